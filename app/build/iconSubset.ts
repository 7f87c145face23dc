import { readdir, readFile } from 'node:fs/promises'
import { dirname, join } from 'node:path'
import type { Plugin } from 'vite'
import { iconsNamedIn, iconsOfStylesheet } from './iconNames.ts'
import { contentCharacters, embeddedIconFont, iconFontSubset, iconStylesheet } from './iconStylesheet.ts'

const KIT_ICON_STYLESHEET = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/

async function sourcesIn(dir: string, include: RegExp) {
  const names = (await readdir(dir, { recursive: true })).filter((name) => include.test(name))
  return Promise.all(names.map(async (name) => ({ fileName: join(dir, name), code: await readFile(join(dir, name), 'utf8') })))
}

/** The kit's icon stylesheet cut down to the icons that the kit's modules or the app's code can name. */
export async function subsetIconStylesheet(stylesheetFile: string, appSourceDir: string): Promise<{ css: string; icons: string[] }> {
  const css = await readFile(stylesheetFile, 'utf8')
  const drawn = iconsOfStylesheet(css)
  const kitModules = join(dirname(stylesheetFile), '..')
  const sources = [
    ...(await sourcesIn(kitModules, /\.mjs$/)),
    ...(await sourcesIn(appSourceDir, /(?<!\.test)\.(ts|vue)$/)),
  ]
  const icons = iconsNamedIn(sources, new Set(drawn.keys()))
  const font = await iconFontSubset(embeddedIconFont(css), contentCharacters(icons.map((name) => drawn.get(name)!)))
  return { css: iconStylesheet(css, new Set(icons), font), icons }
}

/**
 * Every import of the kit's icon stylesheet (each kit component's style brings it) gets the subset instead
 * of the rules and glyphs of all its icons. Only in the build: under the dev server the code changes as
 * it is written, so there the whole font stays.
 */
export function iconFontSubsetPlugin(appSourceDir: string): Plugin {
  let made: Promise<string> | undefined
  return {
    name: 'tidelark-icon-font-subset',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      if (!KIT_ICON_STYLESHEET.test(id)) return null
      made ??= subsetIconStylesheet(id, appSourceDir).then(({ css }) => css)
      return made
    },
  }
}
