import { ORDER_STATE, type Desk, type DeskReservation } from '../../../../contract/orders'
import { asNumber, text, type Received } from '../../api/replies'

/** The restaurant as the desk shows it. */
export interface ShownDesk {
  ShopName: string
  /** NaN when it is no number: no choice is marked. */
  DaYang: number
  AutoAccept: boolean
  /** Reservations by state, as the tabs' badges. */
  counts: Record<string, number>
}

export function toShownDesk(record: Received<Desk>): ShownDesk {
  const counts = typeof record.Counts === 'object' && record.Counts !== null ? (record.Counts as Record<string, unknown>) : {}
  return {
    ShopName: text(record.ShopName),
    DaYang: asNumber(record.DaYang),
    AutoAccept: asNumber(record.AutoAccept) === 1,
    counts: Object.fromEntries(Object.values(ORDER_STATE).map((state) => [String(state), asNumber(counts[String(state)]) || 0])),
  }
}

/** A reservation as the desk shows it. */
export interface DeskRow {
  OrderID: number
  OrderTime: string
  PeopleNum: string
  UserPhone: string
  Info: string
  RegistTime: string
  AnswerTime: string
  /** NaN when not refused. */
  ReasonType: number
}

export function toDeskRow(record: Received<DeskReservation>): DeskRow {
  return {
    OrderID: asNumber(record.OrderID),
    OrderTime: text(record.OrderTime),
    PeopleNum: text(record.PeopleNum),
    UserPhone: text(record.UserPhone),
    Info: text(record.Info),
    RegistTime: text(record.RegistTime),
    AnswerTime: text(record.AnswerTime),
    ReasonType: asNumber(record.ReasonType),
  }
}
