/**
 * The category list's six icon tabs and the category code (`ShopType`) each one sends: the codes of
 * the server and every other screen (0 hotels, 1 restaurants, 2 sights, 3 shopping, 4 cafés, 5 tea).
 */
import type { MessageKey } from '../../i18n/types'

export interface DiscoverTab {
  code: number
  icon: string
  /** The tab's name, for those who cannot see its icon. */
  labelKey: MessageKey
  /** Tea has one icon only; the others show a highlighted variant while selected. */
  highlighted: boolean
}

export const DISCOVER_TABS: readonly DiscoverTab[] = [
  { code: 1, icon: 'food', labelKey: 'meishi', highlighted: true },
  { code: 0, icon: 'hotel', labelKey: 'jiudian', highlighted: true },
  { code: 2, icon: 'tour', labelKey: 'jingdian', highlighted: true },
  { code: 3, icon: 'shopping', labelKey: 'gouwu', highlighted: true },
  { code: 5, icon: 'tea', labelKey: 'chayi', highlighted: false },
  { code: 4, icon: 'coffee', labelKey: 'kafei', highlighted: true },
]

export function tabIcon(tab: DiscoverTab, selected: number): string {
  const lit = tab.highlighted && tab.code === selected
  return `static/img/discover/${tab.icon}${lit ? '-h' : ''}.png`
}

/** The route's `type` (a category code, number or numeric text); the first tab's code when absent or not a number. */
export function initialTab(type: string | number | undefined): number {
  const first = DISCOVER_TABS[0].code
  if (type === undefined || type === '') return first
  const code = Number(type)
  return Number.isInteger(code) ? code : first
}
