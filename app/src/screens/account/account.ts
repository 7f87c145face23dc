import { checkEmail, checkPhone } from '../../shell/validators'

/** How a verification code reaches the account: a mobile number wins over an address. */
export type AccountKind = 'sms' | 'email'

export function classifyAccount(text: string): AccountKind | undefined {
  if (checkPhone(text)) return 'sms'
  if (checkEmail(text)) return 'email'
  return undefined
}

/** A token that arrived as a JSON string keeps its quotes: drop the first and last character. */
export function normaliseToken(token: string): string {
  return token.includes('"') ? token.slice(1, -1) : token
}

/** A number, or a numeric text, as a number; anything else is NaN (so it never equals a reply code). */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

export type ReplyRecord = Readonly<Record<string, unknown>>

function field(reply: unknown, name: string): unknown {
  return reply !== null && typeof reply === 'object' ? (reply as Record<string, unknown>)[name] : undefined
}

/** `data` of a reply envelope, as a number (the code operations answer with one). */
export function replyCode(reply: unknown): number {
  return asNumber(field(reply, 'data'))
}

export function replyErrorCode(reply: unknown): number {
  return asNumber(field(reply, 'errorCode'))
}

/** The first record of `data`, when the reply carries one. */
export function firstRecord(reply: unknown): ReplyRecord | undefined {
  const data = field(reply, 'data')
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  return first !== null && typeof first === 'object' ? (first as ReplyRecord) : undefined
}

export function replyField(reply: unknown, name: string): unknown {
  return field(reply, name)
}
