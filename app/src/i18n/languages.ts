/** The eight interface languages, in the order both language lists show them. */
export const LANGUAGE_IDS = ['_zhong', '_eyu', '_ying', '_yindi', '_bosi', '_menggu', '_riyu', '_hanyu'] as const

export type LanguageId = (typeof LANGUAGE_IDS)[number]

export const DEFAULT_LANGUAGE: LanguageId = '_zhong'

/** Label on the language selection screen; the same in every interface language. */
export const LANGUAGE_LABELS: Record<LanguageId, string> = {
  _zhong: '简体中文',
  _eyu: 'Русский язык',
  _ying: 'ENGLISH',
  _yindi: 'हिन्दी',
  _bosi: 'فارسی',
  _menggu: 'Монгол хэл',
  _riyu: '日本語',
  _hanyu: '한국어',
}

/** The numeric language code, stored as `langCode` and sent by a few operations. */
export const LANG_CODES: Record<LanguageId, number> = {
  _zhong: 0,
  _ying: 1,
  _menggu: 2,
  _eyu: 3,
  _hanyu: 4,
  _riyu: 5,
  _bosi: 6,
  _yindi: 7,
}

/** The page's language tag, for hyphenation, fonts and screen readers. */
export const LANGUAGE_TAGS: Record<LanguageId, string> = {
  _zhong: 'zh-CN',
  _ying: 'en',
  _menggu: 'mn',
  _eyu: 'ru',
  _hanyu: 'ko',
  _riyu: 'ja',
  _bosi: 'fa',
  _yindi: 'hi',
}

export function isLanguageId(value: unknown): value is LanguageId {
  return typeof value === 'string' && (LANGUAGE_IDS as readonly string[]).includes(value)
}

export function langCodeOf(id: LanguageId): number {
  return LANG_CODES[id]
}
