import type { UserRecord } from '../../../contract/login'
import { api, request } from '../api'
import { text, type Received } from '../api/replies'
import { PersistentStore, SessionStore } from '../platform/store'

/**
 * The login, over the `PersistentStore` keys `token`, `user` and `name` and the `SessionStore` key
 * `fullPath`: the only module that reads or writes them. Logged in means exactly that a non-empty
 * `token` is stored.
 */

/** A merchant login's record. */
export interface MerchantRecord {
  ShopID: number
  Token: string
}

/** The record of a login reply, as it arrived, with its token. */
export type LoginRecord<T> = Received<T> & { Token: string }

/** The stored `user`: the first record of the login reply, as it arrived. */
export type StoredUser = Received<UserRecord & MerchantRecord>

export function isLoggedIn(): boolean {
  return !!PersistentStore.get('token')
}

export function sessionToken(): string | null {
  return PersistentStore.get('token') || null
}

/** The account name of a user login; "" for none (and for a merchant login, which keeps no name). */
export function sessionName(): string {
  return PersistentStore.get('name') ?? ''
}

export function sessionUser(): StoredUser | null {
  try {
    const user: unknown = JSON.parse(PersistentStore.get('user') ?? 'null')
    return typeof user === 'object' && user !== null ? (user as StoredUser) : null
  } catch {
    return null
  }
}

/** A token that arrived as a JSON string keeps its quotes: drop the first and last character. */
export function normaliseToken(token: string): string {
  return token.includes('"') ? token.slice(1, -1) : token
}

/** The record of a login reply with its token, when the reply carries one. */
export function withToken<T>(record: Received<T> | undefined): LoginRecord<T> | undefined {
  return record && typeof (record as { Token?: unknown }).Token === 'string' ? (record as LoginRecord<T>) : undefined
}

function keepToken(raw: string): void {
  const token = normaliseToken(raw)
  PersistentStore.set('token', token)
  api.setToken(token)
}

/** Start-up: the client sends the stored token from the first request on. */
export function restoreSession(): void {
  const token = sessionToken()
  if (token) api.setToken(token)
}

export function logIn(record: LoginRecord<UserRecord>): void {
  PersistentStore.set('name', text(record.UserName))
  PersistentStore.set('user', JSON.stringify(record))
  keepToken(record.Token)
}

/** A merchant login keeps no `name`. */
export function logInMerchant(record: LoginRecord<MerchantRecord>): void {
  PersistentStore.set('user', JSON.stringify(record))
  keepToken(record.Token)
}

/** A merchant login stores its restaurant's `ShopID`; a user's has none. */
export function isMerchantSession(): boolean {
  return isLoggedIn() && typeof sessionUser()?.ShopID === 'number'
}

export function logOut(): void {
  // Voids the token on the server too; sent while the client still holds it, and not awaited.
  void request(isMerchantSession() ? api.ShopCenter({ type: 4108 }) : api.UserPage({ type: 2113 }))
  PersistentStore.remove('name')
  PersistentStore.remove('token')
  PersistentStore.remove('user')
  api.clearToken()
}

/** Keeps the location that asked for a login, for the merchant login to lead back to. */
export function keepReturnPath(path: string): void {
  SessionStore.set('fullPath', path)
}

/** Where a merchant login leads on: the path kept for it this run, taken once. */
export function takeReturnPath(): string | null {
  const path = SessionStore.get('fullPath')
  SessionStore.remove('fullPath')
  return path
}
