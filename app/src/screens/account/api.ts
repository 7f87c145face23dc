import type { UserRecord } from '../../../../contract/login'
import type { ProfileSaveRequest } from '../../../../contract/userPage'
import { api, request } from '../../api'
import { asNumber, codeOf, errorCodeOf, firstRecordOf, noticeCountsOf, numberChangedOf } from '../../api/replies'
import { withToken, type LoginRecord, type MerchantRecord } from '../../state/session'
import { noticeSum } from './notices'
import { toShownProfile, type ProfileFields, type ShownProfile } from './profile'

/**
 * The account screens' requests. Each resolves with what the screen acts on; `undefined` means the
 * request failed (already reported), on which the screens show nothing.
 */

/** A verification code to the account (`Email` and `Phone` both hold its text): the reply's code, 1 for sent. */
export async function sendCode(type: 112 | 116 | 118 | 119, account: string): Promise<number> {
  // The server reads the field its delivery needs.
  return codeOf(await request(api.login({ type, Email: account, Phone: account })))
}

export type RegisterOutcome = 'wrongCode' | 'expired' | 'taken' | 'registered'

export async function register(form: { Username: string; code: string; Password: string; inviteCode: string; Language: number }): Promise<RegisterOutcome | undefined> {
  const reply = await request(api.login({ type: 113, ...form }))
  if (reply === undefined) return undefined
  const code = codeOf(reply)
  if (code === -1) return 'wrongCode'
  if (code === -2) return 'expired'
  if (asNumber(firstRecordOf(reply)?.UserID) === -2) return 'taken'
  return 'registered'
}

/** The reset's code: 1 changed, -99 no such account, -1 wrong code, -3 expired (anything else counts as changed). */
export async function resetPassword(Email: string, Code: string, PassWord: string): Promise<number | undefined> {
  const reply = await request(api.login({ type: 115, Email, Code, PassWord }))
  return reply === undefined ? undefined : codeOf(reply)
}

/** A user login: its record with the token, 'refused' for a wrong account or password, undefined for nothing usable. */
export async function userLogin(Username: string, Password: string): Promise<LoginRecord<UserRecord> | 'refused' | undefined> {
  const record = firstRecordOf(await request(api.login({ type: 114, Username, Password })))
  if (!record) return undefined
  const userId = asNumber(record.UserID)
  if (userId === -1 || userId === -2) return 'refused'
  return withToken(record)
}

/** A merchant login: its record with the token, 'noSuchMerchant' or 'wrongPassword', undefined for nothing usable. */
export async function merchantLogin(Username: string, Password: string): Promise<LoginRecord<MerchantRecord> | 'noSuchMerchant' | 'wrongPassword' | undefined> {
  const reply = await request(api.login({ type: 117, Username, Password }))
  if (errorCodeOf(reply) !== 1) return undefined
  const record = firstRecordOf(reply)
  if (!record) return undefined
  const shopId = asNumber(record.ShopID)
  if (shopId === -2) return 'wrongPassword'
  if (shopId === -1) return 'noSuchMerchant'
  return withToken<MerchantRecord>(record)
}

/** The My page badge. */
export async function noticeCount(): Promise<number> {
  return noticeSum(noticeCountsOf(await request(api.UserPage({ type: 2106 }))))
}

/** The personal details; null when the reply carries no record. */
export async function profile(): Promise<ShownProfile | null> {
  const record = firstRecordOf(await request(api.UserPage({ type: 2109 })))
  return record ? toShownProfile(record) : null
}

/** Whether the server saved the details. */
export async function saveProfile(fields: ProfileFields): Promise<boolean | undefined> {
  // Before the details arrive the shown sex is empty, and it is sent so: the server refuses the save.
  const reply = await request(api.UserPage(fields as ProfileSaveRequest))
  return reply === undefined ? undefined : errorCodeOf(reply) === 1
}

/** A four-digit code to a new number, for the logged-in account; whether it was sent. */
export async function sendBindCode(Phone: string): Promise<boolean> {
  return errorCodeOf(await request(api.login({ type: 118, Phone }))) === 1
}

/** Whether the number was changed with its code. */
export async function changeNumber(Phone: string, Code: string): Promise<boolean | undefined> {
  const reply = await request(api.UserPage({ type: 2112, Phone, Code }))
  return reply === undefined ? undefined : numberChangedOf(reply)
}
