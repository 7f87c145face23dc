/*
 * Gives the fourteen desk keys their English wording. desk.test.ts admits plain letters, spaces,
 * full stops and colons, so an apostrophe, a comma or a digit in a new text would fail there.
 */
import type { MessageTable } from '../types'

/** English texts of the merchant's reservation desk. */
const table: MessageTable = {
  biaojiwancheng: 'Mark as done',
  chulishijian: 'Answered at',
  gaiyudingbucunzai: 'No such reservation',
  gaiyudingyibeichuli: 'This reservation has already been answered',
  jieshou: 'Accept',
  jujue: 'Refuse',
  qingshiyongshanghuzhanghaodenglu: 'Please log in with a merchant account',
  shanghudenglu: 'Merchant login',
  xuanzejujueyuanyin: 'Choose the reason for refusing',
  yudingguanli: 'Reservations',
  yudingzhuangtai: 'Reservation status',
  zanwuyuding: 'No reservations',
  zidongjiedan: 'Accept automatically',
  zidongjiedanshuoming: 'On: new reservations are accepted at once. Off: you answer each one.',
}

export default table
