/*
 * Checks the account screens' pure functions through tables of input and expected result, with no
 * screen mounted and no request sent. Raw replies go in as a server might send them, numbers as
 * text included, and come out as the values the screens act on: a first record, a badge sum, a
 * shown profile. The menu and profile tables then check what follows from those values, namely
 * which rows and targets appear and which fields a save carries.
 */
import { describe, expect, it } from 'vitest'
import { asNumber, firstRecordOf, noticeCountsOf } from '../../api/replies'
import { normaliseToken } from '../../state/session'
import { classifyAccount } from './account'
import { noticeSum } from './notices'
import { menuRows, menuTarget } from './myMenu'
import { profileSave, toShownProfile, type ShownProfile } from './profile'

describe('account classification', () => {
  it.each([
    ['13812345678', 'sms'],
    ['17012345678', 'sms'],
    ['12812345678', undefined],
    ['1381234567', undefined],
    ['138123456789', undefined],
    ['mira_k-2@harbour.mp', 'email'],
    ['mira..k@harbour.mp', undefined],
    ['', undefined],
  ])('%j → %s', (text, expected) => {
    expect(classifyAccount(text)).toBe(expected)
  })
})

describe('token normalisation', () => {
  it.each([
    ['"abc123"', 'abc123'],
    ['abc123', 'abc123'],
    // Any quote at all drops the first and last character, wherever it stands.
    ['ab"c', 'b"'],
    ['', ''],
  ])('%j → %j', (token, expected) => {
    expect(normaliseToken(token)).toBe(expected)
  })
})

describe('reply reading', () => {
  it.each([
    [-2, -2],
    ['-2', -2],
    ['', Number.NaN],
    [null, Number.NaN],
    ['x', Number.NaN],
  ])('asNumber(%j)', (value, expected) => {
    // The NaN rows work because toBe compares with Object.is, under which NaN equals itself; with
    // === they could not pass.
    expect(asNumber(value)).toBe(expected)
  })

  it.each([
    ['an envelope with records', { errorCode: '1', data: [{ UserID: 7 }, { UserID: 8 }] }, { UserID: 7 }],
    ['an empty list', { errorCode: '0', data: [] }, undefined],
    ['a code instead of records', { errorCode: '0', data: -1 }, undefined],
    ['a text body', 'Server Error', undefined],
    ['null', null, undefined],
  ])('first record of %s', (_case, reply, expected) => {
    // The cast lets malformed bodies past the parameter type, since the point is that they give
    // undefined instead of throwing.
    expect(firstRecordOf(reply as never)).toEqual(expected)
  })
})

describe('notice badge', () => {
  it.each([
    [2, '1', 3],
    [0, 0, 0],
    ['0', '0', 0],
    [undefined, 4, 4],
    ['x', null, 0],
  ])('%j + %j = %i', (data, data2, expected) => {
    // Counts are added as numbers, so 2 and '1' give 3 and not '21'; a missing or unreadable count
    // adds 0.
    expect(noticeSum(noticeCountsOf({ data, data2 } as never))).toBe(expected)
  })
})

describe('My page menu', () => {
  it('logged in: personal details and log out, no log in; logged out: the reverse', () => {
    expect(menuRows(true).map((row) => row.textKey)).toEqual(['gerenxinxi', 'wodedingdan', 'youhuiquan', 'yuyanshezhi', 'shiyongbangzhu', 'tuichudenglu'])
    expect(menuRows(false).map((row) => row.textKey)).toEqual(['wodedingdan', 'youhuiquan', 'yuyanshezhi', 'shiyongbangzhu', 'denglu'])
  })

  it('badges on the first three rows, an arrow on all but the last', () => {
    const rows = menuRows(true)
    expect(rows.map((row) => row.badge)).toEqual([true, true, true, false, false, false])
    expect(rows.map((row) => row.arrow)).toEqual([true, true, true, true, true, false])
    expect(menuRows(false).at(-1)?.arrow).toBe(false)
  })

  it.each([
    ['gerenxinxi', true, '/persondetail'],
    ['gerenxinxi', false, '/login'],
    ['wodedingdan', true, '/new_taxi_list'],
    ['wodedingdan', false, '/login'],
    ['youhuiquan', false, '/login'],
    ['yuyanshezhi', false, { path: '/n_choose_lan', query: [['my', 1]] }],
    ['shiyongbangzhu', false, '/help'],
    ['tuichudenglu', true, 'logout'],
  ])('%s with a token %s → %j', (textKey, hasToken, expected) => {
    // Rows of both states are joined so that a row can be tried against the opposite token state,
    // such as 'gerenxinxi' without a token. For a key found in both lists, find takes the
    // logged-in one.
    const row = [...menuRows(true), ...menuRows(false)].find((r) => r.textKey === textKey)!
    expect(menuTarget(row, hasToken)).toEqual(expected)
  })
})

describe('profile save', () => {
  // Sex is 0 here on purpose of the checks below: it is a falsy but valid choice and has to reach
  // the request as 0.
  const shown: ShownProfile = { userName: 'mira@harbour.mp', phone: '13812345678', nickName: 'Mira', email: 'mira@harbour.mp', sex: 0 }

  it.each([
    ['empty nickname', 1, '', { problem: 'qingshurunicheng' }],
    ['address that fails the pattern', 2, 'mira@harbour', { problem: 'youxiangbuhefa' }],
    ['empty address', 2, '', { problem: 'youxiangbuhefa' }],
  ] as const)('%s is refused', (_case, type, input, expected) => {
    expect(profileSave(type, input, shown, '_ying')).toEqual(expected)
  })

  it.each([
    ['nickname', 1, 'Captain', { Sex: 0, Email: 'mira@harbour.mp', NickName: 'Captain', Telephone: '13812345678' }],
    ['address', 2, 'kai@tide.mp', { Sex: 0, Email: 'kai@tide.mp', NickName: 'Mira', Telephone: '13812345678' }],
    ['sex, already chosen on the shown value', 3, 'ignored', { Sex: 0, Email: 'mira@harbour.mp', NickName: 'Mira', Telephone: '13812345678' }],
  ] as const)('%s: the edited value from the box, the rest as shown, in order', (_case, type, input, rest) => {
    const save = profileSave(type, input, shown, '_bosi')
    // Comparing entry lists makes field order count, which toEqual on plain objects would ignore.
    // If the save was refused, the left side is false and the comparison fails.
    expect('fields' in save && Object.entries(save.fields)).toEqual(Object.entries({ type: 2111, language: '_bosi', ...rest }))
  })

  it.each([
    [0, 0],
    ['1', 1],
    [undefined, ''],
    [2, ''],
  ])('Sex %j is shown as %j', (Sex, sex) => {
    // Only 0 and 1 are shown, as numbers even when sent as text; 2 or a missing value becomes the
    // empty string.
    expect(toShownProfile({ UserName: 'u', Sex }).sex).toBe(sex)
  })
})
