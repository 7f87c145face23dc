/** End notes of the merchant category list: fixed Chinese texts, the same in every language. */
export const NOTHING_FOUND = '没有发现相关信息'
export const NO_MORE = '没有更多了'

/** The note under a list that has reached its end. */
export function endNote(total: number): string {
  return total === 0 ? NOTHING_FOUND : NO_MORE
}
