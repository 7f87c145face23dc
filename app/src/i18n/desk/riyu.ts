/*
 * Gives the fourteen desk keys their Japanese wording. desk.test.ts admits 、 but not 。, and a text
 * in Han characters alone passes, so a Chinese text left here could go unnoticed.
 */
import type { MessageTable } from '../types'

/** Japanese texts of the merchant's reservation desk. */
const table: MessageTable = {
  biaojiwancheng: '完了にする',
  chulishijian: '対応日時',
  gaiyudingbucunzai: 'この予約は見つかりません',
  gaiyudingyibeichuli: 'この予約はすでに対応済みです',
  jieshou: '受け付ける',
  jujue: '断る',
  qingshiyongshanghuzhanghaodenglu: '店舗アカウントでログインしてください',
  shanghudenglu: '店舗ログイン',
  xuanzejujueyuanyin: '断る理由を選んでください',
  yudingguanli: '予約管理',
  yudingzhuangtai: '予約の受付状況',
  zanwuyuding: '予約はありません',
  zidongjiedan: '自動で受け付ける',
  zidongjiedanshuoming: 'オンにすると新しい予約はすぐに受け付けられ、オフにすると一件ずつご自身で対応します',
}

export default table
