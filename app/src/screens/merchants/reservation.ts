/** Checks and outcomes of a table reservation (`UserPage` 2102) on the two merchant screens. */
import type { MessageKey } from '../../i18n/types'

/** The whole number at the start of the trimmed people text ("3abc" gives 3), or null when none is above 0. */
export function peopleCount(text: string): number | null {
  const lead = /^[+-]?\d+/.exec(text.trim())
  if (!lead) return null
  const count = Number(lead[0])
  return count > 0 ? count : null
}

export type ReservationCheck = { toast: MessageKey } | { PeopleNum: number }

/** Before sending from the detail screen: a time, then a people count above 0; each failure names its toast key. */
export function checkReservation(pickerValue: string, people: string): ReservationCheck {
  if (pickerValue.trim() === '') return { toast: 'qingshuruyuyueshijian' }
  const count = peopleCount(people)
  return count === null ? { toast: 'yuyuerenshudayu0' } : { PeopleNum: count }
}

const OUTCOME_KEYS: Readonly<Record<number, MessageKey>> = {
  [-1]: 'gaicantingyidayang',
  [-2]: 'bushicanyinshanghu',
  [-3]: 'gaicantingyikeman',
  [-4]: 'dengdaishanghuchuli',
}

/** The toast key of an `OrderID`: a new order succeeded, −1…−4 name why not; anything else shows nothing. */
export function outcomeKey(orderId: number): MessageKey | null {
  if (orderId > 0) return 'yuyuechenggong'
  return OUTCOME_KEYS[orderId] ?? null
}

/** The merchant page's own fixed texts for its `OrderState`. */
export function merchantPageOutcome(orderState: unknown): string {
  switch (Number(orderState)) {
    case -1:
      return '该饭店已打烊'
    case -2:
      return '此商户不支持预约'
    case -3:
      return '已订满'
    default:
      return '预约成功'
  }
}
