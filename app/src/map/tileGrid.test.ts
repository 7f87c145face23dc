/*
 * Holds the Leaflet-free tile arithmetic against the real city map. Each size opens a live
 * `CityMap`, reads the tile images it created, and compares their addresses and positions with
 * what `tilesInView` and `placedTilesInView` predict. A mismatch would mean the first-view picture
 * shows other tiles than the map, or shifts when the map takes over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi } from '../testing/fakeApi'
import { chooseLanguage } from '../i18n/catalogue'
import { CITY_CENTRE, CITY_ZOOM, placedTilesInView, tilesInView, tileUrl } from './tileGrid'

describe('tilesInView', () => {
  beforeEach(async () => {
    localStorage.clear()
    await chooseLanguage('_ying')
    fakeApi()
  })

  /** The tiles the city map itself asks for when it opens in a container of that size. */
  async function liveTiles(width: number, height: number): Promise<HTMLImageElement[]> {
    document.body.innerHTML = '<div id="m"></div>'
    const container = document.getElementById('m')!
    // Leaflet takes its size from these two properties, so they are fixed before the map is built.
    Object.defineProperty(container, 'clientWidth', { value: width })
    Object.defineProperty(container, 'clientHeight', { value: height })
    const { CityMap } = await import('./CityMap')
    new CityMap('m', CITY_CENTRE, CITY_ZOOM, 'Marlport', { locate: vi.fn(), openShop: vi.fn(), goHome: vi.fn() }).titlLayer()
    return [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')]
  }

  const sizes = [
    [375, 812],
    [360, 640],
    [412, 915],
    [768, 1024],
    [1280, 800],
    [393, 851],
  ]

  it.each(sizes)('names the very tiles the city map opens with at %i × %i', async (width, height) => {
    const named = tilesInView(CITY_CENTRE, CITY_ZOOM, width, height).map(({ z, x, y }) => tileUrl(z, x, y))
    const asked = (await liveTiles(width, height)).map((tile) => tile.src)
    // Keeps two empty lists from passing as a match.
    expect(asked.length).toBeGreaterThan(0)
    // Sorted because only the set of tiles matters: `tilesInView` goes row by row, Leaflet from
    // the centre outwards.
    expect([...named].sort()).toEqual([...asked].sort())
  })

  it.each(sizes)('places each tile of the first view where the city map draws it at %i × %i', async (width, height) => {
    const L = (await import('leaflet')).default
    const tiles = await liveTiles(width, height)
    // Where a tile sits in the container: its own offset, its zoom level's and the map pane's.
    const drawnAt = (tile: HTMLElement) =>
      [tile, tile.parentElement!, document.querySelector<HTMLElement>('.leaflet-map-pane')!]
        .map((element) => L.DomUtil.getPosition(element))
        .reduce((sum, offset) => sum.add(offset))
    // Keyed by address, so the order of the images plays no part.
    const drawn = Object.fromEntries(tiles.map((tile) => [tile.src, [drawnAt(tile).x, drawnAt(tile).y]]))
    const placed = placedTilesInView(CITY_CENTRE, CITY_ZOOM, width, height)
    expect(Object.fromEntries(placed.map((tile) => [tileUrl(tile.z, tile.x, tile.y), [tile.left, tile.top]]))).toEqual(drawn)
    // The first view covers the whole container.
    expect(Math.min(...placed.map((tile) => tile.left))).toBeLessThanOrEqual(0)
    // At 375 wide the columns are 3417 and 3418, placed at -49 and 207, so the last one ends at
    // 463.
    expect(Math.max(...placed.map((tile) => tile.left + 256))).toBeGreaterThanOrEqual(width)
    expect(Math.max(...placed.map((tile) => tile.top + 256))).toBeGreaterThanOrEqual(height)
  })
})
