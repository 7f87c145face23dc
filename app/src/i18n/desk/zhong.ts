/*
 * Gives the fourteen desk keys their Chinese wording and sets the key list that desk.test.ts holds
 * the other seven languages to. `satisfies` checks the shape yet keeps the exact keys in the type.
 */
import type { MessageTable } from '../types'

/** Chinese (simplified) texts of the merchant's reservation desk. */
const table = {
  biaojiwancheng: '标记完成',
  chulishijian: '处理时间',
  gaiyudingbucunzai: '该预订不存在',
  gaiyudingyibeichuli: '该预订已被处理',
  jieshou: '接受',
  jujue: '拒绝',
  qingshiyongshanghuzhanghaodenglu: '请使用商户账号登录',
  shanghudenglu: '商户登录',
  xuanzejujueyuanyin: '选择拒绝原因',
  yudingguanli: '预订管理',
  yudingzhuangtai: '预订状态',
  zanwuyuding: '暂无预订',
  zidongjiedan: '自动接单',
  zidongjiedanshuoming: '开启时新预订立即接受，关闭时由您逐一处理',
} satisfies MessageTable

export default table
