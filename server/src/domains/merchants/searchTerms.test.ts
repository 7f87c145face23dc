/*
 * Checks how texts are cut into terms and that search prefixes find them, across scripts with and
 * without spaces. The helper joins the indexing and the query side, so a change to only one of
 * them shows up here.
 */
import { describe, expect, it } from 'vitest';
import { indexTerms, queryPrefixes, tokens } from './searchTerms';

/** Whether a search text finds a name, the way the catalogue looks terms up. */
const finds = (searchKey: string, text: string) => {
  const terms = indexTerms(text);
  // Every prefix must begin some term, but the terms may come in any order.
  return queryPrefixes(searchKey).every((prefix) => terms.some((term) => term.startsWith(prefix)));
};

describe('search terms', () => {
  // "鲜馆" matches because a Chinese run is indexed from each of its characters, while "house" fails
  // because "lighthouse" is indexed only from its start.
  it.each([
    ['Chinese inside a name', '海鲜', '老栈桥海鲜馆', true],
    ['Chinese at the end of a name', '鲜馆', '老栈桥海鲜馆', true],
    ['Japanese kana inside a word', 'ビーチ', 'シルバーサンズ・ビーチホテル', true],
    ['Korean inside a word', '해산물', '옛잔교해산물집', true],
    ['an English word start, any case', 'LIGHT', 'The Lighthouse Grill', true],
    ['English words in any order', 'grill the', 'The Lighthouse Grill', true],
    ['not the middle of an English word', 'house', 'The Lighthouse Grill', false],
    ['every word must match', 'lighthouse pizza', 'The Lighthouse Grill', false],
    ['Russian, any case', 'ЧАЙН', 'Чайная на Чайной улице', true],
    ['Persian across a zero-width non-joiner', 'خانه‌ی', 'خانه‌ی دریا', true],
    ['Persian typed without the non-joiner', 'خانهی', 'خانه‌ی دریا', true],
    ['Hindi with its vowel signs', 'समुद्र', 'समुद्र तट होटल', true],
    ['full-width Latin letters', 'ｔｅａ', 'Tea Street Teahouse', true],
    ['a house number', '18', '18 Harbour Road', true],
  ])('%s', (_title, searchKey, text, expected) => {
    expect(finds(searchKey, text)).toBe(expected);
  });

  it('splits a mixed word into its Latin and Chinese runs', () => {
    // Digits and Latin letters end a Chinese run, and the capital A is lowered.
    expect(tokens('A区海滨路18号')).toEqual(['a', '区海滨路', '18', '号']);
  });

  it('indexes every start of a Chinese run, and each word once', () => {
    expect(indexTerms('海鲜馆 sea sea')).toEqual(['海鲜馆', '鲜馆', '馆', 'sea']);
  });

  it('has nothing to look up for punctuation or spaces only', () => {
    // No token means an empty list, which the shop list treats as no search.
    expect(queryPrefixes(' ·,!? ')).toEqual([]);
  });
});
