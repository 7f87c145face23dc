/*
 * Checks what a visitor sees when the server answers 503, does not answer at all, or a screen's
 * script cannot be loaded. Playwright routes intercept the requests and have to be in place before
 * the app opens; removing a route lets the next retry through to the real server. The merchant
 * list tests also count its page requests, to show that a failure does not set off repeated
 * requests.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { expectRoute, openWithLanguage } from './helpers'

/**
 * Matches the server's endpoints but not the app's own files, so the app itself still loads. The
 * `.ashx` names must end the address: one with a query string would not match.
 */
const SERVER_PATHS = /\/(User_HomePage|User_UserPage|Login|CaoCaoCarApi)\.ashx$|\/api\/api\//

/** Every request of the app to the server answers 503 in the server's envelope. */
async function serverAnswers503(page: Page): Promise<void> {
  await page.route(SERVER_PATHS, (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ errorCode: '503', message: 'Service unavailable' }) }),
  )
}

/** Counts the merchant list's page requests (UserHome 1102) as they leave the browser. */
function countPages(page: Page): () => number {
  let count = 0
  page.on('request', (request) => {
    // The form body is searched for the whole field, so `type=11020` or `subtype=1102` does not
    // count. A request without a body gives null, read here as empty text.
    if (request.url().endsWith('User_HomePage.ashx') && /(^|&)type=1102(&|$)/.test(request.postData() ?? '')) count++
  })
  // Returns a function rather than a number, so each call reads the current count and
  // `expect.poll` can watch it grow.
  return () => count
}

/**
 * The button is found by its English label, so the app has to be opened in `_ying`.
 */
const retry = (page: Page) => page.getByRole('button', { name: 'Loading failed, tap to retry' })

test.describe('with the server failing', () => {
  test('503: the merchant list asks once, says so, and asks again only when retry is tapped', async ({ page }) => {
    const pages = countPages(page)
    await serverAnswers503(page)
    await openWithLanguage(page, '_ying', '/discoverList')
    await expect(retry(page)).toBeVisible()
    await expect(page.getByText('The server could not be reached, please try again later')).toBeVisible()
    await page.mouse.wheel(0, 400)
    // Scrolling and then waiting gives an unwanted second request time to appear; the count must
    // still be 1.
    await page.waitForTimeout(1500)
    expect(pages()).toBe(1)
    await page.unroute(SERVER_PATHS)
    await retry(page).click()
    await expect(page.locator('.merchant-info .row').first()).toBeVisible()
    // A lower bound, since a list that works again may go on to ask for further pages.
    expect(pages()).toBeGreaterThanOrEqual(2)
    await expect(retry(page)).toHaveCount(0)
  })

  test('no answer at all: the list gives up after the client’s time-out, once, and the visitor can tap again', async ({ page }) => {
    test.setTimeout(60_000)
    const pages = countPages(page)
    const held: Route[] = []
    // Each request is kept without an answer, so it stays pending until the client gives up. The
    // route is still active at the retry, so the second request is held as well.
    await page.route(SERVER_PATHS, (route) => void held.push(route))
    await openWithLanguage(page, '_ying', '/discoverList')
    await expect(retry(page)).toBeVisible({ timeout: 15_000 })
    await page.waitForTimeout(1000)
    expect(pages()).toBe(1)
    await retry(page).click()
    await expect.poll(pages).toBe(2)
    await page.unroute(SERVER_PATHS)
    // Releases the held requests once no new ones can be added. Aborting one that the client has
    // already cancelled may fail, and that error is ignored.
    for (const route of held) await route.abort().catch(() => undefined)
  })

  test('no screen of the tour is left blank', async ({ page }) => {
    await serverAnswers503(page)
    const notice = page.getByText('The server could not be reached, please try again later')

    await openWithLanguage(page, '_ying', '/index?seleted=0')
    await expect(notice).toBeVisible()
    await expect(page.locator('.home .category span')).toHaveCount(8)
    await expect(page.locator('.tab-bar')).toBeVisible()

    // Changing only the hash moves between screens without reloading the page, so the app keeps
    // running throughout the tour.
    await page.evaluate(() => (location.hash = '#/discoverList'))
    await expectRoute(page, '/discoverList')
    await expect(retry(page)).toBeVisible()

    await page.evaluate(() => (location.hash = '#/map'))
    await expectRoute(page, '/map')
    await expect(page.locator('.map-category-item')).not.toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Show my position' })).toBeVisible()

    await page.evaluate(() => (location.hash = '#/login'))
    await expect(page.locator('.account-button')).toBeVisible()
    await page.locator('.account-field input').nth(0).fill('mira@harbour.mp')
    await page.locator('.account-field input').nth(1).fill('tide-pool-7')
    // Past the previous screen's burst, so the login's own failure gets its notice.
    await page.waitForTimeout(1100)
    await page.locator('.account-button').click()
    await expect(notice).toBeVisible()
    await expectRoute(page, '/login')

    await page.evaluate(() => (location.hash = '#/new_my'))
    await expect(page.locator('.row-login')).toBeVisible()

    // Orders need a login: without one the address leads to the login screen.
    await page.evaluate(() => (location.hash = '#/persondetail'))
    await expectRoute(page, '/login')
  })

  test('a screen whose code fails to load offers a retry that loads it', async ({ page }) => {
    // Fits a built script name such as `/assets/discoverList-Ab12_x.js`. Only this screen's code
    // is blocked, so the rest of the app can start and show the message.
    await page.route(/\/assets\/discoverList-[\w-]+\.js$/, (route) => route.abort())
    await openWithLanguage(page, '_ying', '/discoverList')
    const again = page.getByRole('button', { name: 'Retry' })
    await expect(page.getByText('This page could not be loaded')).toBeVisible()
    // The block has to be lifted before the tap, or the retry would fail in the same way.
    await page.unroute(/\/assets\/discoverList-[\w-]+\.js$/)
    await again.click()
    await expect(page.locator('.category-tabs')).toBeVisible()
  })
})
