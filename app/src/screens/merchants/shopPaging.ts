/** End notes of the merchant category list: fixed Chinese texts, the same in every language. */
export const NOTHING_FOUND = '没有发现相关信息'
export const NO_MORE = '没有更多了'

export interface PagingStep {
  /** Index of the next row to ask for. */
  start: number
  /** Whether the list has reached its end and asks for nothing more. */
  ended: boolean
  endNote: string
}

/** After a page arrives: move on by one page; the list ends once `start` reaches `total`. */
export function afterPage(start: number, length: number, total: number): PagingStep {
  const next = start + length
  if (next < total) return { start: next, ended: false, endNote: '' }
  return { start: next, ended: true, endNote: total === 0 ? NOTHING_FOUND : NO_MORE }
}
