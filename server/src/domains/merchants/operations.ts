import type { ShopListReply, ShopListRow } from '../../../../contract/homePage';
import type { Operation, OperationTable } from '../../http/operations';
import { languageField, languageOf } from '../content/languages';
import { DEFAULT_POINT, readDegrees, type Point } from './geo';
import { currentCatalogue } from './catalogue';
import { searchShops, type ShopFilters } from './catalogueSearch';
import { queryPrefixes } from './searchTerms';

const NO_FILTER = 99;
/** The map asks for 1000 rows at once; no page is longer. */
export const MAX_PAGE_LENGTH = 1000;

interface ShopListFields {
  start: number;
  length: number;
  ShopType: number;
  Language: string;
  SearchKey: string;
  PayType: number;
  Order: number;
  ShuJuType: number;
  SortType: number;
  Longitude: string;
  Latitude: string;
  SecondTypeName: string;
}

const filterField = (values: number[]) => ({ type: 'integer', enum: [NO_FILTER, ...values], default: NO_FILTER });

const shopList: Operation<ShopListFields> = {
  fields: {
    type: 'object',
    properties: {
      start: { type: 'integer', minimum: 0, maximum: 10_000_000, default: 0 },
      length: { type: 'integer', minimum: 1, default: 10 },
      // Any category code: one without merchants (the discover list's 7) is an empty list.
      ShopType: { type: 'integer', minimum: 0, maximum: NO_FILTER, default: NO_FILTER },
      Language: languageField,
      SearchKey: { type: 'string', maxLength: 200, default: '' },
      XiaoFeiSort: { type: 'integer' },
      PayType: filterField([1, 2, 3]),
      Order: filterField([0, 1]),
      ShuJuType: filterField([0, 1]),
      SortType: { type: 'integer', enum: [1, 2], default: 1 },
      Longitude: { type: 'string', maxLength: 40, default: '' },
      Latitude: { type: 'string', maxLength: 40, default: '' },
      SecondTypeName: { type: 'string', maxLength: 200, default: '' },
    },
  },
  async run(fields, { db, now }): Promise<ShopListReply> {
    const language = languageOf(fields.Language);
    const point = requestPoint(fields.Longitude, fields.Latitude);
    const categoryName = fields.SecondTypeName.trim();
    const filters: ShopFilters = {
      language,
      shopType: fields.ShopType === NO_FILTER ? undefined : fields.ShopType,
      payType: fields.PayType === NO_FILTER ? undefined : fields.PayType,
      reservable: fields.Order === NO_FILTER ? undefined : (fields.Order as 0 | 1),
      dataSet: fields.ShuJuType === NO_FILTER ? undefined : (fields.ShuJuType as 0 | 1),
      categoryName: categoryName === '' ? undefined : categoryName,
      prefixes: queryPrefixes(fields.SearchKey),
    };
    const results = searchShops(await currentCatalogue(db, now()), {
      filters,
      order: fields.SortType === 2 ? 'nearest' : 'smart',
      point,
      start: fields.start,
      length: Math.min(fields.length, MAX_PAGE_LENGTH),
    });
    const tableData = results.page.map(({ shop, distance }): ShopListRow => {
      const text = shop.texts[language]!;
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
};

/** The request's point; without one (the home screen, the category list) the default point. */
function requestPoint(longitude: string, latitude: string): Point {
  const lng = readDegrees('Longitude', longitude, 180);
  const lat = readDegrees('Latitude', latitude, 90);
  return { lng: lng ?? DEFAULT_POINT.lng, lat: lat ?? DEFAULT_POINT.lat };
}

export const merchantOperations: OperationTable = { 1102: shopList };
