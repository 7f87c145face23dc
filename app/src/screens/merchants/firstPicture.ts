import type { LanguageId } from '../../../../contract/languages'
import { api } from '../../api'
import { errorCodeOf, firstRecordOf } from '../../api/replies'
import { toMerchantView } from './merchantDetail'

/** The merchant's request as the detail screen sends it; start-up sends it ahead (`ahead.ts`). */
export const sendMerchantDetail = (ShopID: number, Language: LanguageId) => api.UserHome({ type: 1103, ShopID, Language })

/** The detail screen's first and largest picture: the first of the merchant's pictures. */
export function merchantPicture(reply: Awaited<ReturnType<typeof sendMerchantDetail>>): string | undefined {
  const row = firstRecordOf(reply)
  return (errorCodeOf(reply) === 1 && row && toMerchantView(row).pictures[0]) || undefined
}
