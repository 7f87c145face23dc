import { api } from '../../api'
import { PersistentStore } from '../../platform/store'
import { normaliseToken, type ReplyRecord } from './account'

/** Logged in exactly while a non-empty `token` is stored. */
export function isLoggedIn(): boolean {
  return !!PersistentStore.get('token')
}

function keepToken(raw: string): void {
  const token = normaliseToken(raw)
  PersistentStore.set('token', token)
  api.setToken(token)
}

export function saveUserLogin(record: ReplyRecord & { Token: string }): void {
  PersistentStore.set('name', String(record.UserName ?? ''))
  PersistentStore.set('user', JSON.stringify(record))
  keepToken(record.Token)
}

/** A merchant login keeps no `name`. */
export function saveMerchantLogin(record: ReplyRecord & { Token: string }): void {
  PersistentStore.set('user', JSON.stringify(record))
  keepToken(record.Token)
}

export function endLogin(): void {
  // Voids the token on the server too; sent while the client still holds it, and not awaited.
  api.UserPage({ type: 2113 }).catch(() => undefined)
  PersistentStore.remove('name')
  PersistentStore.remove('token')
  PersistentStore.remove('user')
  api.clearToken()
}

/** The record of a login reply with its token, when the reply carries one. */
export function withToken(record: ReplyRecord | undefined): (ReplyRecord & { Token: string }) | undefined {
  return record && typeof record.Token === 'string' ? (record as ReplyRecord & { Token: string }) : undefined
}
