import { storedLanguage, table } from '../i18n/catalogue'
import type { LanguageId } from '../../../contract/languages'
import type { MessageKey, Messages } from '../i18n/types'
import type { MapShop } from './markers'

/** State every map view shares for the run: the language snapshot, the last category and its merchants. */
export const viewState: {
  language: LanguageId
  messages: Messages
  currentCategory: number
  lastShopList: MapShop[]
} = {
  language: '_zhong',
  messages: {},
  currentCategory: -1,
  lastShopList: [],
}

export function takeLanguageSnapshot(): void {
  viewState.language = storedLanguage()
  viewState.messages = table(viewState.language)
}

export function label(key: MessageKey): string {
  return viewState.messages[key] ?? ''
}
