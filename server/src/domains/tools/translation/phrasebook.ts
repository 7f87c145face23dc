import { readFileSync } from 'node:fs';
import path from 'node:path';
import { LANGUAGE_IDS, type LanguageId, type Localized } from '../../../../../contract/languages';

/** A visitor's phrase in every language, with other ways a language may say it. */
export interface Phrase {
  id: string;
  topic: string;
  text: Localized;
  /** Further source forms (a contraction, the other grammatical gender); never given as a translation. */
  alt?: Partial<Record<LanguageId, string[]>>;
}

export interface Phrasebook {
  readonly size: number;
  /** The phrase's text in `to`, or `undefined` when `text` is no phrase of `from`. */
  lookup(text: string, from: LanguageId, to: LanguageId): string | undefined;
}

export const PHRASEBOOK_FILE = 'phrasebook.json';

// Chinese and Japanese put no spaces between words; Korean and Persian spacing is typed loosely
// (a Persian half-space as a space, or as nothing).
const UNSPACED = '[\\p{scx=Han}\\p{scx=Hiragana}\\p{scx=Katakana}\\p{scx=Hangul}\\p{scx=Arabic}]';
const SPACE_BY_UNSPACED = new RegExp(`(?<=${UNSPACED}) | (?=${UNSPACED})`, 'gu');
// Arabic, Persian and Devanagari digits read as 0–9.
const DIGIT_ZEROS = [0x0660, 0x06f0, 0x0966];
const SCRIPT_DIGIT = /[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f]/g;
const FOLDS: ReadonlyArray<readonly [RegExp, string]> = [
  // Invisible joiners (the Persian half-space among them) and emoji variation selectors.
  [/[\u200b-\u200d\u2060\ufeff\ufe00-\ufe0f]/g, ''],
  // The letters an Arabic keyboard gives for Persian ی and ک; vowel signs and the stretching tatweel.
  [/[\u064a\u0649]/g, '\u06cc'],
  [/\u0643/g, '\u06a9'],
  [/[\u064b-\u065f\u0670\u0640]/g, ''],
  // Hindi is often typed without the nukta and with anusvara for chandrabindu.
  [/\u093c/g, ''],
  [/\u0901/g, '\u0902'],
  [/ё/g, 'е'],
  // An apostrophe joins its word: "I'm" and "Im" meet.
  [/['’ʼ]/g, ''],
  [/[\p{P}\p{S}]/gu, ' '],
];

/**
 * The form phrases are compared in: compatibility forms unified (full-width
 * letters and marks, half-width kana), lower case, punctuation and symbols of
 * any script (。？！،؟।…) gone, spaces collapsed, none next to a Chinese,
 * Japanese, Korean or Persian letter.
 */
export function normalise(text: string): string {
  let folded = text
    .normalize('NFKC')
    .toLowerCase()
    .replace(SCRIPT_DIGIT, (digit) => {
      const code = digit.codePointAt(0)!;
      return String(code - DIGIT_ZEROS.find((zero) => code >= zero && code <= zero + 9)!);
    });
  for (const [pattern, replacement] of FOLDS) folded = folded.replace(pattern, replacement);
  return folded.replace(/\s+/g, ' ').trim().replace(SPACE_BY_UNSPACED, '');
}

/** A text pasted into the wrong language shows as one without a letter of that language's script. */
const SCRIPTS: Readonly<Record<LanguageId, string>> = {
  _zhong: 'Han',
  _ying: 'Latin',
  _riyu: 'Hiragana|Katakana|Han',
  _hanyu: 'Hangul',
  _eyu: 'Cyrillic',
  _bosi: 'Arabic',
  _menggu: 'Cyrillic',
  _yindi: 'Devanagari',
};
const SCRIPT_TESTS = Object.fromEntries(
  LANGUAGE_IDS.map((id) => [id, new RegExp(SCRIPTS[id].split('|').map((script) => `\\p{Script=${script}}`).join('|'), 'u')]),
) as Record<LanguageId, RegExp>;

/** `normalise`, each text once: a phrasebook's check and its index compare the same forms. */
function normaliseOnce(): (text: string) => string {
  const known = new Map<string, string>();
  return (text) => {
    let form = known.get(text);
    if (form === undefined) known.set(text, (form = normalise(text)));
    return form;
  };
}

/** Everything wrong with a phrasebook file's content, in one list; empty when it can be used. */
export function phrasebookProblems(content: unknown, normal: (text: string) => string = normaliseOnce()): string[] {
  const phrases = (content as { phrases?: unknown } | null)?.phrases;
  if (!Array.isArray(phrases) || phrases.length === 0) return ['expected { "phrases": [ … ] } with at least one phrase'];
  const problems: string[] = [];
  const ids = new Set<string>();
  const owners = new Map<string, string>();
  phrases.forEach((phrase: Partial<Phrase>, index) => {
    const id = typeof phrase?.id === 'string' && phrase.id ? phrase.id : `#${index}`;
    if (ids.has(id)) problems.push(`${id}: the id is used twice`);
    ids.add(id);
    if (typeof phrase?.topic !== 'string' || !phrase.topic) problems.push(`${id}: no topic`);
    for (const language of LANGUAGE_IDS) {
      const text = phrase?.text?.[language];
      const alt = phrase?.alt?.[language] ?? [];
      if (!Array.isArray(alt)) {
        problems.push(`${id}: alt.${language} is not a list`);
        continue;
      }
      const forms = [text, ...alt];
      for (const form of forms) {
        if (typeof form !== 'string' || normal(form) === '') {
          problems.push(`${id}: ${language} ${form === text ? 'text' : 'alt'} is missing or empty`);
        } else if (!SCRIPT_TESTS[language].test(form)) {
          problems.push(`${id}: ${language} "${form}" has no letter of its script`);
        }
      }
      const keys = new Set(forms.filter((form): form is string => typeof form === 'string').map(normal));
      for (const key of keys) {
        const owner = owners.get(`${language} ${key}`);
        if (owner !== undefined && key !== '') problems.push(`${id}: ${language} "${key}" is already phrase ${owner}`);
        else owners.set(`${language} ${key}`, id);
      }
    }
  });
  return problems;
}

export function buildPhrasebook(phrases: readonly Phrase[], normal: (text: string) => string = normalise): Phrasebook {
  const index = new Map<string, Phrase>();
  for (const phrase of phrases) {
    for (const language of LANGUAGE_IDS) {
      for (const form of [phrase.text[language], ...(phrase.alt?.[language] ?? [])]) {
        index.set(`${language} ${normal(form)}`, phrase);
      }
    }
  }
  return {
    size: phrases.length,
    lookup: (text, from, to) => index.get(`${from} ${normalise(text)}`)?.text[to],
  };
}

/** Reads and checks `phrasebook.json`; a problem stops the start with the whole list. */
export function loadPhrasebook(contentDir: string): Phrasebook {
  const file = path.join(contentDir, PHRASEBOOK_FILE);
  let content: unknown;
  try {
    content = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`${PHRASEBOOK_FILE}: ${(error as Error).message}`);
  }
  const normal = normaliseOnce();
  const problems = phrasebookProblems(content, normal);
  if (problems.length > 0) throw new Error(`Invalid ${PHRASEBOOK_FILE}:\n  ${problems.join('\n  ')}`);
  return buildPhrasebook((content as { phrases: Phrase[] }).phrases, normal);
}
