/**
 * The two text forms in which screens read a merchant's recommended items
 * (each stored as a name per language and a picture):
 * - names, "name|name|…": the shop list (1102), whose rows show them as tags;
 * - items, "img|name*img|name*…": the detail screen's dishes with their pictures (1103).
 */

export interface RecommendedItem {
  name: string;
  img: string;
}

export function recommendNames(items: readonly RecommendedItem[]): string {
  return items.map((item) => item.name).join('|');
}

export function recommendItems(items: readonly RecommendedItem[]): string {
  return items.map((item) => `${item.img}|${item.name}`).join('*');
}
