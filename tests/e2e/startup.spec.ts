/*
 * Drives the built app in a real browser through its start: video, language choice, home route,
 * and what back does at each of these. Each test gets its own page with fresh storage, so a stored
 * language exists only where the test puts one there, by clicking a choice or through
 * openWithLanguage. Routes are checked after each step before stored values or tabs are read,
 * because those reads depend on the navigation having finished.
 */
import { expect, test } from '@playwright/test'
import { expectRoute, openWithLanguage, routeOf, pressBack } from './helpers'

test.describe('start-up', () => {
  test('a fresh start plays the video, skip leads to the languages, ENGLISH lands on the home route', async ({ page }) => {
    await page.goto('./')
    await expectRoute(page, '/initVideo')
    const video = page.locator('video')
    // A visible video element may still be stalled, so playback is proved by the clock moving past
    // 0.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0)
    await page.getByText('跳过').click()
    await expectRoute(page, '/n_choose_lan')
    // An array makes toHaveText check count and order too, so a moved or added language fails
    // here.
    await expect(page.locator('.choice')).toHaveText(['简体中文', 'Русский язык', 'ENGLISH', 'हिन्दी', 'فارسی', 'Монгол хэл', '日本語', '한국어'])
    await page.getByText('ENGLISH').click()
    await expectRoute(page, '/index?seleted=0')
    const tabBar = page.locator('.tab-bar')
    await expect(tabBar.locator('.tab span')).toHaveText(['Home', 'Find', 'Translate', 'Journals', 'City Image'])
    await expect(tabBar.locator('.tab.marked span')).toHaveText(['Home'])
    expect(await page.evaluate(() => [localStorage.getItem('language'), localStorage.getItem('langCode')])).toEqual(['_ying', '1'])
  })

  test('choosing فارسی stores _bosi and 6', async ({ page }) => {
    await page.goto('./#/n_choose_lan')
    await page.getByText('فارسی').click()
    await expectRoute(page, '/index?seleted=0')
    // This code is not the list position: فارسی is fifth on the screen yet stores '6', and ENGLISH
    // is third and stores '1'. Both are strings, as localStorage holds nothing else.
    expect(await page.evaluate(() => [localStorage.getItem('language'), localStorage.getItem('langCode')])).toEqual(['_bosi', '6'])
  })

  test('with a stored language the video leads straight to the home route', async ({ page }) => {
    await openWithLanguage(page, '_riyu')
    await page.locator('.skip').click()
    await expectRoute(page, '/index?seleted=0')
    await expect(page.locator('.tab').first()).toHaveClass(/marked/)
    await expect(page.locator('.tab.marked')).toHaveCount(1)
    await expect(page.locator('.tab').first()).not.toHaveText('首页')
  })

  test('the back button on the start-up video does nothing', async ({ page }) => {
    await page.goto('./')
    await expectRoute(page, '/initVideo')
    // The clip lasts five seconds: press back well before it ends on its own.
    await pressBack(page)
    // Nothing happening cannot be polled for; a retrying check would pass at once, before a wrong
    // navigation had time to show.
    await page.waitForTimeout(300)
    expect(routeOf(page)).toBe('/initVideo')
    await expect(page.locator('video')).toBeVisible()
  })

  test('a reload at a deep route opens that route', async ({ page }) => {
    await openWithLanguage(page, '_ying', '/n_choose_lan')
    await expect(page.locator('.choice')).toHaveCount(8)
    await page.reload()
    await expectRoute(page, '/n_choose_lan')
    await expect(page.locator('.choice')).toHaveCount(8)
  })

  test('back on the home route asks for a second press', async ({ page }) => {
    await openWithLanguage(page, '_ying', '/index?seleted=0')
    await expect(page.locator('.tab-bar')).toBeVisible()
    await pressBack(page)
    await expect(page.getByText('再点一次退出')).toBeVisible()
    await expectRoute(page, '/index?seleted=0')
  })

  test('in a browser a second back press on the home route leaves the app for the page before it', async ({ page }) => {
    // Puts a page ahead of the app in the history, so the second back press has somewhere to land.
    await page.goto('./healthz')
    await openWithLanguage(page, '_ying', '/index?seleted=0')
    await expect(page.locator('.tab-bar')).toBeVisible()
    await pressBack(page)
    await expect(page.getByText('再点一次退出')).toBeVisible()
    await pressBack(page)
    await expect.poll(() => new URL(page.url()).pathname).toBe('/healthz')
  })

  test('the back arrow of the language screen goes one entry back', async ({ page }) => {
    await openWithLanguage(page, '_ying', '/index?seleted=0')
    await expect(page.locator('.tab-bar')).toBeVisible()
    // Setting the hash adds a history entry without reloading, which gives the arrow the home
    // route to return to.
    await page.evaluate(() => (location.hash = '#/n_choose_lan'))
    await expectRoute(page, '/n_choose_lan')
    await page.locator('.header-cell .back').click()
    await expectRoute(page, '/index?seleted=0')
  })
})
