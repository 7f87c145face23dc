export interface Rect {
  north: number
  east: number
  south: number
  west: number
}

export interface Point {
  lng: number
  lat: number
}

export const AREA_ERROR = '请检查传入参数值的合法性'

export function contains(outer: Rect, inner: Rect): boolean {
  return inner.north <= outer.north && inner.south >= outer.south && inner.east <= outer.east && inner.west >= outer.west
}

/** Where the view must move so that it lies in the allowed rectangle: the centre of the clamped view, or null when it already does. */
export function correctionTarget(visible: Rect, allowed: Rect): Point | null {
  if (contains(allowed, visible)) return null
  const north = Math.min(visible.north, allowed.north)
  const east = Math.min(visible.east, allowed.east)
  const south = Math.max(visible.south, allowed.south)
  const west = Math.max(visible.west, allowed.west)
  return { lng: west + (east - west) / 2, lat: south + (north - south) / 2 }
}

/** The little of a map the restriction needs; Leaflet's map provides it. */
export interface RestrictableMap {
  getBounds(): { getNorth(): number; getEast(): number; getSouth(): number; getWest(): number }
  panTo(target: [number, number], options: { animate: false }): unknown
  on(event: 'moveend', fn: () => void): unknown
  off(event: 'moveend', fn: () => void): unknown
}

/**
 * Keeps a map's view inside a rectangle: when a move ends outside it, the map pans there 1 ms later,
 * without animation; move ends while that correction is pending are ignored.
 */
export class AreaRestriction {
  private map: RestrictableMap | null = null
  private allowed: Rect | null = null
  private correcting = false
  private readonly listener = () => this.onMoveEnd()

  install(map: RestrictableMap | null | undefined, allowed: Rect | null | undefined): void {
    if (!map || !allowed || !isRect(allowed) || allowed.south >= allowed.north || allowed.west >= allowed.east) {
      throw new Error(AREA_ERROR)
    }
    this.uninstall()
    this.map = map
    this.allowed = allowed
    map.on('moveend', this.listener)
  }

  uninstall(): void {
    this.map?.off('moveend', this.listener)
    this.map = null
  }

  get isCorrecting(): boolean {
    return this.correcting
  }

  private onMoveEnd(): void {
    const map = this.map
    if (!map || !this.allowed || this.correcting) return
    const bounds = map.getBounds()
    const visible = { north: bounds.getNorth(), east: bounds.getEast(), south: bounds.getSouth(), west: bounds.getWest() }
    const target = correctionTarget(visible, this.allowed)
    if (!target) return
    this.correcting = true
    setTimeout(() => {
      try {
        map.panTo([target.lat, target.lng], { animate: false })
      } finally {
        this.correcting = false
      }
    }, 1)
  }
}

function isRect(value: Rect): boolean {
  return [value.north, value.east, value.south, value.west].every((n) => typeof n === 'number' && Number.isFinite(n))
}
