/*
 * Runs the login screen against a fake server, from the form checks through the request to what a
 * reply leaves behind. A successful login has to change four things together: the stored texts,
 * the token held by the api object, the toast and the route. The failure tests check that none of
 * the stored state or the route changes. Replies are given by hand, so a test can also tap while a
 * login is still out.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '../../api'
import { t } from '../../i18n/catalogue'
import type { MessageKey } from '../../i18n/types'
import { accountScreenKit, toastTexts } from './testKit'
import login from './login.vue'

// The factory imports the kit itself because Vitest moves this call ahead of the file's imports.
vi.mock('vant', async (importOriginal) => (await import('./testKit')).withFakeUi(importOriginal))

const kit = accountScreenKit()
const open = () => kit.open(login, '/login')

async function submit(username: string, password: string) {
  // Inputs are taken by position, account first and password second, so swapping them on the
  // screen would break these tests.
  const [account, secret] = kit.wrapper.findAll('input')
  await account.setValue(username)
  await secret.setValue(password)
  await kit.wrapper.find('.account-button').trigger('click')
  await flushPromises()
}

/**
 * Lists the three keys a login writes, in the order name, user, token; null marks a key that is
 * not stored.
 */
const stored = () => ['name', 'user', 'token'].map((key) => localStorage.getItem(key))

describe('login screen', () => {
  it.each<[string, string, MessageKey]>([
    ['', 'secret1', 'qingshuruyouxianghuoshoujihao'],
    ['1381234567', 'secret1', 'qingshuruzhengqueyouxianghuoshouji'],
    ['mira@harbour.mp', '', 'qingshurumima'],
    ['mira@harbour.mp', '12345', 'qingshuru622weimima'],
    ['13812345678', 'x'.repeat(23), 'qingshuru622weimima'],
  ])('%j / %j: toast %s, nothing sent', async (username, password, key) => {
    const server = await open()
    await submit(username, password)
    expect(toastTexts()).toEqual([t(key)])
    expect(server.calls).toHaveLength(0)
  })

  it('sends 114 with the account and password, stores name, user and a token without its quotes, and opens the My page', async () => {
    const server = await open()
    await submit('mira@harbour.mp', 'x'.repeat(22))
    expect(server.calls.map((c) => [c.operation, c.fields])).toEqual([
      ['login', [['type', 114], ['Username', 'mira@harbour.mp'], ['Password', 'x'.repeat(22)]]],
    ])
    const record = { UserID: 7, UserName: 'mira@harbour.mp', Token: '"f00d"', NickName: 'Mira' }
    server.calls[0].reply({ errorCode: '1', data: [record] })
    await flushPromises()
    expect(toastTexts()).toEqual([t('dengluchenggong')])
    // The user text is the whole record as received, so the Token inside it keeps its quotes. Only
    // the separate token entry is stripped, from "f00d" in quotes to f00d.
    expect(stored()).toEqual(['mira@harbour.mp', JSON.stringify(record), 'f00d'])
    // The api object holds its own copy of the token, which has to match the stored one.
    expect(api.token).toBe('f00d')
    expect(kit.nav.gone()).toEqual([{ path: '/new_my', query: [['seleted', 3]] }])
  })

  it('a second tap while the login is out sends nothing; once answered, a tap sends again', async () => {
    const server = await open()
    await submit('mira@harbour.mp', 'secret1')
    await kit.wrapper.find('.account-button').trigger('click')
    await flushPromises()
    expect(server.of('login', 114)).toHaveLength(1)
    server.calls[0].fail()
    // The failure has to release the block on the button, otherwise the next tap would send
    // nothing and the count would stay at 1.
    await flushPromises()
    await kit.wrapper.find('.account-button').trigger('click')
    await flushPromises()
    expect(server.of('login', 114)).toHaveLength(2)
  })

  it('keeps a token without quotes as it is', async () => {
    const server = await open()
    await submit('13812345678', 'secret1')
    server.calls[0].reply({ errorCode: '1', data: [{ UserID: 8, UserName: '13812345678', Token: 'plain-token' }] })
    await flushPromises()
    expect(localStorage.getItem('token')).toBe('plain-token')
    expect(api.token).toBe('plain-token')
  })

  // A refused account gets a toast, while a reply without a usable record stays silent. The UserID
  // "-2" is text and still has to be recognised as a refusal.
  it.each<[string, unknown, MessageKey[]]>([
    ['UserID -1', { errorCode: '1', data: [{ UserID: -1 }] }, ['zhanghaohuomimacuowu']],
    ['UserID "-2"', { errorCode: '1', data: [{ UserID: '-2' }] }, ['zhanghaohuomimacuowu']],
    ['an error envelope without a record', { errorCode: '-400', message: 'bad' }, []],
    ['a text body', 'Server Error', []],
  ])('%s: stores nothing and stays', async (_case, reply, toasts) => {
    const server = await open()
    await submit('mira@harbour.mp', 'secret1')
    server.calls[0].reply(reply)
    await flushPromises()
    expect(toastTexts()).toEqual(toasts.map(t))
    expect(stored()).toEqual([null, null, null])
    // Checked besides the store, since a token set only on the api object would not show up in the
    // stored keys.
    expect(api.token).toBeNull()
    expect(kit.nav.gone()).toEqual([])
  })

  it('a failed request shows nothing; a second press sends again', async () => {
    const server = await open()
    await submit('mira@harbour.mp', 'secret1')
    server.calls[0].fail()
    await flushPromises()
    expect(toastTexts()).toEqual([])
    await kit.wrapper.find('.account-button').trigger('click')
    expect(server.of('login', 114)).toHaveLength(2)
  })

  it('opened while logged in, goes on to /index', async () => {
    // The token has to be stored before the screen opens, because the redirect happens on opening,
    // without any tap.
    localStorage.setItem('token', 'f00d')
    await open()
    expect(kit.nav.gone()).toEqual(['/index'])
  })

  it.each([
    [0, '/forgetPassword'],
    [1, '/regist'],
  ])('link %i leads to %s', async (index, path) => {
    // The links share one class and are told apart by position: the password reset comes first,
    // registration second.
    await open()
    await kit.wrapper.findAll('.account-link')[index].trigger('click')
    expect(kit.nav.gone()).toEqual([path])
  })
})
