import subsetFont from 'subset-font'

interface Rule {
  prelude: string
  body: string
}

const RULE = /([^{}]+)\{([^{}]*)\}/g
const ICON_SELECTOR = /^\.van-icon-([a-z0-9-]+):before$/
// The declaration may hold several sources; a data URL's own semicolons sit inside url(…).
const SOURCE = /src:(?:url\([^)]*\)|[^;}])*/
const EMBEDDED_WOFF2 = /url\(data:font\/woff2;[^)]*?base64,([A-Za-z0-9+/=]+)\)/

/** The top-level rules of the kit's flat, minified stylesheet; anything else (a nested block) stops the build. */
function rulesOf(css: string): Rule[] {
  if (css.replace(RULE, '').trim()) throw new Error('The icon stylesheet holds more than flat rules; its subset cannot be made safely')
  return [...css.matchAll(RULE)].map(([, prelude, body]) => ({ prelude: prelude.trim(), body }))
}

/** The embedded woff2 font of the stylesheet's @font-face. */
export function embeddedIconFont(css: string): Buffer {
  const data = EMBEDDED_WOFF2.exec(css)?.[1]
  if (!data) throw new Error('The icon stylesheet embeds no woff2 font')
  return Buffer.from(data, 'base64')
}

/** The characters of CSS `content` texts such as `\e653`. */
export function contentCharacters(contents: Iterable<string>): string {
  return [...contents].map((content) => content.replace(/\\([0-9a-f]{1,6}) ?/gi, (_, hex: string) => String.fromCodePoint(parseInt(hex, 16)))).join('')
}

/**
 * The stylesheet with the base rules, the rules of the chosen icons only and an @font-face whose only
 * source is the given woff2 as data (the kit's fallback on a third-party host is left out).
 */
export function iconStylesheet(css: string, chosen: ReadonlySet<string>, woff2: Uint8Array): string {
  const source = `src:url(data:font/woff2;base64,${Buffer.from(woff2).toString('base64')}) format("woff2")`
  return rulesOf(css)
    .flatMap(({ prelude, body }) => {
      if (prelude === '@font-face') return [`@font-face{${body.replace(SOURCE, source)}}`]
      const selectors = prelude.split(',').map((selector) => selector.trim())
      const kept = selectors.filter((selector) => {
        const icon = ICON_SELECTOR.exec(selector)?.[1]
        return icon === undefined || chosen.has(icon)
      })
      return kept.length ? [`${kept.join(',')}{${body}}`] : []
    })
    .join('')
}

/** The woff2 font cut down to the glyphs of the given characters. */
export function iconFontSubset(woff2: Buffer, characters: string): Promise<Buffer> {
  return subsetFont(woff2, characters, { targetFormat: 'woff2' })
}
