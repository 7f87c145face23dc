import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeApi } from '../testing/fakeApi'
import { chooseLanguage } from '../i18n/catalogue'
import { CITY_CENTRE, CITY_ZOOM, tilesInView, tileUrl } from './tileGrid'

describe('tilesInView', () => {
  beforeEach(async () => {
    localStorage.clear()
    await chooseLanguage('_ying')
    fakeApi()
  })

  /** The tiles the city map itself asks for when it opens in a container of that size. */
  async function tilesOfTheMap(width: number, height: number): Promise<string[]> {
    document.body.innerHTML = '<div id="m"></div>'
    const container = document.getElementById('m')!
    Object.defineProperty(container, 'clientWidth', { value: width })
    Object.defineProperty(container, 'clientHeight', { value: height })
    const { CityMap } = await import('./CityMap')
    new CityMap('m', CITY_CENTRE, CITY_ZOOM, 'Marlport', { locate: vi.fn(), openShop: vi.fn(), goHome: vi.fn() }).titlLayer()
    return [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((tile) => tile.src)
  }

  it.each([
    [375, 812],
    [360, 640],
    [412, 915],
    [768, 1024],
    [1280, 800],
  ])('names the very tiles the city map opens with at %i × %i', async (width, height) => {
    const named = tilesInView(CITY_CENTRE, CITY_ZOOM, width, height).map(({ z, x, y }) => tileUrl(z, x, y))
    const asked = await tilesOfTheMap(width, height)
    expect(asked.length).toBeGreaterThan(0)
    expect([...named].sort()).toEqual([...asked].sort())
  })
})
