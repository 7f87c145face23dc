/*
 * Pins down, through tables of accepted and refused inputs, which phone numbers and email
 * addresses pass and which user agent and size count as a tall screen.
 */
import { describe, expect, it } from 'vitest'
import { checkEmail, checkPhone } from './validators'
import { isTallScreen } from './device'

describe('checkPhone', () => {
  // The accepted numbers have eleven digits, starting with 1 and then 3, 4, 5, 7 or 8. Spaces, a
  // country prefix or a letter make a number fail.
  it.each([
    ['13812345678', true],
    ['14712345678', true],
    ['15012345678', true],
    ['17712345678', true],
    ['18812345678', true],
    ['12812345678', false],
    ['10812345678', false],
    ['11812345678', false],
    ['16812345678', false],
    ['19812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['138 1234 5678', false],
    ['+8613812345678', false],
    ['2381234567a', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(checkPhone(text)).toBe(expected)
  })
})

describe('checkEmail', () => {
  // The refused cases include doubled, leading or trailing separators in the local part, and
  // endings of one or six letters.
  it.each([
    ['anna@example.com', true],
    ['an_na-b@mail.example.org', true],
    ['a.b@my-host.cn', true],
    ['x1@a.info', true],
    ['a..b@example.com', false],
    ['.ab@example.com', false],
    ['ab.@example.com', false],
    ['a_-b@example.com', false],
    ['anna@example.c', false],
    ['anna@example.museum', false],
    ['anna@localhost', false],
    ['anna.example.com', false],
    ['anna@@example.com', false],
    ['änna@example.com', false],
    ['', false],
  ])('%s → %s', (text, expected) => {
    expect(checkEmail(text)).toBe(expected)
  })
})

describe('tall-screen test', () => {
  const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X)'
  const android = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) Mobile'
  // Both conditions must hold: an iPhone user agent, in any letter case, and the 375 × 812 size.
  it.each([
    [iphone, 375, 812, true],
    [iphone.toUpperCase(), 375, 812, true],
    [iphone, 375, 667, false],
    [iphone, 414, 896, false],
    [android, 375, 812, false],
  ])('%s at %i × %i → %s', (ua, width, height, expected) => {
    expect(isTallScreen(ua, { width, height })).toBe(expected)
  })
})
