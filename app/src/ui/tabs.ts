import type { MessageKey } from '../i18n/types'
import type { QueryValue } from '../shell/location'

export interface TabItem {
  position: number
  labelKey: MessageKey
  icon: string
  markedIcon: string
  path: string
}

export const TABS: readonly TabItem[] = [
  { position: 0, labelKey: 'shouye', icon: 'f1.png', markedIcon: 'f1h.png', path: '/index' },
  { position: 1, labelKey: 'faxian', icon: 'f2.png', markedIcon: 'f2h.png', path: '/find_list' },
  { position: 2, labelKey: 'youji', icon: 'f3.png', markedIcon: 'f3h.png', path: '/travelList' },
  { position: 3, labelKey: 'chengshiyinxiang', icon: 'f4.png', markedIcon: 'f4h.png', path: '/videoList' },
]

/** A tab is marked when the route's `seleted` equals its position; a numeric text counts as its number. */
export function isMarked(seleted: QueryValue | undefined, position: number): boolean {
  if (seleted === undefined || seleted === '') return false
  return Number(seleted) === position
}
