/*
 * Checks which languages each mode offers, in which order, and which pair a mode starts with for a
 * given interface language.
 */
import { describe, expect, it } from 'vitest'
import { defaultPair, FULL_LIST, INITIAL_PAIR, TEXT_MODE, VOICE_LIST, VOICE_MODE, type Pair } from './languagePairs'

const labels = (pair: Pair) => `${pair.source.label} → ${pair.target.label}`
/**
 * Returns the list's own object, not a copy, since `defaultPair` compares entries by identity.
 */
const entry = (label: string) => FULL_LIST.find((e) => e.label === label)!

describe('language pairs', () => {
  it('lists the voice languages in picker order', () => {
    expect(VOICE_LIST.map((e) => e.code)).toEqual(['zh', 'ru', 'en', 'jp', 'ko'])
    expect(FULL_LIST.map((e) => e.code)).toEqual(['zh', 'ru', 'en', 'hi', 'fa', 'mn', 'jp', 'ko'])
  })

  // Hindi, Persian and Mongolian have no voice translation, so their voice pair starts from
  // English while text keeps the language itself.
  it.each([
    ['_ying', 'English → 中文', 'English → 中文'],
    ['_eyu', 'Русский язык → 中文', 'Русский язык → 中文'],
    ['_riyu', '日本語 → 中文', '日本語 → 中文'],
    ['_hanyu', '한국어 → 中文', '한국어 → 中文'],
    ['_yindi', 'हिन्दी → 中文', 'English → 中文'],
    ['_bosi', 'فارسی → 中文', 'English → 中文'],
    ['_menggu', 'Монгол хэл → 中文', 'English → 中文'],
  ])('%s: text %s, voice %s', (language, text, voice) => {
    expect(labels(defaultPair(language, TEXT_MODE, INITIAL_PAIR))).toBe(text)
    expect(labels(defaultPair(language, VOICE_MODE, INITIAL_PAIR))).toBe(voice)
  })

  it.each([['_zhong'], [null]])('keeps the pair as it is with a Chinese interface or none (%s)', (language) => {
    const chosen = { source: entry('فارسی'), target: entry('日本語') }
    // `toBe` asks for the very same pair object back, so a choice made by the user is not rebuilt.
    expect(defaultPair(language, TEXT_MODE, INITIAL_PAIR)).toBe(INITIAL_PAIR)
    expect(defaultPair(language, VOICE_MODE, chosen)).toBe(chosen)
  })
})
