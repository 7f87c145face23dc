/*
 * Fills in and submits the merchant login form, then checks what is sent, what is stored and where
 * the screen leads. Input problems must stop the form before any request; an accepted reply stores
 * the record and token and replaces the screen; a refused one leaves storage and route alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '../../api'
import { accountScreenKit, toastTexts } from './testKit'
import shop_login from './shop_login.vue'

vi.mock('vant', async (importOriginal) => (await import('./testKit')).withFakeUi(importOriginal))

const kit = accountScreenKit()

/**
 * Opens in `_zhong`, which is why the toasts below are spelled out in Chinese. It returns with the
 * request, if one was sent, still unanswered, so the test chooses the reply.
 */
async function logIn(phone: string, password: string) {
  const server = await kit.open(shop_login, '/shop_login', '_zhong')
  const [account, secret] = kit.wrapper.findAll('input')
  await account.setValue(phone)
  await secret.setValue(password)
  await kit.wrapper.find('.submit').trigger('click')
  await flushPromises()
  return server
}

describe('merchant login', () => {
  // An e-mail address is refused here, as the account must be a phone number. 26 characters is one
  // past the limit; the next test sends 25.
  it.each([
    ['', 'secret1', '请输入手机号码'],
    ['mira@harbour.mp', 'secret1', '请输入正确的手机号码'],
    ['13812345678', '', '请输入密码'],
    ['13812345678', 'x'.repeat(26), '请输入长度在6-25之间的密码'],
  ])('%j / %j: toast %s, nothing sent', async (phone, password, toast) => {
    const server = await logIn(phone, password)
    expect(toastTexts()).toEqual([toast])
    expect(server.calls).toHaveLength(0)
  })

  it('sends 117 with the number as Username; stores user and token but no name, and replaces the screen with /center', async () => {
    const server = await logIn('13812345678', 'x'.repeat(25))
    expect(server.calls.map((c) => [c.operation, c.fields])).toEqual([
      ['login', [['type', 117], ['Username', '13812345678'], ['Password', 'x'.repeat(25)]]],
    ])
    // The token arrives wrapped in quotes. They are stripped for `token` and `api`, while `user`
    // keeps the record exactly as received.
    const record = { ShopID: 31, Token: '"5h0p"' }
    server.calls[0].reply({ errorCode: '1', data: [record] })
    await flushPromises()
    expect(localStorage.getItem('user')).toBe(JSON.stringify(record))
    expect(localStorage.getItem('token')).toBe('5h0p')
    expect(localStorage.getItem('name')).toBeNull()
    expect(api.token).toBe('5h0p')
    expect(kit.nav.replaced()).toEqual(['/center'])
    // Replaced and not pushed, so going back does not return to the login form.
    expect(kit.nav.gone()).toEqual([])
  })

  it('leads to the stored fullPath instead, and forgets it', async () => {
    sessionStorage.setItem('fullPath', '/shop_info?id=31')
    const server = await logIn('13812345678', 'secret1')
    // ShopID comes as text here and as a number above; both log in.
    server.calls[0].reply({ errorCode: '1', data: [{ ShopID: '31', Token: 't' }] })
    await flushPromises()
    expect(kit.nav.replaced()).toEqual(['/shop_info?id=31'])
    expect(sessionStorage.getItem('fullPath')).toBeNull()
  })

  // A negative ShopID is a refusal even under errorCode "1", as number or as text, each with its
  // own toast. Any other errorCode outweighs a complete record and shows no toast.
  it.each([
    ['ShopID -2', { errorCode: '1', data: [{ ShopID: -2 }] }, ['验证码错误，请重新获取验证码']],
    ['ShopID "-1"', { errorCode: '1', data: [{ ShopID: '-1' }] }, ['用户不存在，请注册']],
    ['errorCode other than 1', { errorCode: '0', data: [{ ShopID: 31, Token: 't' }] }, []],
  ])('%s: stores nothing, stays', async (_case, reply, toasts) => {
    const server = await logIn('13812345678', 'secret1')
    server.calls[0].reply(reply)
    await flushPromises()
    expect(toastTexts()).toEqual(toasts)
    expect([localStorage.getItem('user'), localStorage.getItem('token')]).toEqual([null, null])
    expect(kit.nav.replaced()).toEqual([])
  })
})
