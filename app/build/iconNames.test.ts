// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { iconsNamedIn, iconsOfStylesheet } from './iconNames'

/**
 * Expected lists follow the insertion order of this set, because `iconsNamedIn` filters it by what
 * was found. `arrow` needs its own literal to be named: the shape of `arrow-${dir}` keeps the
 * hyphen, so its pattern fits `arrow-down` and `arrow-up` but not `arrow`.
 */
const ICONS = new Set(['arrow', 'arrow-down', 'arrow-up', 'star', 'star-o', 'phone-circle', 'calendar-o', 'clock-o', 'label-o', 'photo-fail', 'close', 'fire'])

/**
 * A file name ending in `.vue` goes through Vue's parser and template compiler, so those cases
 * need a whole component and not a bare template.
 */
const component = (template: string, script = '') =>
  `<script setup lang="ts">\n${script}\n</script>\n<template>\n  ${template}\n</template>\n`

describe('iconsNamedIn', () => {
  it.each([
    ['a static prop in a template', 'screen.vue', component('<VanIcon name="phone-circle" />'), ['phone-circle']],
    ['both ends of a bound expression', 'screen.vue', component(`<VanIcon :name="open ? 'calendar-o' : 'clock-o'" />`, 'const open = true'), ['calendar-o', 'clock-o']],
    ['a kit module only', 'kit/rate/Rate.mjs', 'const props = { icon: makeStringProp("star"), voidIcon: makeStringProp("star-o") };', ['star', 'star-o']],
    ['a name put together at run time', 'kit/cell/Cell.mjs', 'const name = dir && dir !== "right" ? `arrow-${dir}` : "arrow";', ['arrow', 'arrow-down', 'arrow-up']],
    ['a concatenation', 'screen.ts', "export const kind = (k: string) => 'label-' + k", ['label-o']],
    ['a class list', 'screen.ts', "export const cls = 'van-icon van-icon-fire'", ['fire']],
    ['a name that only passes through', 'kit/icon/Icon.mjs', 'const cls = `${props.classPrefix}-${props.name}`;', []],
    ['a sentence or a comment holding a name', 'screen.ts', "// a close star\nexport const text = 'close the star map'", []],
  ])('%s', (_case, fileName, code, named) => {
    // A one-piece string is compared whole, so 'close the star map' names nothing, while `'label-'
    // + k` becomes a fixed piece and an unknown part that together fit `label-o`.
    expect(iconsNamedIn([{ fileName, code }], ICONS)).toEqual(named)
  })

  it('takes the union of all sources, in the stylesheet order, leaving out names nobody uses', () => {
    const sources = [
      { fileName: 'screens/shop.vue', code: component('<VanIcon name="fire" /><VanIcon name="star" />') },
      { fileName: 'kit/image/Image.mjs', code: 'const errorIcon = makeStringProp("photo-fail");' },
    ]
    // `fire` is met first but comes last, as it does in `ICONS`.
    expect(iconsNamedIn(sources, ICONS)).toEqual(['star', 'photo-fail', 'fire'])
  })

  it('stops on a component it cannot read instead of leaving its icons out', () => {
    // The unclosed `div` makes the parser or the template compiler report an error, and both
    // throws put the file name first.
    expect(() => iconsNamedIn([{ fileName: 'broken.vue', code: '<template><div></template>' }], ICONS)).toThrow(/broken\.vue/)
  })
})

describe('iconsOfStylesheet', () => {
  it('reads every icon rule with its content', () => {
    // `\\e660` in this literal is one backslash and the code; the map keeps that text undecoded.
    const css = '.van-icon{display:inline-block}.van-icon-arrow:before{content:"\\e660"}.van-icon-star-o:before{content:"\\e722"}'
    expect([...iconsOfStylesheet(css)]).toEqual([['arrow', '\\e660'], ['star-o', '\\e722']])
  })
})
