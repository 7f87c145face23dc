import type { Fields } from '../../api/transport'

/** In every filter field of the shop list, 99 means no filter. */
export const ALL = 99
export const PAGE_LENGTH = 10

/** `UserHome` 1102 as the merchant category list sends it: one page of one category. */
export function categoryListFields(start: number, shopType: number, language: string): Fields {
  return { type: 1102, start, length: PAGE_LENGTH, ShopType: shopType, Language: language, SearchKey: '', XiaoFeiSort: ALL, PayType: ALL, Order: ALL }
}

/** `UserHome` 1102 as the home screen sends it: the first ten of all categories, smart order. */
export function homeRecommendFields(language: string): Fields {
  return {
    type: 1102,
    start: 0,
    length: PAGE_LENGTH,
    ShopType: ALL,
    Language: language,
    SearchKey: '',
    XiaoFeiSort: ALL,
    PayType: ALL,
    Order: ALL,
    ShuJuType: ALL,
    SortType: 1,
  }
}
