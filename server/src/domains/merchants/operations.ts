/*
 * Answers four merchant requests: the filtered and paged list, one merchant's detail, the
 * second-level categories, and the places recommended around a point. A schema bounds the raw
 * fields, then each run turns them into the values the domain functions take and wraps the result
 * in a reply. The list and the detail work on the catalogue that is current at the request's time.
 * The first three reply with an errorCode string and data, the recommendations with success and a
 * list. The list falls back on a default point, while the recommendations refuse a request without
 * one.
 */
import { Type } from '@sinclair/typebox';
import { NO_FILTER } from '../../../../contract/categories';
import type { ShopListRow } from '../../../../contract/homePage';
import { badRequest } from '../../core/errors';
import { integerEnum, languageField, languageOf, readDegrees } from '../../core/fields';
import { defineOperation, definePathOperation } from '../../core/operation';
import { listedShops } from './catalogueRows';
import { searchShops, type ShopFilters } from './catalogueSearch';
import { merchantDetail, secondLevelCategories } from './detail';
import { DEFAULT_POINT, type Point } from './geo';
import { queryPrefixes } from './searchTerms';

/** The map asks for 1000 rows at once; no page is longer. */
export const MAX_PAGE_LENGTH = 1000;

/**
 * NO_FILTER is both an accepted value and the default, so a request that leaves the field out and
 * one that sends NO_FILTER behave alike.
 */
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
  async run(fields, { db, now, services }) {
    const language = languageOf(fields.Language);
    const point = requestPoint(fields.Longitude, fields.Latitude);
    // Trimmed first, so a name of spaces only counts as no category filter.
    const categoryName = fields.SecondTypeName.trim();
    // Each test is against NO_FILTER and not for a falsy value, because 0 is a real choice:
    // ShopType 0 is hotels, and Order and ShuJuType accept 0 too. Undefined stands for "do not
    // filter".
    const filters: ShopFilters = {
      language,
      shopType: fields.ShopType === NO_FILTER ? undefined : fields.ShopType,
      payType: fields.PayType === NO_FILTER ? undefined : fields.PayType,
      reservable: fields.Order === NO_FILTER ? undefined : fields.Order,
      dataSet: fields.ShuJuType === NO_FILTER ? undefined : fields.ShuJuType,
      categoryName: categoryName === '' ? undefined : categoryName,
      prefixes: queryPrefixes(fields.SearchKey),
    };
    const catalogue = await services.catalogue.current(now());
    // Only a search text needs the term index, so a plain list does not wait for it.
    if (filters.prefixes.length > 0) await catalogue.termsReady;
    // A length over the limit is cut, not refused: 5000 gives a page of at most 1000 rows.
    const results = searchShops(catalogue, {
      filters,
      order: fields.SortType === 2 ? 'nearest' : 'smart',
      point,
      start: fields.start,
      length: Math.min(fields.length, MAX_PAGE_LENGTH),
    });
    // The rows are matched to the page by index below, so the ranks must go in in page order.
    const rows = await listedShops(db, catalogue, results.page.map((found) => found.rank), language);
    // A found merchant without a row is left out, so tableData can be shorter than the page while
    // total stays the search's own count. The distance comes from the search, not from the row,
    // and is rounded to a whole number.
    const tableData = results.page.flatMap(({ distance }, i): ShopListRow[] => {
      const row = rows[i];
      return row ? [{ ...row, JuLi: Math.round(distance) }] : [];
    });
    return { errorCode: '1', data: { total: results.total, tableData } };
  },
});

/** The request's point; without one (the home screen, the category list) the default point. */
function requestPoint(longitude: string, latitude: string): Point {
  const lng = readDegrees('Longitude', longitude, 180);
  const lat = readDegrees('Latitude', latitude, 90);
  // Each coordinate falls back on its own. The ?? keeps 0, a real degree value that || would
  // replace.
  return { lng: lng ?? DEFAULT_POINT.lng, lat: lat ?? DEFAULT_POINT.lat };
}

export const merchantDetailOperation = defineOperation('UserHome', 1103)({
  fields: Type.Object({
    ShopID: Type.Integer({ minimum: 1, maximum: 2_147_483_647 }),
    Language: languageField,
  }),
  async run(fields, { db, now, services }) {
    const detail = await merchantDetail(db, await services.catalogue.current(now()), fields.ShopID, languageOf(fields.Language));
    // The data is an array in both cases: one detail, or empty with errorCode '0' when there is
    // none.
    return detail ? { errorCode: '1', data: [detail] } : { errorCode: '0', data: [] };
  },
});

export const secondTypesOperation = defineOperation('UserHome', 1116)({
  fields: Type.Object({
    ShopType: Type.Integer({ minimum: 0, maximum: NO_FILTER }),
    Language: languageField,
  }),
  async run(fields, { db }) {
    return { errorCode: '1', data: await secondLevelCategories(db, fields.ShopType, languageOf(fields.Language)) };
  },
});

export const recommendOperation = definePathOperation('recommend')({
  fields: Type.Object({
    latitude: Type.String({ maxLength: 40 }),
    longitude: Type.String({ maxLength: 40 }),
    language: languageField,
  }),
  async run(fields, { now, services }) {
    const lng = readDegrees('longitude', fields.longitude, 180);
    const lat = readDegrees('latitude', fields.latitude, 90);
    // Compared with undefined because 0 degrees is a valid coordinate.
    if (lng === undefined || lat === undefined) throw badRequest('fields latitude and longitude are needed');
    const list = await services.nearby.around({ lng, lat }, languageOf(fields.language), now());
    return { success: true, data: { list, total: list.length } };
  },
});
