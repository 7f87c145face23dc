import type { LanguageId } from '../../../../contract/languages'
import { api } from '../../api'
import { errorCodeOf, firstRecordOf, shopPageOf } from '../../api/replies'
import { NO_FILTER } from '../../../../contract/categories'
import { toMerchantView } from './merchantDetail'
import { searchFields, searchQuery, sendMerchantDetail, type SearchQuery } from './api'
import { entryWithoutCategory, initialFilters } from './searchFilters'
import { toSearchRow } from './searchRow'

/** The detail screen's first and largest picture: the first of the merchant's pictures. */
export function merchantPicture(reply: Awaited<ReturnType<typeof sendMerchantDetail>>): string | undefined {
  const row = firstRecordOf(reply)
  return (errorCodeOf(reply) === 1 && row && toMerchantView(row).pictures[0]) || undefined
}

/** The search's first page as an entry without a category asks for it; start-up sends it ahead (`ahead.ts`). */
export function sendFirstSearch(language: LanguageId, position: SearchQuery['position']) {
  const filters = entryWithoutCategory(initialFilters(NO_FILTER))
  return api.UserHome(searchFields(searchQuery({ start: 0, shopType: NO_FILTER, language, searchKey: '', position }, filters)))
}

/** The search screen's first and largest picture: the first result's. */
export function firstResultPicture(reply: Awaited<ReturnType<typeof sendFirstSearch>>): string | undefined {
  const first = shopPageOf(reply)?.rows[0]
  return (first && toSearchRow(first).picture) || undefined
}
