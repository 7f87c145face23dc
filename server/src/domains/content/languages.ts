/** The eight content languages, by the ids the app sends in `Language`. */
export const LANGUAGES = ['_zhong', '_ying', '_riyu', '_hanyu', '_eyu', '_bosi', '_menggu', '_yindi'] as const;

export type LanguageId = (typeof LANGUAGES)[number];

export const DEFAULT_LANGUAGE: LanguageId = '_zhong';

/** A text in every content language. */
export type Localized = Record<LanguageId, string>;

/**
 * The `Language` form field: one of the ids, or empty (the app's default). An
 * unknown id fails validation with a 400 instead of silently answering in Chinese.
 */
export const languageField = { type: 'string', enum: [...LANGUAGES, ''], default: DEFAULT_LANGUAGE } as const;

export function languageOf(field: string | undefined): LanguageId {
  return field ? (field as LanguageId) : DEFAULT_LANGUAGE;
}
