import type { Plugin } from 'vite'

/**
 * The UI kit's icon font is embedded as data; its stylesheet also names a copy on a third-party host
 * as a fallback. The app never loads code or fonts from elsewhere, so that fallback is dropped.
 */
export function embeddedIconFontOnly(): Plugin {
  return {
    name: 'tidelark-embedded-icon-font',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null
      return { code: code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("woff"\)/g, ''), map: null }
    },
  }
}

const EMBEDDED_WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)/

/**
 * In the build, the embedded icon font becomes a file of its own (hashed, kept by the phone for good):
 * the stylesheet that a first screen waits for stays small, and the font comes when an icon is drawn.
 */
export function iconFontFile(): Plugin {
  return {
    name: 'tidelark-icon-font-file',
    apply: 'build',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css/.test(id)) return null
      const embedded = EMBEDDED_WOFF2.exec(code)
      if (!embedded) throw new Error('the UI kit\'s icon stylesheet no longer embeds its font as woff2')
      const reference = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(embedded[1], 'base64') })
      return { code: code.replace(embedded[0], `url(__VITE_ASSET__${reference}__)`), map: null }
    },
  }
}
