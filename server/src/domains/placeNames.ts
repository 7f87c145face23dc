import type { LanguageId } from '../../../contract/languages';

/**
 * Whether a text names a place as the map writes it, in the text's language: so a reader can
 * find on the map what the text talks about.
 */

/** Writing differences that are not differences of name: case, tatweel and vowel marks, ZWNJ, Arabic forms of Persian letters. */
export function foldText(text: string): string {
  return text
    .toLowerCase()
    .replace(/ё/g, 'е')
    .replace(/[’‘ʼ]/g, "'")
    .replace(/[\u064b-\u065f\u0670\u0640]/g, '')
    .replace(/[\u200c\u200d\u00ad]/g, '')
    .replace(/ي/g, 'ی')
    .replace(/ك/g, 'ک')
    .replace(/ۀ/g, 'ه');
}

// Chinese and Japanese run words together: a name is a plain part of the text.
const UNSPACED: readonly LanguageId[] = ['_zhong', '_riyu'];
const LETTERS = '[\\p{L}\\p{M}]*';
const GAP = '[^\\p{L}\\p{M}\\p{N}]+';
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The part of a word that stays when the word is declined: Russian and Mongolian change up to
 * two final letters ("пирс" → "пирсе", "цамхаг" → "цамхгийн"), Hindi its final vowel sign
 * ("पुराना" → "पुराने", "का" → "के"). The other languages add endings after the whole word.
 */
function stem(word: string, language: LanguageId): string {
  const letters = [...word];
  if (language === '_eyu' || language === '_menggu') {
    const cut = letters.length >= 5 ? 2 : letters.length === 4 ? 1 : 0;
    return letters.slice(0, letters.length - cut).join('');
  }
  if (language === '_yindi' && letters.length >= 2 && /[\u093e-\u094c]/u.test(letters[letters.length - 1])) {
    return letters.slice(0, -1).join('');
  }
  return word;
}

const patterns = new Map<string, RegExp>();

function pattern(name: string, language: LanguageId): RegExp {
  const key = `${language}:${name}`;
  let found = patterns.get(key);
  if (!found) {
    const words = foldText(name).split(new RegExp(GAP, 'u')).filter(Boolean);
    found = new RegExp(`(?<![\\p{L}\\p{M}\\p{N}])${words.map((word) => escape(stem(word, language)) + LETTERS).join(GAP)}`, 'u');
    patterns.set(key, found);
  }
  return found;
}

/** Whether `text` (plain, in `language`) names the place `name`, allowing for the language's endings. */
export function namesPlace(text: string, name: string, language: LanguageId): boolean {
  if (UNSPACED.includes(language)) return foldText(text).replace(/\s+/g, '').includes(foldText(name).replace(/\s+/g, ''));
  return pattern(name, language).test(foldText(text));
}
