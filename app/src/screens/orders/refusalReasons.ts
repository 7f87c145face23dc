import { t } from '../../i18n/catalogue'
import type { MessageKey } from '../../i18n/types'
import { reservationStateKey } from '../../ui/orderStatus'

/** A merchant's reasons for refusing, by `ReasonType`. */
const REASON_KEYS: Readonly<Record<string, MessageKey>> = { '0': 'kerenyiman', '1': 'deangdai30fenzhong', '2': 'yidayang' }

/** The reason's text; any other value is shown as it arrives. */
export function refusalText(reason: unknown): string {
  const key = Object.hasOwn(REASON_KEYS, String(reason)) ? REASON_KEYS[String(reason)] : undefined
  return key ? t(key) : String(reason ?? '')
}

/** The state's text, "" for a value outside the table. */
export function reservationStateText(state: unknown): string {
  const key = reservationStateKey(state)
  return key ? t(key) : ''
}

/** States compared as whole numbers, however they arrive. */
export const stateIs = (state: unknown, wanted: number): boolean => parseInt(String(state), 10) === wanted
