/*
 * Calls the icon font plugin's transform directly on a one-rule stylesheet, so no Vite build is
 * needed.
 */
import { describe, expect, it } from 'vitest'
import { embeddedIconFontOnly } from './uiKitFonts'

const css =
  '@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,d09GMgAB) format("woff2"),url(//at.alicdn.com/t/c/font_1.woff?t=1) format("woff")}'

describe('embeddedIconFontOnly', () => {
  // Vite's type also allows an object and binds `this`; the plugin gives a plain function that
  // uses no `this`, so the cast holds.
  const transform = embeddedIconFontOnly().transform as (code: string, id: string) => { code: string } | null

  it('keeps the embedded font and drops the third-party fallback from the icon stylesheet', () => {
    const result = transform(css, '/x/node_modules/vant/es/icon/index.css')
    expect(result?.code).toBe('@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,d09GMgAB) format("woff2")}')
  })

  // The same CSS goes in, so only the path decides.
  it('leaves every other file alone', () => {
    expect(transform(css, '/x/app/src/styles.css')).toBeNull()
  })
})
