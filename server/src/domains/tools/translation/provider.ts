import type { LanguageId } from '../../../../../contract/languages';
import { libreTranslate } from './libreTranslate';
import type { Phrasebook } from './phrasebook';

export interface TranslationRequest {
  text: string;
  from: LanguageId;
  to: LanguageId;
}

/** Plain text, never markup. `unchanged`: source and target are the same language. */
export interface Translation {
  text: string;
  provider: 'phrasebook' | 'libretranslate' | 'unchanged';
}

export const NOTHING_TO_TRANSLATE = 'nothing to translate';
export const TEXT_TOO_LONG = 'text too long';
export const NO_OFFLINE_TRANSLATION = 'no translation available offline';

/** No translation: the caller says so instead of showing the input as if it were one. */
export interface TranslationMiss {
  miss: typeof NOTHING_TO_TRANSLATE | typeof TEXT_TOO_LONG | typeof NO_OFFLINE_TRANSLATION;
}

export type TranslationResult = Translation | TranslationMiss;

export interface TranslationProvider {
  translate(request: TranslationRequest): Promise<TranslationResult>;
}

/** Longer texts are refused before any service sees them. */
export const MAX_TEXT_LENGTH = 1000;

/** TRANSLATE_PROVIDER phrasebook, or libretranslate (TRANSLATE_URL, TRANSLATE_API_KEY; the phrasebook when it fails), TRANSLATE_TIMEOUT_MS. */
export interface TranslationSettings {
  provider: 'phrasebook' | 'libretranslate';
  url?: string;
  apiKey?: string;
  timeoutMs: number;
}

export function phrasebookTranslation(phrasebook: Phrasebook): TranslationProvider {
  return {
    async translate({ text, from, to }) {
      const found = phrasebook.lookup(text, from, to);
      return found === undefined ? { miss: NO_OFFLINE_TRANSLATION } : { text: found, provider: 'phrasebook' };
    },
  };
}

/** The provider the settings choose, behind the checks every request passes first. */
export function translationProvider(settings: TranslationSettings, phrasebook: Phrasebook): TranslationProvider {
  const offline = phrasebookTranslation(phrasebook);
  const chosen =
    settings.provider === 'libretranslate' && settings.url
      ? libreTranslate({ url: settings.url, apiKey: settings.apiKey, timeoutMs: settings.timeoutMs }, offline)
      : offline;
  return {
    async translate(request) {
      const text = request.text.trim();
      if (text === '') return { miss: NOTHING_TO_TRANSLATE };
      if (text.length > MAX_TEXT_LENGTH) return { miss: TEXT_TOO_LONG };
      if (request.from === request.to) return { text, provider: 'unchanged' };
      return chosen.translate({ ...request, text });
    },
  };
}
