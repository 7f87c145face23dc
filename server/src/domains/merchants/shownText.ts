import { LANGUAGE_IDS, type LanguageId } from '../../../../contract/languages';

/**
 * The language a merchant is shown in for `language`: its own text, else the
 * Chinese one, else the English one, else the first it has; undefined when it
 * has none. Search terms and list rows follow the same choice.
 */
export function shownLanguage(has: (language: LanguageId) => boolean, language: LanguageId): LanguageId | undefined {
  if (has(language)) return language;
  if (has('_zhong')) return '_zhong';
  if (has('_ying')) return '_ying';
  return LANGUAGE_IDS.find(has);
}
