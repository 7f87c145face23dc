import type { Plugin } from 'vite'

const ICON_CSS = /vant[\\/]es[\\/]icon[\\/]index\.css/
const EMBEDDED_FONT = /url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/

/**
 * The UI kit's icon font is embedded as data; its stylesheet also names a copy on a third-party host
 * as a fallback. The app never loads code or fonts from elsewhere, so that fallback is dropped. In the
 * build the font becomes a file of its own: the stylesheet that blocks a screen's first paint shrinks
 * from about 28 KB to 3, and the font is fetched only when an icon is drawn.
 */
export function embeddedIconFontOnly(): Plugin {
  let building = false
  return {
    name: 'tidelark-embedded-icon-font',
    configResolved(config) {
      building = config.command === 'build'
    },
    transform(code, id) {
      if (!ICON_CSS.test(id)) return null
      let css = code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g, '')
      const font = EMBEDDED_FONT.exec(css)
      if (building && font) {
        const reference = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(font[1], 'base64') })
        // Vite writes the emitted file's address in place of this mark when it writes the stylesheet.
        css = css.replace(font[0], `url(__VITE_ASSET__${reference}__)`)
      }
      return { code: css, map: null }
    },
  }
}
