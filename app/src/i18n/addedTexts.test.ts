/*
 * Checks two sets of texts kept apart from the catalogue's main tables. Each set must define the
 * same keys in every language, in a fitting script, and share no key with the `zhong` table or the
 * other set. A last test looks texts up through `t` after choosing a language.
 */
import { describe, expect, it } from 'vitest'
import { LANGUAGE_IDS } from '../../../contract/languages'
import { ADDED_TEXTS } from './addedTexts'
import { chooseLanguage, t } from './catalogue'
import { DESK_TEXTS } from './deskTexts'
import zhong from './tables/zhong'

const SCRIPTS = {
  _zhong: /\p{Script=Han}/u,
  _ying: /\p{Script=Latin}/u,
  _riyu: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u,
  _hanyu: /\p{Script=Hangul}/u,
  _eyu: /\p{Script=Cyrillic}/u,
  _bosi: /\p{Script=Arabic}/u,
  _menggu: /\p{Script=Cyrillic}/u,
  _yindi: /\p{Script=Devanagari}/u,
}

describe.each([
  ['added texts', ADDED_TEXTS, DESK_TEXTS],
  ['the desk’s texts', DESK_TEXTS, ADDED_TEXTS],
] as const)('%s', (_name, texts, others) => {
  const keys = Object.keys(texts._zhong).sort()

  it.each(LANGUAGE_IDS)('%s defines every key, each in its own script', (id) => {
    // Comparing sorted keys catches missing and surplus ones alike, whatever their order.
    expect(Object.keys(texts[id]).sort()).toEqual(keys)
    // One matching character is enough, so a text may mix in digits or foreign words, but an empty
    // one fails.
    for (const text of Object.values(texts[id])) expect(text).toMatch(SCRIPTS[id])
  })

  it('never reuse a key of the catalogue’s own tables, nor of the other added texts', () => {
    expect(keys.filter((key) => Object.hasOwn(zhong, key) || Object.hasOwn(others._zhong, key))).toEqual([])
  })
})

describe('added texts and the desk’s', () => {
  it('are looked up like the tables’ own texts, in the current language', async () => {
    await chooseLanguage('_eyu')
    expect(t('retry')).toBe('Повторить')
    expect(t('jieshou')).toBe('Принять')
    expect(t('faxian')).not.toBe('')
  })
})
