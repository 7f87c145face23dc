/*
 * Checks the login through what the browser stores, the client's token and the recorded server
 * calls show afterwards. Each test starts with both stores empty and the token cleared: the client
 * is one shared object, so a token left by one test would show up in the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '../api'
import { fakeApi } from '../testing/fakeApi'
import { isLoggedIn, isMerchantSession, logIn, logInMerchant, logOut, restoreSession, sessionName, sessionToken, sessionUser, takeReturnPath } from './session'

beforeEach(() => {
  localStorage.clear()
  sessionStorage.clear()
  api.clearToken()
})
afterEach(() => vi.restoreAllMocks())

describe('session', () => {
  it('start-up hands the stored token to the client; none stored, none sent', () => {
    restoreSession()
    expect(api.token).toBeNull()
    localStorage.setItem('token', 'f00d')
    restoreSession()
    expect(api.token).toBe('f00d')
  })

  it('counts as logged in exactly while a non-empty token is stored', () => {
    localStorage.setItem('token', '')
    expect([isLoggedIn(), sessionToken()]).toEqual([false, null])
    // The quoted token is six characters long; dropping the first and last leaves f00d for the
    // store and the client, while the stored user record keeps the quotes.
    logIn({ UserID: 7, UserName: 'mira@harbour.mp', Token: '"f00d"' })
    expect([isLoggedIn(), sessionToken(), sessionName(), api.token]).toEqual([true, 'f00d', 'mira@harbour.mp', 'f00d'])
    expect(sessionUser()).toEqual({ UserID: 7, UserName: 'mira@harbour.mp', Token: '"f00d"' })
  })

  it.each([
    ['nothing', null],
    ['unreadable text', '{UserID'],
    ['a JSON value that is no record', '7'],
  ])('reads a stored user of %s as none', (_case, stored) => {
    if (stored !== null) localStorage.setItem('user', stored)
    // An absent key is parsed as the text null, `{UserID` makes the parser throw, and 7 parses but
    // is no object.
    expect(sessionUser()).toBeNull()
  })

  it.each([
    ['a user', () => logIn({ UserID: 7, UserName: 'mira@harbour.mp', Token: 'f00d' }), [1, 0]],
    ['a merchant', () => logInMerchant({ ShopID: 11, Token: 'f00d' }), [0, 1]],
  ])('logging %s out voids its token on the server, forgets the three keys and clears the client', (_who, login, [users, merchants]) => {
    const server = fakeApi()
    login()
    logOut()
    // The call is recorded before `logOut` returns, so nothing is awaited; which one it is depends
    // on the stored `ShopID`, read before the keys go.
    expect([server.of('UserPage', 2113).length, server.of('ShopCenter', 4108).length]).toEqual([users, merchants])
    expect(['name', 'token', 'user'].map((key) => localStorage.getItem(key))).toEqual([null, null, null])
    expect([isLoggedIn(), isMerchantSession(), sessionName(), api.token]).toEqual([false, false, '', null])
  })

  it('hands the return path of a merchant login out once', () => {
    sessionStorage.setItem('fullPath', '/shop_info?id=31')
    expect(takeReturnPath()).toBe('/shop_info?id=31')
    expect(takeReturnPath()).toBeNull()
  })
})
