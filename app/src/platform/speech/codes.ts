import type { TranslationLanguage } from '../../../../contract/tools'

/**
 * The codes the translation screen hands to the service, and the real language tags behind them:
 * the translation language of our server, and the tag that speech recognition and speech output take.
 */
export const SERVICE_CODES = {
  zh: { translation: 'zh', speech: 'zh-CN' },
  en: { translation: 'en', speech: 'en-US' },
  jp: { translation: 'ja', speech: 'ja-JP' },
  ko: { translation: 'ko', speech: 'ko-KR' },
  ru: { translation: 'ru', speech: 'ru-RU' },
  fa: { translation: 'fa', speech: 'fa-IR' },
  mn: { translation: 'mn', speech: 'mn-MN' },
  hi: { translation: 'hi', speech: 'hi-IN' },
} as const satisfies Record<string, { translation: TranslationLanguage; speech: string }>

export type ServiceCode = keyof typeof SERVICE_CODES

export function languageOfCode(code: string): (typeof SERVICE_CODES)[ServiceCode] | undefined {
  return Object.hasOwn(SERVICE_CODES, code) ? SERVICE_CODES[code as ServiceCode] : undefined
}
