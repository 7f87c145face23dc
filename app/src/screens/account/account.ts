import { checkEmail, checkPhone } from '../../shell/validators'

/** How a verification code reaches the account: a mobile number wins over an address. */
export type AccountKind = 'sms' | 'email'

export function classifyAccount(text: string): AccountKind | undefined {
  if (checkPhone(text)) return 'sms'
  if (checkEmail(text)) return 'email'
  return undefined
}
