import { api } from './api'
import { storedLanguage } from './i18n/storedLanguage'
import { TABLE_CHUNKS } from './i18n/tableChunks'
import { parseLocationText, queryValue, type QueryPair } from './shell/location'
import { findRow } from './shell/routeTable'
import { nowLocPoint } from './state/storedPosition'
import { restoreSession } from './state/session'
import { carouselPicture, sendCarousel } from './screens/home/firstPicture'
import { firstResultPicture, merchantPicture, sendFirstSearch } from './screens/merchants/firstPicture'
import { sendMerchantDetail } from './screens/merchants/api'
import { merchantQuery } from './screens/merchants/merchantRoutes'
import { CITY_CENTRE, CITY_ZOOM, tileUrl, tilesInView } from './map/tileGrid'

/**
 * Start-up's first step, loaded on its own beside the app's code: the first screen's largest pictures are
 * fetched as soon as their addresses are known, and a request that names them goes out at once. The
 * screen's own identical request takes that reply (`ApiClient.sendAhead`), whatever it was.
 */
const FIRST_PICTURES: Readonly<Record<string, (query: readonly QueryPair[]) => Promise<ReadonlyArray<string | undefined>>>> = {
  '/index': async () => [carouselPicture(await api.sendAhead(sendCarousel))],
  '/shop_info': async (query) => {
    const { shopId } = merchantQuery(queryValue(query, 'id'), undefined)
    return [merchantPicture(await api.sendAhead(() => sendMerchantDetail(shopId, storedLanguage())))]
  },
  // The search's entry without a category; one with a category also asks for that category's kinds first.
  '/n_search': async (query) =>
    queryValue(query, 'type') === undefined ? [firstResultPicture(await api.sendAhead(() => sendFirstSearch(storedLanguage(), nowLocPoint())))] : [],
  // The city map fills the page.
  '/map': async () =>
    tilesInView(CITY_CENTRE, CITY_ZOOM, document.documentElement.clientWidth, document.documentElement.clientHeight).map(({ z, x, y }) => tileUrl(z, x, y)),
}

function preloadPicture(url: string): void {
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.fetchPriority = 'high'
  document.head.append(link)
}

/** Fetches the first screen's largest pictures, and sends the request that names them, for the address the app opens at. */
export function sendFirstRequests(hash: string): void {
  const { path, query } = parseLocationText(hash.startsWith('#') ? hash.slice(1) : '')
  // The screen's code and the language's table too, beside the app's: the router and the catalogue find the same modules.
  findRow(path)
    ?.load?.()
    .catch(() => undefined)
  TABLE_CHUNKS[storedLanguage()]().catch(() => undefined)
  const send = FIRST_PICTURES[path.toLowerCase()]
  if (!send) return
  // The token goes with it, as with every request; the app restores it again when it starts.
  restoreSession()
  // A failure is the screen's to report, when its own request takes it.
  send(query).then(
    (urls) => urls.forEach((url) => url && preloadPicture(url)),
    () => undefined,
  )
}

sendFirstRequests(globalThis.location?.hash ?? '')
