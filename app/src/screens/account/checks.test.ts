/*
 * Pins the order and the limits of the form checks, which return the toast for the first failure
 * or null when the form may be sent. Rows with two faults fix which one is reported, and rows on
 * either side of a limit fix where it lies. The user forms share the account check and the 6 to 22
 * password range, while the merchant form takes a number only and allows up to 25.
 */
import { describe, expect, it } from 'vitest'
import { checkBindFinish, checkBindNumber, checkCodeForm, checkCodeRequest, checkLogin, checkMerchantLogin } from './checks'

/**
 * Builds a password of exactly n code units, so a row states only the length it tests.
 */
const pw = (n: number) => 'p'.repeat(n)

describe('login checks', () => {
  it.each([
    ['empty account', '', '', 'qingshuruyouxianghuoshoujihao'],
    ['account neither number nor address', 'harbour', pw(8), 'qingshuruzhengqueyouxianghuoshouji'],
    ['10-digit number', '1381234567', pw(8), 'qingshuruzhengqueyouxianghuoshouji'],
    ['12-digit number', '138123456789', pw(8), 'qingshuruzhengqueyouxianghuoshouji'],
    ['address with a 6-letter last part', 'mira@harbour.marlpo', pw(8), 'qingshuruzhengqueyouxianghuoshouji'],
    ['empty password', 'mira@harbour.mp', '', 'qingshurumima'],
    ['password of 5', 'mira@harbour.mp', pw(5), 'qingshuru622weimima'],
    ['password of 23', '13812345678', pw(23), 'qingshuru622weimima'],
    ['password of 6', '13812345678', pw(6), null],
    ['password of 22', 'mira@harbour.mp', pw(22), null],
    // Lengths are UTF-16 code units: three emoji are six.
    ['six code units of emoji', 'mira@harbour.mp', '🌊🌊🌊', null],
  ])('%s', (_case, username, password, expected) => {
    // The ends 6 and 22 pass while 5 and 23 fail, so the range includes both limits. Each wave
    // emoji takes two code units, so three of them make 6 and just fit.
    expect(checkLogin({ username, password })).toBe(expected)
  })
})

describe('registration and reset checks', () => {
  // A form that passes; each row spoils one or more fields. With both account and code empty the
  // account's toast is expected, which proves that the account is checked first.
  const ok = { email: 'mira@harbour.mp', ver: '123456', passOne: pw(8), passTwo: pw(8) }
  it.each([
    ['empty account', { ...ok, email: '', ver: '' }, 'qingshuruyouxianghuoshoujihao'],
    ['bad account', { ...ok, email: '12812345678', ver: '' }, 'qingshuruzhengqueyouxianghuoshouji'],
    ['empty code', { ...ok, ver: '', passOne: '' }, 'qingshuruyanzhengma'],
    ['empty password', { ...ok, passOne: '', passTwo: '' }, 'qingshurumima'],
    ['password of 5', { ...ok, passOne: pw(5), passTwo: '' }, 'qingshuru622weimima'],
    ['password of 23', { ...ok, passOne: pw(23), passTwo: pw(23) }, 'qingshuru622weimima'],
    ['empty confirmation', { ...ok, passTwo: '' }, 'zaicishurumima'],
    ['different confirmation', { ...ok, passTwo: pw(9) }, 'mimabuyizhi'],
    ['password of 6', { ...ok, passOne: pw(6), passTwo: pw(6) }, null],
    ['password of 22, by SMS', { ...ok, email: '15912345678', passOne: pw(22), passTwo: pw(22) }, null],
    // Any code text counts: only an empty one is refused.
    ['a code of letters', { ...ok, ver: 'abc' }, null],
  ])('%s', (_case, form, expected) => {
    expect(checkCodeForm(form)).toBe(expected)
  })

  it.each([
    ['', 'qingshuruyouxianghuoshoujihao'],
    ['1381234567', 'qingshuruzhengqueyouxianghuoshouji'],
    ['13812345678', null],
    ['mira@harbour.mp', null],
  ])('code request for %j', (account, expected) => {
    expect(checkCodeRequest(account)).toBe(expected)
  })
})

describe('merchant login checks', () => {
  it.each([
    ['empty number', '', '', '请输入手机号码'],
    ['an address is no merchant account', 'mira@harbour.mp', pw(8), '请输入正确的手机号码'],
    ['second digit 6', '16812345678', pw(8), '请输入正确的手机号码'],
    ['empty password', '13812345678', '', '请输入密码'],
    ['password of 5', '13812345678', pw(5), '请输入长度在6-25之间的密码'],
    ['password of 26', '13812345678', pw(26), '请输入长度在6-25之间的密码'],
    ['password of 6', '13812345678', pw(6), null],
    ['password of 25', '13812345678', pw(25), null],
  ])('%s', (_case, phone, password, expected) => {
    // The messages are literal Chinese text, so they are compared directly and not looked up as
    // keys. A password of 25 passes here, though the user login refuses 23.
    expect(checkMerchantLogin({ phone, password })).toBe(expected)
  })
})

describe('phone binding checks', () => {
  it.each([
    ['', 'qingshurushoujihaoma'],
    ['1381234567', 'qingshuruzhengqueshoujihao'],
    ['13812345678', null],
  ])('number %j', (phone, expected) => {
    expect(checkBindNumber(phone)).toBe(expected)
  })

  it.each([
    ['empty number', '', '1234', 'qingshurushoujihaoma'],
    ['bad number', '12812345678', '1234', 'qingshuruzhengqueshoujihao'],
    ['three digits', '13812345678', '123', 'qingshuruzhengquedeyanzhengma'],
    ['five digits', '13812345678', '12345', 'qingshuruzhengquedeyanzhengma'],
    ['four letters', '13812345678', 'abcd', 'qingshuruzhengquedeyanzhengma'],
    ['four digits', '13812345678', '0427', null],
  ])('finish with %s', (_case, phone, code, expected) => {
    // The code stays text: '0427' keeps its leading zero and counts as four digits, where a number
    // would have only three. The bad number comes with a valid code, so its toast can only stem
    // from the number.
    expect(checkBindFinish({ phone, code })).toBe(expected)
  })
})
