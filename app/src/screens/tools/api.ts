import { api } from '../../api'
import type { RatesReply, TranslateReply, TranslationLanguage } from '../../../../contract/tools'

/** The requests of the tools. */

export function rates() {
  return api.UserHome<RatesReply>({ type: 1107 })
}

export function translateText(from: TranslationLanguage, to: TranslationLanguage, q: string) {
  return api.translateText<TranslateReply>({ from, to, q })
}
