import { ORDER_STATE, type DaYang, type OrderState, type RefusalReason } from '../../../../contract/orders'
import { t } from '../../i18n/catalogue'
import type { MessageKey } from '../../i18n/types'
import type { DeskRow } from './deskRows'

/** The desk's tabs, by the reservation's state, and what each offers: answers the merchant can give. */
export const DESK_TABS: ReadonlyArray<{ state: OrderState; title: MessageKey; actions: ReadonlyArray<DeskAction> }> = [
  { state: ORDER_STATE.waiting, title: 'weijiedan', actions: ['accept', 'refuse'] },
  { state: ORDER_STATE.accepted, title: 'yijiedan', actions: ['complete'] },
  { state: ORDER_STATE.completed, title: 'yiwancheng', actions: [] },
  { state: ORDER_STATE.refused, title: 'jujuedingdan', actions: [] },
  { state: ORDER_STATE.cancelled, title: 'yiquxiao', actions: [] },
]

export type DeskAction = 'accept' | 'refuse' | 'complete'

export const ACTION_KEYS: Readonly<Record<DeskAction, MessageKey>> = { accept: 'jieshou', refuse: 'jujue', complete: 'biaojiwancheng' }

/** The reasons a guest reads when refused, by `ReasonType`. */
export const REFUSAL_KEYS: ReadonlyArray<{ reason: RefusalReason; key: MessageKey }> = [
  { reason: 0, key: 'kerenyiman' },
  { reason: 1, key: 'deangdai30fenzhong' },
  { reason: 2, key: 'yidayang' },
]

/** The restaurant's reservation states, in the order the switch shows them. */
export const DA_YANG_CHOICES: ReadonlyArray<{ value: DaYang; key: MessageKey }> = [
  { value: 1, key: 'keyuyue' },
  { value: 0, key: 'yidayang' },
  { value: 2, key: 'keman' },
]

/** The rows of a reservation on the desk, by label key; empty values are left out. */
export function reservationLines(row: DeskRow): Array<[MessageKey, string]> {
  const refusal = REFUSAL_KEYS.find((choice) => choice.reason === row.ReasonType)
  const lines: Array<[MessageKey, string]> = [
    ['yuyueshijian', row.OrderTime],
    ['yuyuerenshu', row.PeopleNum],
    ['shoujihao', row.UserPhone],
    ['beizhu', row.Info],
    ['xiadanshijian', row.RegistTime],
    ['chulishijian', row.AnswerTime],
    ['jujueyuanyin', refusal ? t(refusal.key) : ''],
  ]
  return lines.filter(([, value]) => value !== '')
}
