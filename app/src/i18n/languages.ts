import type { LanguageId } from '../../../contract/languages'

/** The order in which both language lists show the eight languages. */
export const LANGUAGE_ORDER = ['_zhong', '_eyu', '_ying', '_yindi', '_bosi', '_menggu', '_riyu', '_hanyu'] as const satisfies readonly LanguageId[]

/** Label on the language selection screen; the same in every interface language. */
export const LANGUAGE_LABELS: Readonly<Record<LanguageId, string>> = {
  _zhong: '简体中文',
  _eyu: 'Русский язык',
  _ying: 'ENGLISH',
  _yindi: 'हिन्दी',
  _bosi: 'فارسی',
  _menggu: 'Монгол хэл',
  _riyu: '日本語',
  _hanyu: '한국어',
}

/** The page's language tag, for hyphenation, fonts and screen readers. */
export const LANGUAGE_TAGS: Readonly<Record<LanguageId, string>> = {
  _zhong: 'zh-CN',
  _ying: 'en',
  _menggu: 'mn',
  _eyu: 'ru',
  _hanyu: 'ko',
  _riyu: 'ja',
  _bosi: 'fa',
  _yindi: 'hi',
}
