/*
 * Drives the personal details screen through its three flows: loading the record, changing one
 * value in the edit box, and binding a phone number with a code. Each test opens the screen,
 * answers the first 2109 request, acts on the page and compares the recorded requests field by
 * field. A request stays pending until the test replies to it, which is how the states between
 * sending and answering are reached. The code countdown runs on a faked interval that the tests
 * move forward themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '../../api'
import { table } from '../../i18n/catalogue'
import type { MessageKey } from '../../i18n/types'
import { accountScreenKit, toastTexts, ui } from './testKit'
import personDetail from './personDetail.vue'

vi.mock('vant', async (importOriginal) => (await import('./testKit')).withFakeUi(importOriginal))

/**
 * With `countdown`, only intervals are faked, so `vi.getTimerCount()` below counts running
 * intervals and nothing else, and `flushPromises` still works.
 */
const kit = accountScreenKit({ countdown: true })
beforeEach(() => {
  localStorage.setItem('token', 'f00d')
  api.setToken('f00d')
})

/**
 * Reads the `_ying` table directly, so expected texts do not depend on the stored language, which
 * one test removes.
 */
const en = (key: MessageKey) => table('_ying')[key]
/**
 * Phone is empty to exercise the placeholder, and Sex is 0 to catch code that takes a falsy value
 * for a missing one.
 */
const profile = { UserID: 7, UserName: 'mira@harbour.mp', Phone: '', NickName: 'Mira', Email: 'mira@harbour.mp', Sex: 0 }

/**
 * Resolves with the details already on screen. A test that needs the state before the reply calls
 * `kit.open` instead.
 */
async function open(details: unknown = { errorCode: '1', data: [profile] }) {
  const server = await kit.open(personDetail, '/persondetail')
  server.of('UserPage', 2109)[0].reply(details)
  await flushPromises()
}

const value = (row: string) => kit.wrapper.find(`.row-${row} .value`).text()
const click = async (selector: string) => {
  await kit.wrapper.find(selector).trigger('click')
  await flushPromises()
}
/**
 * Both checks are needed: the box may not be in the page before its first opening, where
 * `isVisible` would throw, and may stay there hidden after closing.
 */
const boxOpen = () => kit.wrapper.find('.edit-box').exists() && kit.wrapper.find('.edit-box').isVisible()
const panelOpen = () => kit.wrapper.find('.phone-panel').exists() && kit.wrapper.find('.phone-panel').isVisible()
/**
 * 118, the request for a code, goes through the `login` operation; the other types used here go
 * through `UserPage`.
 */
const fieldsOf = (type: number) => kit.server.of(type === 118 ? 'login' : 'UserPage', type).map((c) => c.fields)

describe('personal details', () => {
  it('loads 2109 and shows its values; empty ones as zanwu; Sex 0 as nv', async () => {
    await open()
    expect(fieldsOf(2109)).toEqual([[['type', 2109]]])
    expect(kit.wrapper.find('.header-cell .title').text()).toBe(en('gerenxinxi'))
    expect(['account', 'nickname', 'phone', 'email', 'sex'].map(value)).toEqual(['mira@harbour.mp', 'Mira', en('zanwu'), 'mira@harbour.mp', en('nv')])
  })

  // `toSex` turns "0" into 0, so text and number show alike. With no record the sex stays empty,
  // and empty shows as nan, just as 1 does.
  it.each<[string, unknown, MessageKey]>([
    ['Sex 1', { errorCode: '1', data: [{ ...profile, Sex: 1 }] }, 'nan'],
    ['Sex "0"', { errorCode: '1', data: [{ ...profile, Sex: '0' }] }, 'nv'],
    ['no record: the values stay', { errorCode: '0', data: [] }, 'nan'],
  ])('%s: sex row %s', async (_case, details, key) => {
    await open(details)
    expect(value('sex')).toBe(en(key))
  })

  it('before the details arrive the sex row shows nan and the rest zanwu', async () => {
    await kit.open(personDetail, '/persondetail')
    expect([value('nickname'), value('sex')]).toEqual([en('zanwu'), en('nan')])
  })
})

describe('edit box', () => {
  const type = async (text: string) => kit.wrapper.find('.edit-box input').setValue(text)

  it('an empty nickname: failure toast qingshurunicheng, nothing sent, the box stays', async () => {
    await open()
    await click('.row-nickname')
    expect(kit.wrapper.find('.edit-box .van-dialog__header').text()).toBe(en('xiugainicheng'))
    await click('.edit-box .van-dialog__confirm')
    expect(ui.showFailToast.mock.calls).toEqual([[en('qingshurunicheng')]])
    expect(fieldsOf(2111)).toEqual([])
    expect(boxOpen()).toBe(true)
  })

  it('saves a nickname with the other values as shown, then closes and loads the details again', async () => {
    // Phone and Sex differ from the default profile, so the request below can only match if it
    // carries the loaded values.
    await open({ errorCode: '1', data: [{ ...profile, Phone: '13812345678', Sex: 1 }] })
    await click('.row-nickname')
    await type('Captain')
    await click('.edit-box .van-dialog__confirm')
    // Fields are compared as ordered pairs, so their order in the request counts too. Just
    // NickName comes from the box; the rest is the shown profile.
    expect(fieldsOf(2111)).toEqual([
      [['type', 2111], ['language', '_ying'], ['Sex', 1], ['Email', 'mira@harbour.mp'], ['NickName', 'Captain'], ['Telephone', '13812345678']],
    ])
    kit.server.of('UserPage', 2111)[0].reply({ errorCode: '1', data: 1 })
    await flushPromises()
    expect(ui.showSuccessToast.mock.calls).toEqual([[en('xiugaichenggong')]])
    expect(boxOpen()).toBe(false)
    // One load at opening and one after the save.
    expect(fieldsOf(2109)).toHaveLength(2)
  })

  // The first save is never answered, so it is still out when the second confirm comes.
  it('a second confirm while the save is out sends nothing', async () => {
    await open()
    await click('.row-nickname')
    await type('Captain')
    await click('.edit-box .van-dialog__confirm')
    await click('.edit-box .van-dialog__confirm')
    expect(fieldsOf(2111)).toHaveLength(1)
  })

  it('a refused save: failure toast xiugaishibai, the box stays open, nothing reloaded', async () => {
    await open()
    await click('.row-email')
    await type('kai@tide.mp')
    await click('.edit-box .van-dialog__confirm')
    kit.server.of('UserPage', 2111)[0].reply({ errorCode: '-400', message: 'Email' })
    await flushPromises()
    expect(ui.showFailToast.mock.calls).toEqual([[en('xiugaishibai')]])
    expect(boxOpen()).toBe(true)
    expect(fieldsOf(2109)).toHaveLength(1)
  })

  it('an address that fails the pattern: failure toast youxiangbuhefa, nothing sent', async () => {
    await open()
    await click('.row-email')
    // Differs from the address sent in the test above only in lacking ".mp".
    await type('kai@tide')
    await click('.edit-box .van-dialog__confirm')
    expect(toastTexts()).toEqual([en('youxiangbuhefa')])
    expect(fieldsOf(2111)).toEqual([])
  })

  it('the sex radio sets the shown sex at once; saving sends it with the rest as shown and the language of the screen’s creation', async () => {
    await open()
    // Removed after the screen was created, yet the save below still sends `_ying`: the language
    // is read once, at creation.
    localStorage.removeItem('language')
    await click('.row-sex')
    expect(kit.wrapper.findAll('.edit-box .van-radio').map((r) => r.text())).toEqual([en('nv'), en('nan')])
    // The second radio is nan, which is 1 in the request. The row changes before anything is
    // saved.
    await click('.edit-box .van-radio:nth-child(2)')
    expect(value('sex')).toBe(en('nan'))
    await click('.edit-box .van-dialog__confirm')
    // Telephone goes out as the empty string, not as the zanwu text that the row shows in its
    // place.
    expect(fieldsOf(2111)).toEqual([
      [['type', 2111], ['language', '_ying'], ['Sex', 1], ['Email', 'mira@harbour.mp'], ['NickName', 'Mira'], ['Telephone', '']],
    ])
  })

  it('cancel closes the box and clears its text', async () => {
    await open()
    await click('.row-nickname')
    await type('Half-typed')
    await click('.edit-box .van-dialog__cancel')
    expect(boxOpen()).toBe(false)
    // Opened again because the clearing can only be seen in the box's next use.
    await click('.row-nickname')
    expect((kit.wrapper.find('.edit-box input').element as HTMLInputElement).value).toBe('')
    expect(fieldsOf(2111)).toEqual([])
  })
})

describe('phone binding', () => {
  // The inputs are looked up after the tap on the phone row, which opens the panel; the first
  // takes the number, the second the code.
  async function openPanel(number: string, code = '') {
    await open()
    await click('.row-phone')
    const [numberInput, codeInput] = kit.wrapper.findAll('.phone-panel input')
    await numberInput.setValue(number)
    await codeInput.setValue(code)
  }
  const codeButton = () => kit.wrapper.find('.phone-panel .code-button')

  // An empty number has a message of its own; the second case is one digit short of the eleven in
  // 13812345678.
  it.each<[string, MessageKey]>([
    ['', 'qingshurushoujihaoma'],
    ['1381234567', 'qingshuruzhengqueshoujihao'],
  ])('code button with %j: failure toast %s, nothing sent', async (number, key) => {
    await openPanel(number)
    await click('.phone-panel .code-button')
    expect(ui.showFailToast.mock.calls).toEqual([[en(key)]])
    expect(fieldsOf(118)).toEqual([])
  })

  it('sends 118 with type and Phone; on "1" counts 60s … 0s, then the button after 61 s; a tap meanwhile sends nothing', async () => {
    await openPanel('13812345678')
    await click('.phone-panel .code-button')
    expect(fieldsOf(118)).toEqual([[['type', 118], ['Phone', '13812345678']]])
    kit.server.of('login', 118)[0].reply({ errorCode: '1', data: 1 })
    await flushPromises()
    expect(codeButton().text()).toBe('60s')
    await vi.advanceTimersByTimeAsync(1000)
    await click('.phone-panel .code-button')
    expect(fieldsOf(118)).toHaveLength(1)
    expect(codeButton().text()).toBe('59s')
    // One second has passed already, so this makes 60: the count went from 60s to 0s. The zero is
    // shown for a full second, and the button returns at 61.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(codeButton().text()).toBe('0s')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe(en('huoquyanzhengma'))
    // The interval itself has to be gone, not just its text.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a reply other than "1" starts no countdown', async () => {
    await openPanel('13812345678')
    await click('.phone-panel .code-button')
    kit.server.of('login', 118)[0].reply({ errorCode: '0', data: 0 })
    await flushPromises()
    expect(codeButton().text()).toBe(en('huoquyanzhengma'))
  })

  it('closing the panel keeps the countdown; leaving the screen stops it', async () => {
    await openPanel('13812345678')
    await click('.phone-panel .code-button')
    kit.server.of('login', 118)[0].reply({ errorCode: '1', data: 1 })
    await flushPromises()
    await click('.panel-close')
    expect(panelOpen()).toBe(false)
    // The interval belongs to the screen, not to the panel, so it outlives the closing and must be
    // cleared on unmount.
    expect(vi.getTimerCount()).toBe(1)
    kit.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  // Each case breaks one rule only. 12812345678 has the right length but a second digit that is
  // refused; codes of three and five digits fail on either side of the accepted four.
  it.each<[string, string, MessageKey]>([
    ['', '1234', 'qingshurushoujihaoma'],
    ['12812345678', '1234', 'qingshuruzhengqueshoujihao'],
    ['13812345678', '123', 'qingshuruzhengquedeyanzhengma'],
    ['13812345678', '12345', 'qingshuruzhengquedeyanzhengma'],
  ])('finish with %j and code %j: failure toast %s, nothing sent', async (number, code, key) => {
    await openPanel(number, code)
    await click('.panel-finish')
    expect(ui.showFailToast.mock.calls).toEqual([[en(key)]])
    expect(fieldsOf(2112)).toEqual([])
  })

  it('finish stops the countdown, sends 2112 with Phone and Code; success closes the panel', async () => {
    // The leading zero shows that the code travels as text; as a number it would arrive as 427.
    await openPanel('13812345678', '0427')
    await click('.phone-panel .code-button')
    kit.server.of('login', 118)[0].reply({ errorCode: '1', data: 1 })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5000)
    await click('.panel-finish')
    // Checked while 2112 is still unanswered, so the countdown stops at the tap, whatever the
    // reply turns out to be.
    expect(codeButton().text()).toBe(en('huoquyanzhengma'))
    expect(vi.getTimerCount()).toBe(0)
    expect(fieldsOf(2112)).toEqual([[['type', 2112], ['Phone', '13812345678'], ['Code', '0427']]])
    // 2112 answers with a `success` flag instead of an `errorCode`.
    kit.server.of('UserPage', 2112)[0].reply({ success: true, msg: 'changed' })
    await flushPromises()
    expect(ui.showSuccessToast.mock.calls).toEqual([[en('xiugaichenggong')]])
    expect(panelOpen()).toBe(false)
  })

  // Only the boolean true counts as success; the text 'true' is treated as a refusal.
  it.each([
    ['success false', { success: false, msg: 'wrong code' }],
    ['success as text', { success: 'true', msg: '' }],
  ])('%s: failure toast xiugaishibai, the panel stays open', async (_case, reply) => {
    await openPanel('13812345678', '0427')
    await click('.panel-finish')
    kit.server.of('UserPage', 2112)[0].reply(reply)
    await flushPromises()
    expect(ui.showFailToast.mock.calls).toEqual([[en('xiugaishibai')]])
    expect(panelOpen()).toBe(true)
  })
})
