/*
 * Runs a Leaflet map that shows the merchants of one category at a time. A choice in the category
 * bar reaches handleClick, which requests the shops, stores the newest reply in viewState and has
 * addmarker draw it; the toggle later hides or redraws that stored list without a request.
 * viewState is shared by the module, so the category and list outlive a single map. The
 * constructor leaves the tiles out: the owner adds them with titlLayer and ends with destroy.
 */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './cityMap.css'
import { text } from '../api/replies'
import { storedLanguage } from '../i18n/catalogue'
import { isTallScreen } from '../shell/device'
import { categoryShops } from './api'
import { AREA_ERROR, AreaRestriction, type Point } from './areaRestriction'
import { getShopType, SHOPPING_INDEX } from './categories'
import { CategoryBarControl, IconButtonControl, homeButton, locateButton, setToggleState, toggleButton } from './controls'
import { infoBoxContent, ownPositionIcon, shopIcon, type MapShop } from './markers'
import { ALLOWED_AREA, handDrawnTiles, MAX_ZOOM, MIN_ZOOM, whenFirstTilesDrawn } from './tiles'
import { label, takeLanguageSnapshot, viewState } from './viewState'

export interface CityMapDeps {
  /** The device's position in BD-09, or null when it cannot be had. */
  locate(): Promise<Point | null>
  /**
   * Handed on detached from this object, so an implementation must not rely on `this`.
   */
  openShop(shop: MapShop): void
  goHome(): void
}

/** The city map: a fixed zoom range, an allowed area, the hand-drawn tiles, four controls and the merchants of a category. */
export class CityMap {
  readonly map: L.Map
  readonly bottomCtrl: CategoryBarControl
  private readonly restriction = new AreaRestriction()
  /**
   * Merchant markers only. The own-position marker is added to the map itself, so clearing this
   * group cannot remove it.
   */
  private readonly markers = L.layerGroup()
  private ownPosition: L.Marker | null = null
  private readonly toggle: IconButtonControl
  private readonly home: IconButtonControl
  private readonly buttons: IconButtonControl[]
  /**
   * Number of the latest category request; a reply carrying an older number is ignored.
   */
  private requestSeq = 0

  constructor(
    container: string | HTMLElement,
    centre: Point,
    zoom: number,
    _cityName: string,
    private readonly deps: CityMapDeps,
  ) {
    takeLanguageSnapshot()
    this.map = L.map(container, {
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
      scrollWheelZoom: false,
      doubleClickZoom: false,
    }).setView([centre.lat, centre.lng], zoom)
    // install throws when the rectangle is invalid; catching it here lets the map be built without
    // the restriction.
    try {
      this.restriction.install(this.map, ALLOWED_AREA)
    } catch (error) {
      window.alert(error instanceof Error ? error.message : AREA_ERROR)
    }
    this.markers.addTo(this.map)

    const tall = isTallScreen()
    this.bottomCtrl = new CategoryBarControl(
      (index) => this.handleClick(index),
      () => {
        // Shopping is the default only while no category has been chosen; -1 means none.
        if (viewState.currentCategory === -1) this.handleClick(SHOPPING_INDEX)
      },
    )
    this.map.addControl(this.bottomCtrl)
    const locate = new IconButtonControl('bottomleft', 'map-locate', locateButton, () => void this.dingWei(), 'showMyPosition')
    this.home = new IconButtonControl('bottomleft', 'map-home', homeButton, () => this.deps.goHome(), 'shouye')
    this.toggle = new IconButtonControl('bottomright', 'map-toggle', toggleButton, () => this.toggleShops(), 'toggleMerchants')
    this.buttons = [locate, this.home, this.toggle]
    this.map.addControl(locate).addControl(this.home).addControl(this.toggle)
    // Runs after the controls are added, because a control that has no element is silently
    // skipped.
    for (const control of this.buttons) control.element?.classList.toggle('tall', tall)
    this.bottomCtrl.setTopPadding(tall ? 44 : 24)
    this.map.scrollWheelZoom.enable()
    this.map.doubleClickZoom.enable()
  }

  /** Adds the tiles; `drawn` is called once the first of them are on screen. */
  titlLayer(drawn?: () => void): void {
    const layer = handDrawnTiles().addTo(this.map)
    if (drawn) whenFirstTilesDrawn(layer, drawn)
  }

  /**
   * Goes through the bar so that a choice made in code follows the same path as a tap.
   */
  changeType(index: number): void {
    this.bottomCtrl.changeType(index)
  }

  /**
   * The snapshot comes first, so the labels set below are read from the new language.
   */
  settingLanguage(): void {
    takeLanguageSnapshot()
    const text = this.home.element?.querySelector('.map-home-text')
    if (text) text.textContent = label('shouye')
    for (const button of this.buttons) button.relabel()
    this.bottomCtrl.relabel()
  }

  /**
   * Highlight and currentCategory change at once, before the reply. If the request fails, the new
   * highlight therefore stands over the previous markers.
   */
  handleClick(index: number): void {
    this.bottomCtrl.highlight(index)
    const seq = ++this.requestSeq
    viewState.currentCategory = index
    void categoryShops(getShopType(index), storedLanguage()).then((rows) => {
      // A reply for a category the user has already left would put the wrong markers under the highlight.
      if (seq !== this.requestSeq || !rows) return
      // An empty list is stored too: the old markers go, and the toggle does nothing until a later
      // reply brings merchants.
      viewState.lastShopList = rows
      this.addmarker(rows, index, true)
    })
  }

  /**
   * Sets the toggle to shown, so a reply ends an earlier hiding. `category` is the bar index (2
   * for Shopping), not the ShopType (3).
   */
  addmarker(shops: MapShop[], category: number, sizedBox: boolean): void {
    setToggleState(this.toggle.element, true, category)
    this.placeMarkers(shops, sizedBox)
  }

  /**
   * The button's data-state holds whether markers are shown: '1' hides them, anything else redraws
   * the stored list.
   */
  toggleShops(): void {
    if (viewState.lastShopList.length === 0) return
    const element = this.toggle.element
    if (element?.dataset.state === '1') {
      this.clearOverlays()
      setToggleState(element, false)
    } else {
      this.placeMarkers(viewState.lastShopList, false)
      setToggleState(element ?? null, true)
    }
  }

  /**
   * A rejected location counts as null and leaves the view alone; otherwise the map recentres at
   * its present zoom.
   */
  async dingWei(): Promise<void> {
    const point = await this.deps.locate().catch(() => null)
    if (!point) return
    this.map.setView([point.lat, point.lng], this.map.getZoom())
    this.addMarker(point)
  }

  /** The own-position marker: made once, then only moved; clearing the overlays leaves it. */
  addMarker(point: Point): void {
    if (this.ownPosition) {
      this.ownPosition.setLatLng([point.lat, point.lng])
      return
    }
    this.ownPosition = L.marker([point.lat, point.lng], { icon: ownPositionIcon(), interactive: false, keyboard: false }).addTo(this.map)
  }

  /**
   * Zero while the merchants are hidden, even though lastShopList is full.
   */
  get markerCount(): number {
    return this.markers.getLayers().length
  }

  /**
   * The restriction goes first, while the map it detaches its listener from still exists.
   */
  destroy(): void {
    this.restriction.uninstall()
    this.map.remove()
  }

  private clearOverlays(): void {
    this.markers.clearLayers()
    // An open popup belongs to the map, not to the marker group, so it has to be closed
    // separately.
    this.map.closePopup()
  }

  /**
   * Replaces the markers rather than adding to them. `sizedBox` fixes the popup at 210 pixels:
   * true for a fresh reply, false for a redraw by the toggle.
   */
  private placeMarkers(shops: MapShop[], sizedBox: boolean): void {
    this.clearOverlays()
    for (const shop of shops) {
      const lat = Number(shop.Latitude)
      const lng = Number(shop.Longitude)
      // Leaflet throws on NaN coordinates, so one unreadable position would stop the loop;
      // skipping it can make markerCount smaller than the list.
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) continue
      const marker = L.marker([lat, lng], { icon: shopIcon(shop.ShopType), alt: text(shop.ShopName) })
      // The popup is made on the tap, not for up to 1000 markers in advance; openOn closes the one
      // open before.
      marker.on('click', () => {
        const popup = L.popup({
          className: sizedBox ? 'shop-popup sized' : 'shop-popup',
          closeButton: false,
          autoPan: true,
          ...(sizedBox ? { minWidth: 210, maxWidth: 210 } : {}),
        })
        popup.setLatLng([lat, lng]).setContent(infoBoxContent(shop, this.deps.openShop)).openOn(this.map)
      })
      this.markers.addLayer(marker)
    }
  }
}
