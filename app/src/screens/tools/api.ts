import type { TranslateReply, TranslationLanguage } from '../../../../contract/tools'
import { api, reportFailure, request } from '../../api'
import { withRates, type LoadedRates } from './exchange'

/** The tools' requests. */

/** The rates with their date, or null when the request failed or the reply holds no rates. */
export async function rates(): Promise<LoadedRates | null> {
  return withRates(await request(api.UserHome({ type: 1107 })))
}

/** Our server's text translation, for the speech-translation service, which needs a failure as a rejection. */
export function translateText(from: TranslationLanguage, to: TranslationLanguage, q: string): Promise<TranslateReply> {
  return api.translateText({ from, to, q }).catch((error: unknown) => {
    reportFailure(error)
    throw error
  })
}
