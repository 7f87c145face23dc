import { describe, expect, it } from 'vitest'
import { embeddedIconFontOnly, iconFontFile } from './uiKitFonts'

const css =
  '@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,d09GMgAB) format("woff2"),url(//at.alicdn.com/t/c/font_1.woff?t=1) format("woff")}'

describe('embeddedIconFontOnly', () => {
  const transform = embeddedIconFontOnly().transform as (code: string, id: string) => { code: string } | null

  it('keeps the embedded font and drops the third-party fallback from the icon stylesheet', () => {
    const result = transform(css, '/x/node_modules/vant/es/icon/index.css')
    expect(result?.code).toBe('@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,d09GMgAB) format("woff2")}')
  })

  it('leaves every other file alone', () => {
    expect(transform(css, '/x/app/src/styles.css')).toBeNull()
  })
})

describe('iconFontFile', () => {
  const font = Buffer.from('wOF2 icon glyphs')
  const iconCss = `.van-icon{font:14px/1 vant-icon}@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${font.toString('base64')}) format("woff2")}`

  function run(code: string, id: string) {
    const emitted: Array<{ name?: string; source?: unknown }> = []
    const context = { emitFile: (file: { name?: string; source?: unknown }) => (emitted.push(file), 'ref7') }
    const transform = iconFontFile().transform as unknown as (this: typeof context, code: string, id: string) => { code: string } | null
    return { result: transform.call(context, code, id), emitted }
  }

  it('emits the embedded font as a file of its own and points the stylesheet at it', () => {
    const { result, emitted } = run(iconCss, '/x/node_modules/vant/es/icon/index.css')
    expect(result?.code).toBe('.van-icon{font:14px/1 vant-icon}@font-face{font-family:vant-icon;src:url(__VITE_ASSET__ref7__) format("woff2")}')
    expect(emitted).toEqual([{ type: 'asset', name: 'vant-icon.woff2', source: font }])
  })

  it('stops the build when the icon stylesheet no longer embeds the font, and leaves other files alone', () => {
    expect(() => run('.van-icon{}', '/x/node_modules/vant/es/icon/index.css')).toThrow(/no longer embeds/)
    expect(run(iconCss, '/x/app/src/styles.css')).toEqual({ result: null, emitted: [] })
  })
})
