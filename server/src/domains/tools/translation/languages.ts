import { isLanguageId, LANGUAGE_IDS, type LanguageId } from '../../../../../contract/languages';

/**
 * Each language's ISO 639-1 tag (what a translation service takes) and the
 * other codes that name it: the translation screen sends `jp` for Japanese.
 */
const TAGS: Readonly<Record<LanguageId, { iso: string; aliases: readonly string[] }>> = {
  _zhong: { iso: 'zh', aliases: [] },
  _ying: { iso: 'en', aliases: [] },
  _riyu: { iso: 'ja', aliases: ['jp'] },
  _hanyu: { iso: 'ko', aliases: [] },
  _eyu: { iso: 'ru', aliases: [] },
  _bosi: { iso: 'fa', aliases: [] },
  _menggu: { iso: 'mn', aliases: [] },
  _yindi: { iso: 'hi', aliases: [] },
};

const BY_TAG = new Map<string, LanguageId>(
  LANGUAGE_IDS.flatMap((id) => [TAGS[id].iso, ...TAGS[id].aliases].map((tag) => [tag, id] as const)),
);

export function isoTag(language: LanguageId): string {
  return TAGS[language].iso;
}

/**
 * The language an app id (`_riyu`), an ISO tag (`ja`, `ja-JP`, `zh-Hans`) or a
 * speech code (`jp`) names; `undefined` for anything else, `auto` included.
 */
export function languageOf(tag: string): LanguageId | undefined {
  if (isLanguageId(tag)) return tag;
  return BY_TAG.get(tag.trim().toLowerCase().split(/[-_]/)[0]);
}
