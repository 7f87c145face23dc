import { Type } from '@sinclair/typebox';
import { NO_FILTER } from '../../../../contract/categories';
import type { ShopListRow } from '../../../../contract/homePage';
import { integerEnum, languageField, languageOf, readDegrees } from '../../core/fields';
import { defineOperation } from '../../core/operation';
import { searchShops, type ShopFilters } from './catalogueSearch';
import { DEFAULT_POINT, type Point } from './geo';
import { queryPrefixes } from './searchTerms';

/** The map asks for 1000 rows at once; no page is longer. */
export const MAX_PAGE_LENGTH = 1000;

const filterField = <const T extends number>(values: readonly T[]) => integerEnum([NO_FILTER, ...values], { default: NO_FILTER });

export const shopList = defineOperation('UserHome', 1102)({
  fields: Type.Object({
    start: Type.Integer({ minimum: 0, maximum: 10_000_000, default: 0 }),
    length: Type.Integer({ minimum: 1, default: 10 }),
    // Any category code: one without merchants (the discover list's 7) is an empty list.
    ShopType: Type.Integer({ minimum: 0, maximum: NO_FILTER, default: NO_FILTER }),
    Language: languageField,
    SearchKey: Type.String({ maxLength: 200, default: '' }),
    XiaoFeiSort: Type.Optional(Type.Integer()),
    PayType: filterField([1, 2, 3]),
    Order: filterField([0, 1]),
    ShuJuType: filterField([0, 1]),
    SortType: integerEnum([1, 2], { default: 1 }),
    Longitude: Type.String({ maxLength: 40, default: '' }),
    Latitude: Type.String({ maxLength: 40, default: '' }),
    SecondTypeName: Type.String({ maxLength: 200, default: '' }),
  }),
  async run(fields, { now, services }) {
    const language = languageOf(fields.Language);
    const point = requestPoint(fields.Longitude, fields.Latitude);
    const categoryName = fields.SecondTypeName.trim();
    const filters: ShopFilters = {
      language,
      shopType: fields.ShopType === NO_FILTER ? undefined : fields.ShopType,
      payType: fields.PayType === NO_FILTER ? undefined : fields.PayType,
      reservable: fields.Order === NO_FILTER ? undefined : fields.Order,
      dataSet: fields.ShuJuType === NO_FILTER ? undefined : fields.ShuJuType,
      categoryName: categoryName === '' ? undefined : categoryName,
      prefixes: queryPrefixes(fields.SearchKey),
    };
    const results = searchShops(await services.catalogue.current(now()), {
      filters,
      order: fields.SortType === 2 ? 'nearest' : 'smart',
      point,
      start: fields.start,
      length: Math.min(fields.length, MAX_PAGE_LENGTH),
    });
    const tableData = results.page.map(({ shop, distance }): ShopListRow => {
      const text = shop.texts[language];
      return {
        ShopID: shop.id,
        ShopName: text.name,
        ShopType: shop.shopType,
        Img: shop.images,
        Address: text.address,
        Phone: shop.phone,
        BusinessHours: shop.businessHours,
        XiaoFei: shop.xiaoFei,
        RecommendInfo: text.recommend,
        Longitude: shop.lng,
        Latitude: shop.lat,
        DaYang: shop.daYang,
        JuLi: Math.round(distance),
      };
    });
    return { errorCode: '1', data: { total: results.total, tableData } };
  },
});

/** The request's point; without one (the home screen, the category list) the default point. */
function requestPoint(longitude: string, latitude: string): Point {
  const lng = readDegrees('Longitude', longitude, 180);
  const lat = readDegrees('Latitude', latitude, 90);
  return { lng: lng ?? DEFAULT_POINT.lng, lat: lat ?? DEFAULT_POINT.lat };
}
