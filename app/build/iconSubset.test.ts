// @vitest-environment node
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { convert } from 'fontverter'
import { Blob, Face } from 'harfbuzzjs'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { iconsOfStylesheet } from './iconNames'
import { embeddedIconFont } from './iconStylesheet'
import { subsetIconStylesheet } from './iconSubset'

/**
 * The installed kit itself is the input: `subsetIconStylesheet` goes from this file's folder up to
 * `vant/es` and scans the modules there.
 */
const KIT_STYLESHEET = fileURLToPath(new URL('../../node_modules/vant/es/icon/index.css', import.meta.url))

/**
 * HarfBuzz reads plain sfnt tables and not woff2, so the font is converted first. The sort is
 * numeric, as the default one compares numbers as text.
 */
async function characters(woff2: Buffer): Promise<number[]> {
  const face = new Face(new Blob(await convert(woff2, 'sfnt')))
  return [...face.collectUnicodes()].sort((a, b) => a - b)
}

const codePoint = (content: string) => parseInt(content.replace('\\', ''), 16)

describe('subsetIconStylesheet on the kit', () => {
  let appDir = ''
  let made: Awaited<ReturnType<typeof subsetIconStylesheet>>

  // One run serves all the tests, since it reads and parses the kit's modules and cuts a font; the
  // tests only read `made`.
  beforeAll(async () => {
    appDir = await mkdtemp(join(tmpdir(), 'icon-subset-'))
    await mkdir(join(appDir, 'screens'))
    await writeFile(join(appDir, 'screens/shop.vue'), '<template><VanIcon name="fire" /></template>\n')
    await writeFile(join(appDir, 'screens/icons.ts'), "export const shown = ['gem-o']\n")
    // The source filter passes over names ending in `.test.ts`, so an icon named here alone must
    // not reach the result.
    await writeFile(join(appDir, 'screens/shop.test.ts'), "const inTestsOnly = 'flower-o'\n")
    made = await subsetIconStylesheet(KIT_STYLESHEET, appDir)
  })
  afterAll(() => rm(appDir, { recursive: true, force: true }))

  it.each([
    ['named in a template', 'fire', true],
    ['named in a script', 'gem-o', true],
    ["named by the kit's own modules", 'photo-fail', true],
    ['put together by the kit at run time', 'arrow-up', true],
    ['named in a test only', 'flower-o', false],
    ['named nowhere', 'wechat-pay', false],
  ])('%s: %s', (_case, name, chosen) => {
    expect(made.icons.includes(name)).toBe(chosen)
    // The `:before{` after the name keeps `fire` from being found in a longer name such as
    // `fire-o`.
    expect(made.css.includes(`.van-icon-${name}:before{`)).toBe(chosen)
  })

  it('keeps a rule for every chosen icon and none for the rest', () => {
    // Order is compared too: both lists follow the stylesheet.
    expect([...iconsOfStylesheet(made.css).keys()]).toEqual(made.icons)
  })

  it("embeds a font whose characters are exactly the chosen icons'", async () => {
    const drawn = iconsOfStylesheet(await readFile(KIT_STYLESHEET, 'utf8'))
    // `drawn.get` finds each name, because the chosen icons are filtered from the same
    // stylesheet's names. An extra glyph fails the comparison just as a missing one does.
    const wanted = made.icons.map((name) => codePoint(drawn.get(name)!)).sort((a, b) => a - b)
    expect(await characters(embeddedIconFont(made.css))).toEqual(wanted)
  })
})
