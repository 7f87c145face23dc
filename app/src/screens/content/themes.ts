import { SessionStore } from '../../platform/store'

/** The travel-note themes by tab: the catalogue key of the label and the `TravelType` sent. */
export const THEMES = [
  { key: 'shanhaichengwan', travelType: 4 },
  { key: 'laochengyinxiang', travelType: 1 },
  { key: 'feiyiyuminshu', travelType: 2 },
  { key: 'lishiwenmai', travelType: 3 },
  { key: 'laozihao', travelType: 5 },
] as const

/** The tab chosen earlier in this run, when it is one to restore (above the first tab), else null. */
export function restoredTab(): number | null {
  const stored = Number(SessionStore.get('travelType'))
  return Number.isInteger(stored) && stored > 0 && stored < THEMES.length ? stored : null
}

export function rememberTab(tab: number): void {
  SessionStore.set('travelType', String(tab))
}
