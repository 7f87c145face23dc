import type { LanguageId } from '../../../../contract/languages'

/** A row of the language picker: `code` is what the speech-translation service is handed. */
export interface LanguageEntry {
  id: string
  label: string
  value: LanguageId
  code: string
}

/** Every language, in picker order: text translation offers them all. */
export const FULL_LIST: readonly LanguageEntry[] = [
  { id: '1', label: '中文', value: '_zhong', code: 'zh' },
  { id: '4', label: 'Русский язык', value: '_eyu', code: 'ru' },
  { id: '2', label: 'English', value: '_ying', code: 'en' },
  { id: '8', label: 'हिन्दी', value: '_yindi', code: 'hi' },
  { id: '7', label: 'فارسی', value: '_bosi', code: 'fa' },
  { id: '3', label: 'Монгол хэл', value: '_menggu', code: 'mn' },
  { id: '6', label: '日本語', value: '_riyu', code: 'jp' },
  { id: '5', label: '한국어', value: '_hanyu', code: 'ko' },
]

const VOICE_IDS = ['1', '4', '2', '6', '5']

/** The languages with voice translation, in picker order. */
export const VOICE_LIST: readonly LanguageEntry[] = VOICE_IDS.map((id) => FULL_LIST.find((entry) => entry.id === id)!)

export const TEXT_MODE = 0
export const VOICE_MODE = 1
export type Mode = typeof TEXT_MODE | typeof VOICE_MODE

export interface Pair {
  source: LanguageEntry
  target: LanguageEntry
}

const byValue = (value: string | null) => FULL_LIST.find((entry) => entry.value === value)
const CHINESE = byValue('_zhong')!
const ENGLISH = byValue('_ying')!

export const INITIAL_PAIR: Pair = { source: CHINESE, target: ENGLISH }

export function languagesOf(mode: Mode): readonly LanguageEntry[] {
  return mode === VOICE_MODE ? VOICE_LIST : FULL_LIST
}

/**
 * The pair a mode starts with: from the interface language into Chinese (English when that language
 * has no voice translation). A Chinese interface, or none stored, keeps the pair as it is.
 */
export function defaultPair(interfaceLanguage: string | null, mode: Mode, pair: Pair): Pair {
  const own = byValue(interfaceLanguage)
  if (!own || own === CHINESE) return pair
  const source = languagesOf(mode).includes(own) ? own : ENGLISH
  return { source, target: CHINESE }
}
