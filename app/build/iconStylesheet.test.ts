// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { contentCharacters, embeddedIconFont, iconStylesheet } from './iconStylesheet'

/**
 * Neither selector carries an icon name after `.van-icon`, so these rules stay whatever icons are
 * chosen.
 */
const BASE = '.van-icon{position:relative;display:inline-block}.van-icon:before{display:inline-block}'
/**
 * The data URL holds semicolons of its own, so the replaced `src` must run past them and past the
 * second source, and end at the `;` before `font-display`.
 */
const FONT_FACE =
  '@font-face{font-weight:400;font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,d09GMgAB) format("woff2"),url(//cdn.example/font.woff?t=1) format("woff");font-display:auto}'
const IMAGE = '.van-icon__image{display:block;width:1em}'
const icon = (name: string, code: string) => `.van-icon-${name}:before{content:"\\${code}"}`
/**
 * `fire` and `gem` share one rule, so choosing one of them has to shorten the selector list rather
 * than keep or drop the rule whole. The closing newline is allowed, as the check for flat rules
 * trims what is left.
 */
const KIT = `${BASE}${icon('arrow', 'e660')}${icon('star', 'e727')}.van-icon-fire:before,.van-icon-gem:before{content:"\\e6b6"}${icon('cross', 'e6a7')}${FONT_FACE}${IMAGE}\n`

describe('iconStylesheet', () => {
  // The bytes need not be a font, since they are only written out as base64: 1, 2, 3 gives `AQID`.
  const css = iconStylesheet(KIT, new Set(['star', 'gem', 'cross']), Uint8Array.from([1, 2, 3]))

  it('keeps the base rules and the chosen icons, drops the others', () => {
    expect(css).toContain(BASE)
    expect(css).toContain(IMAGE)
    expect(css).toContain(icon('star', 'e727'))
    expect(css).toContain(icon('cross', 'e6a7'))
    expect(css).toContain('.van-icon-gem:before{content:"\\e6b6"}')
    expect(css).not.toMatch(/van-icon-(arrow|fire)/)
  })

  it('gives the font face the new font as its only source, keeping its other descriptors', () => {
    expect(css).toContain('@font-face{font-weight:400;font-family:vant-icon;src:url(data:font/woff2;base64,AQID) format("woff2");font-display:auto}')
    expect(css).not.toContain('cdn.example')
  })

  it('drops a rule all of whose icons are left out', () => {
    expect(iconStylesheet(KIT, new Set(), new Uint8Array())).toBe(`${BASE}@font-face{font-weight:400;font-family:vant-icon;src:url(data:font/woff2;base64,) format("woff2");font-display:auto}${IMAGE}`)
  })

  it('refuses a stylesheet with nested blocks rather than cut it wrongly', () => {
    expect(() => iconStylesheet(`${BASE}@media (min-width:1px){${icon('star', 'e727')}}`, new Set(['star']), new Uint8Array())).toThrow(/flat rules/)
  })
})

describe('embeddedIconFont', () => {
  it('reads the embedded woff2', () => {
    expect([...embeddedIconFont(KIT)]).toEqual([...Buffer.from('d09GMgAB', 'base64')])
  })

  it('says so when there is none', () => {
    expect(() => embeddedIconFont(BASE)).toThrow(/no woff2/)
  })
})

describe('contentCharacters', () => {
  it.each([
    ['CSS escapes', ['\\e660', '\\e727'], '\ue660\ue727'],
    ['an escape ended by its space, and a plain character', ['\\e660 ', 'x'], '\ue660x'],
  ])('%s', (_case, contents, characters) => {
    // A single space after an escape belongs to it, so the second case gives two characters, not
    // three.
    expect(contentCharacters(contents)).toBe(characters)
  })
})
