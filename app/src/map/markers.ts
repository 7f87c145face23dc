import L from 'leaflet'
import { SHOP_TYPES } from '../../../contract/categories'
import type { ShopListRow } from '../../../contract/homePage'
import { firstPictureUrl } from '../api'
import { idOf, text, type Received } from '../api/replies'
import { dialNumber, shortName } from './infoBox'

/** What the map reads of a merchant row, as it arrived. */
export type MapShop = Received<Pick<ShopListRow, 'ShopID' | 'ShopType' | 'ShopName' | 'Phone' | 'Img' | 'Longitude' | 'Latitude'>>

/** (44 − 21) / 2: the tap target's margin around the 21 px marker picture. */
const MARKER_PADDING = 11.5

const ICON_TYPES = new Set(Object.values(SHOP_TYPES).map(String))

// A kind outside 0–6 has no icon of its own: it shows with the travel marker so that it stays visible.
export function shopIcon(shopType: unknown): L.Icon {
  const type = ICON_TYPES.has(String(shopType)) ? String(shopType) : String(SHOP_TYPES.travel)
  // A 21 px picture in a 44 px tap target: the padding (in cityMap.css) keeps the picture's tip on the point.
  return L.icon({
    iconUrl: `static/map/shop${type}.png`,
    className: 'shop-marker',
    iconSize: [44, 44],
    iconAnchor: [10 + MARKER_PADDING, 21 + MARKER_PADDING],
    popupAnchor: [0, -20 - MARKER_PADDING],
  })
}

export const ownPositionIcon = (): L.Icon =>
  L.icon({ iconUrl: 'static/map/me.png', iconSize: [14, 17], iconAnchor: [7, 17] })

/** Where a ride goes: the pin's tip on the point. */
export const destinationIcon = (): L.Icon =>
  L.icon({ iconUrl: 'static/map/destination.png', iconSize: [14, 18], iconAnchor: [7, 18] })

/** The driver's car, centred on where it is. */
export const carIcon = (): L.Icon => L.icon({ iconUrl: 'static/map/car.png', iconSize: [16, 24], iconAnchor: [8, 12] })

/** The info box: first picture, the name as a link to the merchant, a call button. Texts are set as text, never as HTML. */
export function infoBoxContent(shop: MapShop, openShop: (shop: MapShop) => void): HTMLElement {
  const box = document.createElement('div')
  box.className = 'shop-box'
  const image = firstPictureUrl(shop.Img)
  if (image) {
    const img = document.createElement('img')
    img.className = 'shop-box-img'
    img.src = image
    img.alt = ''
    box.append(img)
  }
  const name = document.createElement('a')
  name.className = 'shop-box-name'
  name.href = `#/shop_info?id=${encodeURIComponent(idOf(shop.ShopID))}&shopType=${encodeURIComponent(idOf(shop.ShopType))}`
  name.textContent = shortName(text(shop.ShopName))
  name.addEventListener('click', (event) => {
    event.preventDefault()
    openShop(shop)
  })
  box.append(name)
  const call = document.createElement('a')
  call.className = 'shop-box-call'
  call.href = `tel:${dialNumber(text(shop.Phone))}`
  call.setAttribute('aria-label', 'call')
  call.innerHTML =
    '<svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true"><path fill="currentColor" d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 0 1 3 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.3.2 2.5.6 3.6.1.3 0 .7-.2 1L6.6 10.8z"/></svg>'
  box.append(call)
  return box
}
