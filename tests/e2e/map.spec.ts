/*
 * Checks the city map: the category it starts with, its markers and info box, its navigation,
 * zooming, and what stands in its place while its code loads. Tests that depend on requests,
 * either recording them or holding and aborting them, install their listener or route before
 * opening the page, since the requests start with it. `tilesLoaded` is the common wait before
 * screenshots and before positions are compared.
 */
import { expect, test, type Page } from '@playwright/test'
import { artefactPath, expectRoute, openWithLanguage, pressBack } from './helpers'

/** The category requests the map sends, with the ShopType each asks for. */
function recordShopTypes(page: Page): string[] {
  // The array is returned empty and filled later by the listener, so the caller must keep this
  // reference and call before opening the page; earlier requests are not recorded.
  const seen: string[] = []
  page.on('request', (request) => {
    // `postData()` is null for a request without a body, hence the fallback. The prefix test
    // relies on `type` being the first form field.
    const body = request.postData() ?? ''
    if (request.url().endsWith('User_HomePage.ashx') && body.startsWith('type=1102')) {
      seen.push(new URLSearchParams(body).get('ShopType') ?? '')
    }
  })
  return seen
}

async function tilesLoaded(page: Page): Promise<void> {
  // At least five loaded tiles count as a drawn map; the longer timeout leaves room for slow tile
  // requests.
  await expect.poll(() => page.locator('.leaflet-tile-loaded').count(), { timeout: 20_000 }).toBeGreaterThan(4)
}

test.describe('city map', () => {
  test('first shows Shopping highlighted with the shopping merchants as markers', async ({ page }) => {
    const shopTypes = recordShopTypes(page)
    await openWithLanguage(page, '_ying', '/map')
    await expect(page.locator('.map-category-item.selected')).toHaveText('Shopping')
    await expect.poll(() => page.locator('.leaflet-marker-icon[src="static/map/shop3.png"]').count()).toBeGreaterThan(0)
    await expect(page.locator('.leaflet-marker-icon:not([src="static/map/shop3.png"])')).toHaveCount(0)
    // Index 0 is the earliest recorded request, so no other category may be asked for before type
    // 3.
    expect(shopTypes[0]).toBe('3')
    await tilesLoaded(page)
    await page.screenshot({ path: artefactPath('map-zoom12.png') })
  })

  test('opened with type 0 it highlights Hotels', async ({ page }) => {
    await openWithLanguage(page, '_ying', '/map?type=0')
    await expect(page.locator('.map-category-item.selected')).toHaveText('Hotels')
    await expect.poll(() => page.locator('.leaflet-marker-icon[src="static/map/shop0.png"]').count()).toBeGreaterThan(0)
  })

  test("a marker's info box links to the merchant detail", async ({ page }) => {
    await openWithLanguage(page, '_zhong', '/map')
    const marker = page.locator('.leaflet-marker-icon[src="static/map/shop3.png"]').first()
    await expect(marker).toBeVisible()
    // The event goes straight to the marker, so it works even where a neighbouring marker covers
    // it and would catch a mouse click.
    await marker.dispatchEvent('click')
    const name = page.locator('.shop-box-name')
    await expect(name).toBeVisible()
    // The pattern rejects a link that still has a 转 anywhere in the number.
    await expect(page.locator('.shop-box-call')).toHaveAttribute('href', /^tel:[^转]+$/)
    await name.click()
    await expectRoute(page, /^\/shop_info\?id=\d+&shopType=3$/)
  })

  test('the back button does nothing on the map, and the home button replaces it with the home screen', async ({ page }) => {
    await openWithLanguage(page, '_ying', '/map')
    await expect(page.locator('.map-category-item.selected')).toHaveText('Shopping')
    await pressBack(page)
    // The route is already `/map`, so the check below would pass at once. The pause gives a
    // wrongly triggered navigation time to show.
    await page.waitForTimeout(300)
    await expectRoute(page, '/map')
    await page.locator('.map-home').click()
    await expectRoute(page, '/index?seleted=0')
  })

  test('zoomed in on the old town, at zoom 15', async ({ page }) => {
    await openWithLanguage(page, '_ying', '/map')
    await tilesLoaded(page)
    const map = page.locator('#allmap')
    // A double click zooms Leaflet in by one level by default, so three lead from zoom 12 to 15.
    // The pause lets each zoom animation end before the next click.
    for (let i = 0; i < 3; i++) {
      await map.dblclick({ position: { x: 120, y: 420 } })
      await page.waitForTimeout(400)
    }
    await tilesLoaded(page)
    await expect.poll(() => page.locator('.leaflet-tile-container img[src*="/tiles/tiles/15/"]').count()).toBeGreaterThan(0)
    await page.waitForTimeout(800)
    await page.screenshot({ path: artefactPath('map-zoom15.png') })
  })

  test.describe('before its code arrives', () => {
    const mapCode = /\/assets\/tiles-[^/]*\.js$/

    test('shows the first tiles as a picture where the live map then draws them', async ({ page }) => {
      // The promise executor runs synchronously, so `release` is already the resolver when the
      // route handler starts waiting on `held`.
      let release = () => {}
      const held = new Promise<void>((done) => (release = done))
      await page.route(mapCode, async (route) => {
        await held
        await route.continue()
      })
      await openWithLanguage(page, '_ying', '/map')
      const picture = page.locator('#allmap .first-view img')
      // `naturalWidth` stays 0 until an image has loaded, so this counts pictures that really
      // arrived, not just elements.
      await expect.poll(() => picture.evaluateAll((images) => images.filter((image) => (image as HTMLImageElement).naturalWidth > 0).length)).toBe(8)
      await expect(page.locator('.leaflet-container')).toHaveCount(0)
      // Positions must be read before `release()`, because the picture is removed once the live
      // map draws.
      const placed = await picture.evaluateAll((images) => images.map((image) => [image.getAttribute('src'), image.getBoundingClientRect().x, image.getBoundingClientRect().y]))
      await page.screenshot({ path: artefactPath('map-first-view.png') })
      release()
      await tilesLoaded(page)
      await expect(page.locator('.first-view')).toHaveCount(0)
      const drawn = await page
        .locator('img.leaflet-tile')
        .evaluateAll((images) => images.map((image) => [new URL((image as HTMLImageElement).src).pathname, image.getBoundingClientRect().x, image.getBoundingClientRect().y]))
      expect(placed.length).toBe(8)
      // `placed` holds the raw `src` attribute, `drawn` the path of a resolved URL, so the former
      // is resolved against the page first. Coordinates are compared exactly: a shift of one pixel
      // fails.
      for (const [src, x, y] of placed) expect(drawn).toContainEqual([new URL(String(src), page.url()).pathname, x, y])
    })

    test('offers a retry when the code cannot be had, with no picture over it', async ({ page }) => {
      await page.route(mapCode, (route) => route.abort())
      await openWithLanguage(page, '_ying', '/map')
      const retry = page.locator('.screen-retry .retry')
      await expect(retry).toBeVisible()
      await expect(page.locator('.first-view')).toHaveCount(0)
      // The block must be lifted before the click, or the retry would be aborted as well.
      await page.unroute(mapCode)
      await retry.click()
      await expect(page.locator('.map-category-item.selected')).toHaveText('Shopping')
      await tilesLoaded(page)
      await expect(page.locator('.first-view')).toHaveCount(0)
    })
  })
})
