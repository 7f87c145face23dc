/** The eight interface and content languages, by the ids the app stores and sends in `Language`. */
export const LANGUAGE_IDS = ['_zhong', '_ying', '_riyu', '_hanyu', '_eyu', '_bosi', '_menggu', '_yindi'] as const;

export type LanguageId = (typeof LANGUAGE_IDS)[number];

export const DEFAULT_LANGUAGE: LanguageId = '_zhong';

/** The numeric language code, stored as `langCode` and sent by the registration (113) and the video list (1108). */
export const LANG_CODES: Readonly<Record<LanguageId, number>> = {
  _zhong: 0,
  _ying: 1,
  _menggu: 2,
  _eyu: 3,
  _hanyu: 4,
  _riyu: 5,
  _bosi: 6,
  _yindi: 7,
};

/** A text in every language. */
export type Localized = Record<LanguageId, string>;

export function isLanguageId(value: unknown): value is LanguageId {
  return typeof value === 'string' && (LANGUAGE_IDS as readonly string[]).includes(value);
}

/** The language of a numeric code, `undefined` for a code outside 0–7. */
export function languageOfCode(code: number): LanguageId | undefined {
  return LANGUAGE_IDS.find((id) => LANG_CODES[id] === code);
}
