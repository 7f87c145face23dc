import { api } from './api'
import { storedLanguage } from './i18n/storedLanguage'
import { parseLocationText, queryValue, type QueryPair } from './shell/location'
import { restoreSession } from './state/session'
import { carouselPicture, sendCarousel } from './screens/home/firstPicture'
import { merchantPicture, sendMerchantDetail } from './screens/merchants/firstPicture'
import { merchantQuery } from './screens/merchants/merchantRoutes'

/**
 * Start-up's first step, loaded on its own beside the app's code: the request behind the first screen's
 * largest picture goes out at once, and the picture is fetched as soon as its address is known. The
 * screen's own identical request takes that reply (`ApiClient.sendAhead`), whatever it was.
 */
const FIRST_PICTURES: Readonly<Record<string, (query: readonly QueryPair[]) => Promise<string | undefined>>> = {
  '/index': () => api.sendAhead(sendCarousel).then(carouselPicture),
  '/shop_info': (query) => {
    const { shopId } = merchantQuery(queryValue(query, 'id'), undefined)
    return api.sendAhead(() => sendMerchantDetail(shopId, storedLanguage())).then(merchantPicture)
  },
}

function preloadPicture(url: string): void {
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.fetchPriority = 'high'
  document.head.append(link)
}

/** Sends the first screen's picture request ahead, for the address the app opens at. */
export function sendFirstRequests(hash: string): void {
  const { path, query } = parseLocationText(hash.startsWith('#') ? hash.slice(1) : '')
  const send = FIRST_PICTURES[path.toLowerCase()]
  if (!send) return
  // The token goes with it, as with every request; the app restores it again when it starts.
  restoreSession()
  // A failure is the screen's to report, when its own request takes it.
  send(query).then((url) => url && preloadPicture(url), () => undefined)
}

sendFirstRequests(globalThis.location?.hash ?? '')
