import { isoTag } from './languages';
import { LruCache } from './lru';
import { normalise } from './phrasebook';
import type { TranslationProvider, TranslationRequest } from './provider';

export interface LibreTranslateOptions {
  /** The service's base address; requests go to `translate` below it. */
  url: string;
  apiKey?: string;
  timeoutMs: number;
  /** Translations kept, by languages and normalised text. */
  cacheSize?: number;
}

export const DEFAULT_CACHE_SIZE = 500;

/**
 * A LibreTranslate-compatible service: POST `translate` with `q`, `source`,
 * `target`, `format` text and `api_key`, answering `{ translatedText }`. An
 * error status, a reply without the text, or none within `timeoutMs` falls
 * back; only the service's own translations are cached.
 */
export function libreTranslate(options: LibreTranslateOptions, fallback: TranslationProvider): TranslationProvider {
  const cache = new LruCache<string>(options.cacheSize ?? DEFAULT_CACHE_SIZE);
  const endpoint = new URL('translate', options.url.endsWith('/') ? options.url : `${options.url}/`);
  return {
    async translate(request) {
      const key = `${request.from} ${request.to} ${normalise(request.text)}`;
      const cached = cache.get(key);
      if (cached !== undefined) return { text: cached, provider: 'libretranslate' };
      try {
        const text = await fetchTranslation(endpoint, options, request);
        cache.set(key, text);
        return { text, provider: 'libretranslate' };
      } catch {
        return fallback.translate(request);
      }
    },
  };
}

async function fetchTranslation(endpoint: URL, options: LibreTranslateOptions, request: TranslationRequest): Promise<string> {
  const response = await fetch(endpoint, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({
      q: request.text,
      source: isoTag(request.from),
      target: isoTag(request.to),
      format: 'text',
      ...(options.apiKey ? { api_key: options.apiKey } : {}),
    }),
    signal: AbortSignal.timeout(options.timeoutMs),
  });
  if (!response.ok) throw new Error(`translation service answered ${response.status}`);
  const translated = ((await response.json()) as { translatedText?: unknown } | null)?.translatedText;
  const text = typeof translated === 'string' ? plainText(translated) : '';
  if (text === '') throw new Error('translation service reply without translatedText');
  return text;
}

/** The reply is shown as text: control characters other than line breaks and tabs go. */
function plainText(text: string): string {
  return text.replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/g, '').trim();
}
