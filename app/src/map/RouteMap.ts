import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './cityMap.css'
import { AREA_ERROR, AreaRestriction } from './areaRestriction'
import type { LngLat } from '../platform/coordinates'
import { carIcon, destinationIcon, ownPositionIcon } from './markers'
import { ALLOWED_AREA, handDrawnTiles, MAX_ZOOM, MIN_ZOOM } from './tiles'
import { CITY_CENTRE } from './tileGrid'

export interface RouteMapOptions {
  /** A tap on the map, in BD-09; without it taps do nothing. */
  onTap?: (point: LngLat) => void
  /** Shown when the area restriction cannot be installed. */
  alert?: (message: string) => void
}

const ROUTE_STYLE: L.PolylineOptions = { color: '#ffc824', weight: 5, opacity: 1 }

/**
 * The ride screens' map: the city's tiles, area and zoom range, the start marker (which clearing
 * leaves), the destination, the route and the driver's car; points are BD-09.
 */
export class RouteMap {
  readonly map: L.Map
  private readonly restriction = new AreaRestriction()
  private readonly overlays = L.layerGroup()
  private start: L.Marker | null = null
  private car: L.Marker | null = null

  constructor(containerId: string, options: RouteMapOptions = {}) {
    this.map = L.map(containerId, {
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
      scrollWheelZoom: true,
    }).setView([CITY_CENTRE.lat, CITY_CENTRE.lng], MIN_ZOOM)
    handDrawnTiles().addTo(this.map)
    this.overlays.addTo(this.map)
    try {
      this.restriction.install(this.map, ALLOWED_AREA)
    } catch (error) {
      ;(options.alert ?? window.alert)(error instanceof Error ? error.message : AREA_ERROR)
    }
    const { onTap } = options
    if (onTap) this.map.on('click', (event: L.LeafletMouseEvent) => onTap({ lng: event.latlng.lng, lat: event.latlng.lat }))
  }

  setStart(point: LngLat): void {
    this.start?.remove()
    this.start = L.marker([point.lat, point.lng], { icon: ownPositionIcon(), interactive: false, keyboard: false }).addTo(this.map)
  }

  /** Removes the destination and the route; the start and the car stay. */
  clearOverlays(): void {
    this.overlays.clearLayers()
  }

  setDestination(point: LngLat): void {
    L.marker([point.lat, point.lng], { icon: destinationIcon(), interactive: false, keyboard: false }).addTo(this.overlays)
  }

  drawRoute(path: readonly LngLat[]): void {
    L.polyline(
      path.map((p) => [p.lat, p.lng] as [number, number]),
      ROUTE_STYLE,
    ).addTo(this.overlays)
  }

  /** The car where the driver is, or no car. */
  setCar(point: LngLat | null): void {
    if (!point) {
      this.car?.remove()
      this.car = null
    } else if (this.car) {
      this.car.setLatLng([point.lat, point.lng])
    } else {
      this.car = L.marker([point.lat, point.lng], { icon: carIcon(), interactive: false, keyboard: false }).addTo(this.map)
    }
  }

  /** Brings every point into view, as close as the zoom range allows. */
  fit(points: readonly LngLat[]): void {
    if (points.length === 0) return
    this.map.fitBounds(L.latLngBounds(points.map((p) => [p.lat, p.lng] as [number, number])), { padding: [30, 30], maxZoom: MAX_ZOOM })
  }

  destroy(): void {
    this.restriction.uninstall()
    this.map.remove()
  }
}
