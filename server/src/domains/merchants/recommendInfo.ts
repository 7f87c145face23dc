/**
 * The two text forms in which screens read a merchant's recommended items.
 * The shop list (1102) answers the names form; the detail screen reads the
 * items form, with a picture per item.
 */

export interface RecommendedItem {
  name: string;
  img: string;
}

/** "name|name|…": the list rows' tag chips. */
export function recommendNames(items: readonly RecommendedItem[]): string {
  return items.map((item) => item.name).join('|');
}

/** "img|name*img|name*…": the detail screen's dishes with their pictures. */
export function recommendItems(items: readonly RecommendedItem[]): string {
  return items.map((item) => `${item.img}|${item.name}`).join('*');
}
