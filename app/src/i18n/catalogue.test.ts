/*
 * Checks how the catalogue picks, stores and switches the current language, going through the real
 * tables and localStorage. The catalogue keeps its loaded tables, current language and listeners
 * in module variables, which live on from one test to the next; only the storage is emptied in
 * between. Each test therefore calls initCatalogue or chooseLanguage before it reads a text, since
 * both load the table first and then make it current.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { chooseLanguage, currentLanguage, initCatalogue, isRtl, onLanguageChange, storedLanguage, t, table } from './catalogue'

// Without this, a language stored by one test would be what initCatalogue or storedLanguage finds
// in the next.
beforeEach(() => localStorage.clear())

describe('language state', () => {
  it('starts in Chinese when nothing (or something unknown) is stored', async () => {
    // isLanguageId rejects 'klingon', so chosenLanguage gives null and storedLanguage falls back
    // to DEFAULT_LANGUAGE. The bad value itself stays in the storage.
    localStorage.setItem('language', 'klingon')
    await initCatalogue()
    expect(currentLanguage()).toBe('_zhong')
    expect(storedLanguage()).toBe('_zhong')
    expect(t('shouye')).toBe('首页')
  })

  it('starts in the stored language', async () => {
    localStorage.setItem('language', '_ying')
    await initCatalogue()
    expect(t('shouye')).toBe('Home')
  })

  // The second column is LANG_CODES turned into a string, as localStorage holds strings. `as
  // const` keeps the ids as literal types, which chooseLanguage requires.
  it.each([
    ['_zhong', '0'],
    ['_ying', '1'],
    ['_menggu', '2'],
    ['_eyu', '3'],
    ['_hanyu', '4'],
    ['_riyu', '5'],
    ['_bosi', '6'],
    ['_yindi', '7'],
  ] as const)('choosing %s stores it with langCode %s and switches the texts at once', async (id, code) => {
    const heard = vi.fn()
    const stop = onLanguageChange(heard)
    await chooseLanguage(id)
    // The listeners sit in a set shared by the whole module, so this one would go on hearing the
    // choices of later tests. Stopping here loses nothing: chooseLanguage notifies before its
    // promise resolves.
    stop()
    expect([localStorage.getItem('language'), localStorage.getItem('langCode')]).toEqual([id, code])
    expect(currentLanguage()).toBe(id)
    // Every table has this same text, and t() gives an empty string while the current language has
    // no loaded table, so the line shows that the right table was there at once.
    expect(t('tidelark')).toBe('Tidelark')
    expect(heard).toHaveBeenCalledWith(id)
  })

  it.each(['_eyu', '_menggu'] as const)('%s shows the e-mail-or-phone check; a key no table has shows nothing', async (id) => {
    await chooseLanguage(id)
    // One Cyrillic letter anywhere is enough, which fits both Russian and Mongolian.
    expect(t('qingshuruzhengqueyouxianghuoshouji')).toMatch(/\p{Script=Cyrillic}/u)
    // @ts-expect-error a key outside the Chinese table fails the type check
    expect(t('no-such-key')).toBe('')
  })

  it('hands out the whole table of a loaded language and lays Persian out right to left', async () => {
    await chooseLanguage('_bosi')
    // table() gives an empty object for a language not yet loaded, so the choice above has to come
    // first.
    expect(table('_bosi').shanhaicheng).toBe('کوه·دریا·شهر')
    expect(isRtl()).toBe(true)
    await chooseLanguage('_ying')
    // isRtl() takes the current language afresh at each call, so it turns false as soon as English
    // is chosen.
    expect(isRtl()).toBe(false)
  })
})
