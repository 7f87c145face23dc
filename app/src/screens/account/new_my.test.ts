/*
 * Mounts the My page through the account kit and checks it from outside: the rows and badges it
 * draws, the requests it sends and the routes a tap leads to. A login lives in two places, the
 * stored keys and the token inside `api`, so the logged-in block fills both before each test.
 * Replies are given by hand: a test opens the page, answers or fails a recorded call, then flushes
 * promises before it reads the screen again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '../../api'
import { t } from '../../i18n/catalogue'
import type { MessageKey } from '../../i18n/types'
import type { LanguageId } from '../../../../contract/languages'
import { accountScreenKit, ui } from './testKit'
import new_my from './new_my.vue'

// Vitest hoists this call above the imports, so the factory has to load the kit itself; a name
// imported at the top would not be ready when it runs.
vi.mock('vant', async (importOriginal) => (await import('./testKit')).withFakeUi(importOriginal))

/**
 * Has to run at the top level, since it registers hooks. Outer `beforeEach` hooks run first, so
 * the kit's `clearToken` comes before the `setToken` of the logged-in block and does not undo it.
 */
const kit = accountScreenKit()
const open = (language?: LanguageId) => kit.open(new_my, { path: '/new_my', query: [['seleted', 3]] }, language)
const texts = (keys: MessageKey[]) => keys.map((key) => t(key))

const rowTexts = () => kit.wrapper.findAll('.row-text').map((row) => row.text())
/**
 * One entry per row in menu order, with null for a row without a badge, so a missing badge and an
 * empty one stay distinct.
 */
const badges = () => kit.wrapper.findAll('.menu-row').map((row) => row.find('.row-badge').exists() ? row.find('.row-badge').text() : null)
const row = (id: string) => kit.wrapper.find(`.row-${id}`)

describe('My page, logged out', () => {
  it('shows the tourist name, no personal details or log out, a log in row; sends nothing', async () => {
    const server = await open()
    expect(kit.wrapper.find('.username').text()).toBe(t('youkeshenfen'))
    expect(rowTexts()).toEqual(texts(['wodedingdan', 'youhuiquan', 'yuyanshezhi', 'shiyongbangzhu', 'denglu']))
    expect(server.calls).toHaveLength(0)
  })

  // Orders and coupon are shown to everyone but end at /login without a token. The language target
  // is an object, which `menuTarget` returns as it is, with no login test.
  it.each([
    ['orders', '/login'],
    ['coupon', '/login'],
    ['login', '/login'],
    ['help', '/help'],
    ['language', { path: '/n_choose_lan', query: [['my', 1]] }],
  ])('%s leads to %j', async (id, target) => {
    await open()
    await row(id).trigger('click')
    expect(kit.nav.gone()).toEqual([target])
  })
})

describe('My page, logged in', () => {
  beforeEach(() => {
    localStorage.setItem('token', 'f00d')
    localStorage.setItem('name', 'mira@harbour.mp')
    localStorage.setItem('user', '{"UserID":7}')
    api.setToken('f00d')
  })
  // The fixed order name, token, user is what the expected arrays below rely on.
  const stored = () => ['name', 'token', 'user'].map((key) => localStorage.getItem(key))

  it('shows the stored name, personal details and log out rows, and sends 2106', async () => {
    const server = await open()
    expect(kit.wrapper.find('.username').text()).toBe('mira@harbour.mp')
    expect(rowTexts()).toEqual(texts(['gerenxinxi', 'wodedingdan', 'youhuiquan', 'yuyanshezhi', 'shiyongbangzhu', 'tuichudenglu']))
    expect(server.calls.map((c) => [c.operation, c.fields])).toEqual([['UserPage', [['type', 2106]]]])
  })

  // The sum goes on the three rows with `badge: true`: 2 and "1" give 3, not "21", so text
  // counters are added as numbers. A sum of 0 draws no badge, and missing counters end the same
  // way.
  it.each([
    ['notices 2 and "1"', { errorCode: '1', data: 2, data2: '1' }, ['3', '3', '3', null, null, null]],
    ['notices 0 and 0', { errorCode: '1', data: 0, data2: 0 }, [null, null, null, null, null, null]],
    ['a reply without counters', { errorCode: '-401', message: 'no token' }, [null, null, null, null, null, null]],
  ])('%s: badges %j', async (_case, reply, expected) => {
    const server = await open()
    server.calls[0].reply(reply)
    await flushPromises()
    expect(badges()).toEqual(expected)
  })

  it('a failed 2106 leaves no badge', async () => {
    const server = await open()
    server.calls[0].fail()
    await flushPromises()
    expect(badges().every((badge) => badge === null)).toBe(true)
  })

  it.each([
    ['person', '/persondetail'],
    ['orders', '/new_taxi_list'],
    ['coupon', '/coupon'],
  ])('%s leads to %s', async (id, target) => {
    await open()
    await row(id).trigger('click')
    expect(kit.nav.gone()).toEqual([target])
  })

  it('a row that needs an account tests the token again at the tap', async () => {
    await open()
    // Only the stored token goes; `api` still holds its copy. The row stays drawn because the menu
    // was decided at opening, so /login here shows that the tap reads the store.
    localStorage.removeItem('token')
    await row('person').trigger('click')
    expect(kit.nav.gone()).toEqual(['/login'])
  })

  it('log out, then cancel: nothing removed, nothing sent', async () => {
    // Vant's confirm box rejects on cancel. The rejection has to be queued before the click and
    // serves one call; after it the recorder confirms again.
    ui.showConfirmDialog.mockRejectedValueOnce('cancel')
    const server = await open()
    await row('logout').trigger('click')
    await flushPromises()
    expect(ui.showConfirmDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: t('tishi'), message: `${t('quedingtuichudangqianzhanghao')}${t('wenhao')}`, confirmButtonText: t('queding'), cancelButtonText: t('quxiao') }),
    )
    expect(stored()).toEqual(['mira@harbour.mp', 'f00d', '{"UserID":7}'])
    expect(api.token).toBe('f00d')
    expect(server.of('UserPage', 2113)).toHaveLength(0)
    expect(kit.nav.gone()).toEqual([])
  })

  it('log out, then confirm: 2113 voids the token while it is still sent, the keys go, and /login opens with type 2', async () => {
    const server = await open()
    let tokenAtVoiding: string | null = null
    const userPage = vi.mocked(api.UserPage)
    // Fetched before the replacement below, which calls it so that requests are still recorded.
    // Fetched afterwards, it would be the wrapper itself and recurse without end.
    const record = userPage.getMockImplementation()!
    userPage.mockImplementation((fields) => {
      // The token has to be caught at the moment of the call: by the time the test can look,
      // `endLogin` has already cleared it.
      if (fields.type === 2113) tokenAtVoiding = api.token
      return record(fields)
    })
    await row('logout').trigger('click')
    await flushPromises()
    const voiding = server.of('UserPage', 2113)
    expect(voiding.map((c) => c.fields)).toEqual([[['type', 2113]]])
    expect(tokenAtVoiding).toBe('f00d')
    expect(stored()).toEqual([null, null, null])
    expect(api.token).toBeNull()
    expect(kit.nav.gone()).toEqual([{ path: '/login', query: [['type', 2]] }])
    // Not awaited: its failure changes nothing.
    voiding[0].fail()
    await flushPromises()
    expect(kit.nav.gone()).toHaveLength(1)
  })

  // `as const` keeps the ids as literal types, so they fit the `LanguageId` parameter of `open`.
  it.each([
    ['_bosi', true],
    ['_ying', false],
  ] as const)('in %s the header and the menu are right to left: %s', async (language, rtl) => {
    await open(language)
    expect(kit.wrapper.find('.my-header').classes('rtl-block')).toBe(rtl)
    expect(kit.wrapper.find('.menu').classes('rtl-block')).toBe(rtl)
  })
})
