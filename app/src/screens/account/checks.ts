import type { MessageKey } from '../../i18n/types'
import { checkPhone } from '../../shell/validators'
import { classifyAccount } from './account'

/** Each check sequence returns the toast key of its first failure, or null when everything passes. */
export type Problem = MessageKey | null

/** Lengths count UTF-16 code units, as the text's own length does. */
const fitsLength = (text: string, min: number, max: number) => text.length >= min && text.length <= max

function checkAccount(account: string): Problem {
  if (!account) return 'qingshuruyouxianghuoshoujihao'
  if (!classifyAccount(account)) return 'qingshuruzhengqueyouxianghuoshouji'
  return null
}

export function checkLogin(form: { username: string; password: string }): Problem {
  const accountProblem = checkAccount(form.username)
  if (accountProblem) return accountProblem
  if (!form.password) return 'qingshurumima'
  if (!fitsLength(form.password, 6, 22)) return 'qingshuru622weimima'
  return null
}

/** Before a verification code is asked for (registration and password reset). */
export function checkCodeRequest(account: string): Problem {
  return checkAccount(account)
}

/** Registration and password reset check the same fields in the same order. */
export function checkCodeForm(form: { email: string; ver: string; passOne: string; passTwo: string }): Problem {
  const accountProblem = checkAccount(form.email)
  if (accountProblem) return accountProblem
  if (!form.ver) return 'qingshuruyanzhengma'
  if (!form.passOne) return 'qingshurumima'
  if (!fitsLength(form.passOne, 6, 22)) return 'qingshuru622weimima'
  if (!form.passTwo) return 'zaicishurumima'
  if (form.passTwo !== form.passOne) return 'mimabuyizhi'
  return null
}

/** The merchant screen's texts are fixed Chinese, not catalogue keys. */
export function checkMerchantLogin(form: { phone: string; password: string }): string | null {
  if (!form.phone) return '请输入手机号码'
  if (!checkPhone(form.phone)) return '请输入正确的手机号码'
  if (!form.password) return '请输入密码'
  if (!fitsLength(form.password, 6, 25)) return '请输入长度在6-25之间的密码'
  return null
}

/** The new number of the phone binding, before its code is asked for and before it is sent. */
export function checkBindNumber(phone: string): Problem {
  if (!phone) return 'qingshurushoujihaoma'
  if (!checkPhone(phone)) return 'qingshuruzhengqueshoujihao'
  return null
}

export function checkBindFinish(form: { phone: string; code: string }): Problem {
  const numberProblem = checkBindNumber(form.phone)
  if (numberProblem) return numberProblem
  if (!/^\d{4}$/.test(form.code)) return 'qingshuruzhengquedeyanzhengma'
  return null
}
