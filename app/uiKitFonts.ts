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
