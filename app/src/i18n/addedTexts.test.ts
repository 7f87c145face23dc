import { describe, expect, it } from 'vitest'
import { LANGUAGE_IDS } from '../../../contract/languages'
import { ADDED_TEXTS } from './addedTexts'
import { chooseLanguage, t } from './catalogue'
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

describe('added texts', () => {
  const keys = Object.keys(ADDED_TEXTS._zhong).sort()

  it.each(LANGUAGE_IDS)('%s defines every added key, each in its own script', (id) => {
    expect(Object.keys(ADDED_TEXTS[id]).sort()).toEqual(keys)
    for (const text of Object.values(ADDED_TEXTS[id])) expect(text).toMatch(SCRIPTS[id])
  })

  it('never reuse a key of the catalogue’s own tables', () => {
    expect(keys.filter((key) => Object.hasOwn(zhong, key))).toEqual([])
  })

  it('are looked up like the tables’ own texts, in the current language', async () => {
    await chooseLanguage('_eyu')
    expect(t('retry')).toBe('Повторить')
    expect(t('faxian')).not.toBe('')
  })
})
