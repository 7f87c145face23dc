/*
 * Gives the fourteen desk keys their Russian wording. desk.test.ts admits Cyrillic letters,
 * spaces, full stops and colons, so a comma, a dash or a digit in a new text would fail there.
 */
import type { MessageTable } from '../types'

/** Russian texts of the merchant's reservation desk. */
const table: MessageTable = {
  biaojiwancheng: 'Отметить выполненным',
  chulishijian: 'Время ответа',
  gaiyudingbucunzai: 'Такой брони нет',
  gaiyudingyibeichuli: 'Эта бронь уже обработана',
  jieshou: 'Принять',
  jujue: 'Отказать',
  qingshiyongshanghuzhanghaodenglu: 'Войдите под учётной записью заведения',
  shanghudenglu: 'Вход для заведений',
  xuanzejujueyuanyin: 'Выберите причину отказа',
  yudingguanli: 'Бронирования',
  yudingzhuangtai: 'Приём бронирований',
  zanwuyuding: 'Бронирований нет',
  zidongjiedan: 'Принимать автоматически',
  zidongjiedanshuoming: 'Включено: новые брони принимаются сразу. Выключено: вы отвечаете на каждую.',
}

export default table
