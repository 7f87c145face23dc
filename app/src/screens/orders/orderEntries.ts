import type { ReservationOrderRow, RideOrderRow } from '../../../../contract/orders'
import { idOf, text, type Received } from '../../api/replies'
import { t } from '../../i18n/catalogue'
import type { MessageKey } from '../../i18n/types'

/** What `OrderList` draws of one order: a header, its kind (1 ride, 2 reservation, else no detail screen) and its rows. */
export interface OrderEntry {
  name: string
  cont: string | number
  type?: number
  child: Array<{ name: string; cont: string | number }>
}

/** A label's text; where the catalogue has none, the fixed Chinese text stands in when there is one. */
const label = (key: MessageKey, fallback = '') => t(key) || fallback

/** A row value keeps its kind when it is a number or a text: that kind picks its status table. */
const value = (raw: unknown): string | number => (typeof raw === 'number' ? raw : text(raw))

export function rideEntry(row: Received<RideOrderRow>): OrderEntry {
  return {
    name: label('dingdanbianhao'),
    cont: idOf(row.OrderID),
    type: 1,
    child: [
      { name: label('qishidi', '起始地'), cont: text(row.StartName) },
      { name: label('mudidi', '目的地'), cont: text(row.EndName) },
      { name: label('xiadanshijian'), cont: text(row.OrderTime) },
      { name: label('dingdanzhuangtai', '订单状态'), cont: value(row.Status) },
    ],
  }
}

/** The state goes as text, so that it meets the reservation rows of the status table. */
export function reservationEntry(row: Received<ReservationOrderRow>): OrderEntry {
  return {
    name: label('dingdanbianhao', '订单编号'),
    cont: idOf(row.OrderID),
    type: 2,
    child: [
      { name: label('fandianmingcheng', '饭店名称'), cont: text(row.ShopName) },
      { name: label('xiadanshijian', '下单时间'), cont: text(row.RegistTime) },
      { name: label('dianhua', '电话'), cont: text(row.UserPhone) },
      { name: label('dingdanzhuangtai', '订单状态'), cont: text(row.OrderState) },
    ],
  }
}

/**
 * The simpler ride list, labels fixed in Chinese. Its rows open the tracking screen as those of the
 * main list do.
 */
export function plainRideEntry(row: Received<RideOrderRow>): OrderEntry {
  return {
    name: '订单编号',
    cont: idOf(row.OrderID),
    type: 1,
    child: [
      { name: '始发地', cont: text(row.StartName) },
      { name: '目的地', cont: text(row.EndName) },
      { name: '时间', cont: text(row.OrderTime) },
      { name: '订单状态', cont: value(row.Status) },
    ],
  }
}
