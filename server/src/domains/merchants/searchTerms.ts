/**
 * Search terms of a merchant's name and address. Scripts written with spaces
 * are matched by word prefix; Han, kana and Hangul, written without spaces, by
 * substring. Both become prefix look-ups in one index: a word is indexed once,
 * a run of Han, kana or Hangul once from each of its characters (see catalogue.ts).
 */

// Runs of letters, digits and combining marks; the zero-width non-joiner stays inside Persian words.
const WORD = /[\p{L}\p{M}\p{N}\u200c]+/gu;
const UNSPACED = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\u30fc]+|[^\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\u30fc]+/gu;
const UNSPACED_RUN = /^[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\u30fc]/u;

export function normalize(text: string): string {
  return text.normalize('NFKC').toLowerCase();
}

/** The words of a text, with unspaced runs split off as words of their own. */
export function tokens(text: string): string[] {
  const words = normalize(text).match(WORD) ?? [];
  return words.flatMap((word) => word.match(UNSPACED) ?? []).map((token) => token.replaceAll('\u200c', ''));
}

/** The distinct index terms of a text. */
export function indexTerms(text: string): string[] {
  const terms = new Set<string>();
  for (const token of tokens(text)) {
    if (!UNSPACED_RUN.test(token)) {
      terms.add(token);
      continue;
    }
    const chars = [...token];
    for (let i = 0; i < chars.length; i++) terms.add(chars.slice(i).join(''));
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
