/*
 * Mounts the registration and password reset screens on a fake server and follows each from input
 * to request, reply, toast and route. The code button behaves alike on both, so its tests run once
 * per screen with that screen's request types. A test opens a screen, fills inputs by position,
 * presses a button and then answers the recorded call by hand, which lets it look at the state
 * while a request is still out. The countdown is driven by advancing fake timers, not by waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { t } from '../../i18n/catalogue'
import type { MessageKey } from '../../i18n/types'
import { accountScreenKit, toastTexts } from './testKit'
import regist from './regist.vue'
import forgetPassword from './forgetPassword.vue'

// Vitest hoists this call above the imports, so the factory loads the kit with its own dynamic
// import instead of using the imported names.
vi.mock('vant', async (importOriginal) => (await import('./testKit')).withFakeUi(importOriginal))

const kit = accountScreenKit({ countdown: true })
const open = (screen: Component, path: string) => kit.open(screen, path)

/**
 * Values go to the inputs in screen order: account, code, password, confirmation and, on
 * registration, invitation code. A shorter list leaves the remaining inputs as they are; a longer
 * one than the screen has inputs would throw.
 */
async function fill(values: string[]) {
  const inputs = kit.wrapper.findAll('input')
  for (const [i, value] of values.entries()) await inputs[i].setValue(value)
}

const codeButton = () => kit.wrapper.find('.code-button')
async function pressCode() {
  await codeButton().trigger('click')
  await flushPromises()
}
/**
 * Reads the button's state: 'button' while it can be pressed, otherwise the seconds it shows, as a
 * number.
 */
const shownCode = () => (codeButton().attributes('disabled') === undefined ? 'button' : Number(codeButton().text()))

/**
 * Passes the checks of both screens. It stops before the invitation code, which registration
 * accepts empty.
 */
const good = ['13812345678', '4711', 'secret1', 'secret1']

/**
 * The later table of other code replies picks a screen by its index here, so the order matters: 0
 * is registration, 1 is password reset.
 */
const screens = [
  { name: 'registration', screen: regist, path: '/regist', sms: 118, email: 112 },
  { name: 'password reset', screen: forgetPassword, path: '/forgetPassword', sms: 119, email: 116 },
]

describe.each(screens)('$name code button', ({ screen, path, sms, email }) => {
  it.each<[string, MessageKey]>([
    ['', 'qingshuruyouxianghuoshoujihao'],
    ['138123456789', 'qingshuruzhengqueyouxianghuoshouji'],
  ])('account %j: toast %s, nothing sent', async (account, key) => {
    const server = await open(screen, path)
    await fill([account])
    await pressCode()
    expect(toastTexts()).toEqual([t(key)])
    expect(server.calls).toHaveLength(0)
  })

  it.each([
    ['13812345678', sms],
    ['mira@harbour.mp', email],
  ])('%s asks with %i, the account in both fields', async (account, type) => {
    const server = await open(screen, path)
    await fill([account])
    await pressCode()
    // Fields are compared as a list of pairs, so their order is part of the expectation. The
    // account's kind changes only the type; its text goes into both Email and Phone.
    expect(server.calls.map((c) => [c.operation, c.fields])).toEqual([['login', [['type', type], ['Email', account], ['Phone', account]]]])
  })

  it('a second tap on the submit button while it is out sends nothing', async () => {
    const server = await open(screen, path)
    await fill(good)
    await kit.wrapper.find('.account-button').trigger('click')
    // No flush and no reply come between the two taps, so the screen has to block the second one
    // while the first request is pending. The one-element list of types below shows that a single
    // request went out.
    await kit.wrapper.find('.account-button').trigger('click')
    await flushPromises()
    expect(server.calls.map((c) => c.fields[0][1])).toEqual([path === '/regist' ? 113 : 115])
  })

  it('after "sent" counts 60 … 0 a second each, then shows the button again after 61 s', async () => {
    const server = await open(screen, path)
    await fill(['mira@harbour.mp'])
    await pressCode()
    server.calls[0].reply({ errorCode: '1', data: 1 })
    await flushPromises()
    expect(toastTexts()).toEqual([t('yanzhengmafasongchenggong')])
    // The first value is read before any time passes, so 60 appears at once. With one reading
    // after each of 61 seconds that makes 62 values: 60 down to 0, then 'button'. Zero stays
    // visible for a full second before the button returns.
    const seen: Array<number | string> = [shownCode()]
    for (let second = 1; second <= 61; second++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(shownCode())
    }
    expect(seen).toEqual([...Array.from({ length: 61 }, (_, i) => 60 - i), 'button'])
    expect(codeButton().text()).toBe(t('huoquyanzhengma'))
    // The interval has to be cleared when the count ends; one left running would still be counted
    // here.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a second tap while the code request is out sends nothing; "sent" runs a single timer; leaving the screen stops it', async () => {
    const server = await open(screen, path)
    await fill(['13812345678'])
    await pressCode()
    await pressCode()
    expect(server.calls).toHaveLength(1)
    // The code arrives as text this time and still has to count as 1, "sent".
    server.calls[0].reply({ errorCode: '1', data: '1' })
    await flushPromises()
    expect(shownCode()).toBe(60)
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(shownCode()).toBe(50)
    kit.unmount()
    // Leaving with 50 seconds to go must clear the interval, or it would keep ticking for a screen
    // that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a failed code request shows nothing and starts nothing', async () => {
    const server = await open(screen, path)
    await fill(['13812345678'])
    await pressCode()
    server.calls[0].fail()
    await flushPromises()
    expect(toastTexts()).toEqual([])
    expect(shownCode()).toBe('button')
  })
})

describe('code replies other than "sent"', () => {
  type Toast = { key: MessageKey } | null
  // The same code means different things on the two screens: 0 gives a toast on registration and
  // none on reset, and -1 gives each its own text. Unlisted codes such as 7 stay silent. In no
  // case may the countdown start, so the user can ask again at once.
  it.each<{ on: number; data: number; toast: Toast }>([
    { on: 0, data: 0, toast: { key: 'gaizhanghaoyizhuce' } },
    { on: 0, data: -1, toast: { key: 'youjianfasongshibaiqingchongshi' } },
    { on: 0, data: 7, toast: null },
    { on: 1, data: -1, toast: { key: 'qingqiufasongshibai' } },
    { on: 1, data: 0, toast: null },
    { on: 1, data: -99, toast: null },
  ])('screen $on, data $data: toast $toast, no countdown', async ({ on, data, toast }) => {
    const server = await open(screens[on].screen, screens[on].path)
    await fill(['mira@harbour.mp'])
    await pressCode()
    server.calls[0].reply({ errorCode: '0', data })
    await flushPromises()
    expect(toastTexts()).toEqual(toast === null ? [] : [t(toast.key)])
    expect(shownCode()).toBe('button')
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('registration', () => {
  async function register(values: string[]) {
    await fill(values)
    await kit.wrapper.find('.account-button').trigger('click')
    await flushPromises()
  }

  // Several rows hold more than one fault to fix the order: the password of 23 also lacks its
  // confirmation, yet the length is reported.
  it.each<[string[], MessageKey]>([
    [['', '', '', ''], 'qingshuruyouxianghuoshoujihao'],
    [['mira@harbour.mp', '', 'secret1', 'secret1'], 'qingshuruyanzhengma'],
    [['mira@harbour.mp', '4711', 'x'.repeat(23), ''], 'qingshuru622weimima'],
    [['mira@harbour.mp', '4711', 'secret1', ''], 'zaicishurumima'],
    [['mira@harbour.mp', '4711', 'secret1', 'secret2'], 'mimabuyizhi'],
  ])('%j: toast %s, nothing sent', async (values, key) => {
    const server = await open(regist, '/regist')
    await register(values)
    expect(toastTexts()).toEqual([t(key)])
    expect(server.calls).toHaveLength(0)
  })

  it('sends 113 with its fields in order, Language 0 when no language is stored', async () => {
    const server = await open(regist, '/regist')
    localStorage.removeItem('language')
    await register([...good, 'TIDE42'])
    expect(server.calls.map((c) => [c.operation, c.fields])).toEqual([
      ['login', [['type', 113], ['Username', '13812345678'], ['code', '4711'], ['Password', 'secret1'], ['inviteCode', 'TIDE42'], ['Language', 0]]],
    ])
  })

  it('sends the stored language as its number, and an empty invitation code', async () => {
    const server = await open(regist, '/regist')
    // Set after the screen is open, so the language has to be read from the store when the form is
    // sent, not when the screen is created.
    localStorage.setItem('language', '_bosi')
    await register(good)
    expect(Object.fromEntries(server.calls[0].fields)).toMatchObject({ inviteCode: '', Language: 6 })
  })

  // The first two outcomes come from the reply's code, the third from the UserID inside its
  // record. The text "-2" must be read as a number to be recognised.
  it.each<[string, unknown, MessageKey]>([
    ['data -1', { errorCode: '0', data: -1 }, 'yanzhengmacuowu'],
    ['data "-2"', { errorCode: '0', data: '-2' }, 'yanzhengmachaoshi'],
    ['UserID -2', { errorCode: '0', data: [{ UserID: -2 }] }, 'gaizhanghaoyizhuce'],
  ])('%s: toast %s, stays', async (_case, reply, key) => {
    const server = await open(regist, '/regist')
    await register(good)
    server.calls[0].reply(reply)
    await flushPromises()
    expect(toastTexts()).toEqual([t(key)])
    expect(kit.nav.gone()).toEqual([])
  })

  it('registered: toast, then /login, without logging in', async () => {
    const server = await open(regist, '/regist')
    await register(good)
    server.calls[0].reply({ errorCode: '1', data: [{ UserID: 12, UserName: '13812345678' }] })
    await flushPromises()
    expect(toastTexts()).toEqual([t('zhucechenggong')])
    expect(kit.nav.gone()).toEqual(['/login'])
    // The reply carries a user record, but registration does not use it to log in: no token is
    // stored and the user goes to /login.
    expect(localStorage.getItem('token')).toBeNull()
  })

  it('the link leads to /login', async () => {
    await open(regist, '/regist')
    await kit.wrapper.find('.account-link').trigger('click')
    expect(kit.nav.gone()).toEqual(['/login'])
  })
})

describe('password reset', () => {
  async function reset(values: string[]) {
    await fill(values)
    await kit.wrapper.find('.account-button').trigger('click')
    await flushPromises()
  }

  it('checks like the registration: a confirmation that differs is refused', async () => {
    const server = await open(forgetPassword, '/forgetPassword')
    await reset(['mira@harbour.mp', '123456', 'secret1', 'secret9'])
    expect(toastTexts()).toEqual([t('mimabuyizhi')])
    expect(server.calls).toHaveLength(0)
  })

  it('sends 115 with Email, Code and PassWord', async () => {
    const server = await open(forgetPassword, '/forgetPassword')
    await reset(['mira@harbour.mp', '123456', 'secret1', 'secret1'])
    expect(server.calls.map((c) => [c.operation, c.fields])).toEqual([
      ['login', [['type', 115], ['Email', 'mira@harbour.mp'], ['Code', '123456'], ['PassWord', 'secret1']]],
    ])
  })

  // An expired code is -3 here, while registration uses -2 for it. Only the change itself leads to
  // /login; the refusals leave the user on the screen to correct the form.
  it.each<[number, MessageKey, string[]]>([
    [-99, 'gaizhanghaoyizhuce', []],
    [-1, 'yanzhengmacuowu', []],
    [-3, 'yanzhengmachaoshi', []],
    [1, 'miamxiugaichenggong', ['/login']],
  ])('data %i: toast %s', async (data, key, routes) => {
    const server = await open(forgetPassword, '/forgetPassword')
    await reset(good)
    server.calls[0].reply({ errorCode: data === 1 ? '1' : '0', data })
    await flushPromises()
    expect(toastTexts()).toEqual([t(key)])
    expect(kit.nav.gone()).toEqual(routes)
  })
})
