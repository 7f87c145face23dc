/**
 * Search terms of a merchant's name and address. Scripts written with spaces
 * are matched by word prefix; Han, kana and Hangul, written without spaces, by
 * substring. Both become prefix look-ups in one index: a word is indexed once,
 * a run of Han, kana or Hangul once from each of its characters (see termIndex.ts).
 */

// Runs of letters, digits and combining marks; the zero-width non-joiner stays inside Persian words.
const WORD = /[\p{L}\p{M}\p{N}\u200c]+/gu;
const HAN_KANA_HANGUL = String.raw`\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\u30fc`;
const UNSPACED = new RegExp(`[${HAN_KANA_HANGUL}]+|[^${HAN_KANA_HANGUL}]+`, 'gu');
const HAS_UNSPACED = new RegExp(`[${HAN_KANA_HANGUL}]`, 'u');
const UNSPACED_RUN = new RegExp(`^[${HAN_KANA_HANGUL}]`, 'u');

export function normalize(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}

/** The words of a text, with unspaced runs split off as words of their own. */
export function tokens(text: string): string[] {
  const found: string[] = [];
  for (const word of normalize(text).match(WORD) ?? []) {
    // Most words hold no unspaced script: testing for one is cheaper than splitting every word.
    for (const token of HAS_UNSPACED.test(word) ? (word.match(UNSPACED) ?? []) : [word]) {
      found.push(token.includes('\u200c') ? token.replaceAll('\u200c', '') : token);
    }
  }
  return found;
}

/** The distinct index terms of a text. */
export function indexTerms(text: string): string[] {
  const terms = new Set<string>();
  for (const token of tokens(text)) {
    if (!UNSPACED_RUN.test(token)) {
      terms.add(token);
      continue;
    }
    for (let i = 0; i < token.length; i += token.codePointAt(i)! > 0xffff ? 2 : 1) terms.add(token.slice(i));
  }
  return [...terms];
}

// Screens repeat the same few texts while paging: keep their prefixes.
const recentQueries = new Map<string, readonly string[]>();
const RECENT_QUERIES = 500;

/**
 * The prefixes a search text looks up; a merchant matches when every one of
 * them begins one of its terms. Empty when the text has nothing to search for.
 */
export function queryPrefixes(searchKey: string): readonly string[] {
  let prefixes = recentQueries.get(searchKey);
  if (prefixes) return prefixes;
  prefixes = [...new Set(tokens(searchKey))];
  if (recentQueries.size >= RECENT_QUERIES) recentQueries.clear();
  recentQueries.set(searchKey, prefixes);
  return prefixes;
}
