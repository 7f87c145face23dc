import type { ReservationOrderRow, RideOrderRow } from '../../../../contract/orders'
import { t } from '../../i18n/catalogue'

/** What `OrderList` draws of one order: a header, its kind (1 ride, 2 reservation, else no detail screen) and its rows. */
export interface OrderEntry {
  name: string
  cont: string | number
  type?: number
  child: Array<{ name: string; cont: string | number }>
}

/** A label's text; where the catalogue has none, the fixed Chinese text stands in when there is one. */
const label = (key: string, fallback = '') => t(key) || fallback

export function rideEntry(row: RideOrderRow): OrderEntry {
  return {
    name: label('dingdanbianhao'),
    cont: row.OrderID,
    type: 1,
    child: [
      { name: label('qishidi', '起始地'), cont: row.StartName },
      { name: label('mudidi', '目的地'), cont: row.EndName },
      { name: label('xiadanshijian'), cont: row.OrderTime },
      { name: label('dingdanzhuangtai', '订单状态'), cont: row.Status },
    ],
  }
}

/** The state goes as text, so that it meets the reservation rows of the status table. */
export function reservationEntry(row: ReservationOrderRow): OrderEntry {
  return {
    name: label('dingdanbianhao', '订单编号'),
    cont: row.OrderID,
    type: 2,
    child: [
      { name: label('fandianmingcheng', '饭店名称'), cont: row.ShopName },
      { name: label('xiadanshijian', '下单时间'), cont: row.RegistTime },
      { name: label('dianhua', '电话'), cont: row.UserPhone },
      { name: label('dingdanzhuangtai', '订单状态'), cont: String(row.OrderState) },
    ],
  }
}

/**
 * The simpler ride list, labels fixed in Chinese. Its rows open the tracking screen as those of the
 * main list do.
 */
export function plainRideEntry(row: RideOrderRow): OrderEntry {
  return {
    name: '订单编号',
    cont: row.OrderID,
    type: 1,
    child: [
      { name: '始发地', cont: row.StartName },
      { name: '目的地', cont: row.EndName },
      { name: '时间', cont: row.OrderTime },
      { name: '订单状态', cont: row.Status },
    ],
  }
}
