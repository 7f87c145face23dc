import { RIDE_CANCEL_CODES, type RideCancelCode } from '../../../../contract/rides'
import { t } from '../../i18n/catalogue'
import type { MessageKey } from '../../i18n/types'

/** The reasons' catalogue keys, in the order shown and of their codes (1–6, then 8). */
const REASON_KEYS = ['xingchengyoubianhua', 'wucaozuo', 'sijilaibuliao', 'sijitaiyuan', 'sijixianhao', 'sijibuyuanlai', 'qita'] as const satisfies readonly MessageKey[]

export interface CancelReason {
  label: string
  code: RideCancelCode
}

/** The seven reasons with their labels in the current language, taken when a screen is created. */
export function cancelReasons(): CancelReason[] {
  return REASON_KEYS.map((key, i) => ({ label: t(key), code: RIDE_CANCEL_CODES[i] }))
}
