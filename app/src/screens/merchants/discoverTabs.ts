/**
 * The category list's six icon tabs and the `ShopType` each one sends. These codes are the list's own:
 * they do not follow the category table of the server and the other screens (there 0 is hotels,
 * 1 restaurants, 4 cafés, 5 tea, and 7 does not exist).
 */
export interface DiscoverTab {
  code: number
  icon: string
  /** Tea has one icon only; the others show a highlighted variant while selected. */
  highlighted: boolean
}

export const DISCOVER_TABS: readonly DiscoverTab[] = [
  { code: 0, icon: 'food', highlighted: true },
  { code: 1, icon: 'hotel', highlighted: true },
  { code: 2, icon: 'tour', highlighted: true },
  { code: 3, icon: 'shopping', highlighted: true },
  { code: 6, icon: 'tea', highlighted: false },
  { code: 7, icon: 'coffee', highlighted: true },
]

export function tabIcon(tab: DiscoverTab, selected: number): string {
  const lit = tab.highlighted && tab.code === selected
  return `static/img/discover/${tab.icon}${lit ? '-h' : ''}.png`
}

/** The route's `type`, number or numeric text; the first tab (0) when absent or not a number. */
export function initialTab(type: string | number | undefined): number {
  if (type === undefined || type === '') return 0
  const code = Number(type)
  return Number.isInteger(code) ? code : 0
}
