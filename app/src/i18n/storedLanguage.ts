import { DEFAULT_LANGUAGE, isLanguageId, type LanguageId } from '../../../contract/languages'
import { PersistentStore } from '../platform/store'

// Apart from the catalogue, so that start-up can read it before the tables and the UI kit have loaded.

/** The language id stored under `language`, `_zhong` when none (or an unknown value) is stored. */
export function storedLanguage(): LanguageId {
  return chosenLanguage() ?? DEFAULT_LANGUAGE
}

/** The stored language id; null when none (or an unknown value) is stored. */
export function chosenLanguage(): LanguageId | null {
  const stored = PersistentStore.get('language')
  return isLanguageId(stored) ? stored : null
}
