/*
 * Gives the fourteen desk keys their Korean wording. desk.test.ts admits Hangul, spaces and commas
 * but no full stop, so even the longest text ends without one.
 */
import type { MessageTable } from '../types'

/** Korean texts of the merchant's reservation desk. */
const table: MessageTable = {
  biaojiwancheng: '완료 처리',
  chulishijian: '처리 시간',
  gaiyudingbucunzai: '예약을 찾을 수 없습니다',
  gaiyudingyibeichuli: '이미 처리된 예약입니다',
  jieshou: '수락',
  jujue: '거절',
  qingshiyongshanghuzhanghaodenglu: '가맹점 계정으로 로그인하세요',
  shanghudenglu: '가맹점 로그인',
  xuanzejujueyuanyin: '거절 사유를 선택하세요',
  yudingguanli: '예약 관리',
  yudingzhuangtai: '예약 접수 상태',
  zanwuyuding: '예약이 없습니다',
  zidongjiedan: '자동 접수',
  zidongjiedanshuoming: '켜면 새 예약이 바로 접수되고, 끄면 하나씩 직접 처리합니다',
}

export default table
