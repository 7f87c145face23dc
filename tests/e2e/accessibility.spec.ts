/*
 * Opens the app's screens in English, waits until each has rendered its content, and hands it to
 * `expectAccessible`, which runs axe and measures the tap targets. The wait has to come first,
 * because a scan covers only what the page holds at that moment; screens with several states are
 * scanned once per state. Hooks around the tests share an array on `window`: a listener planted
 * before the app loads fills it with content policy violations, and the closing hook requires it
 * to be empty.
 */
import { expect, test } from '@playwright/test'
import { expectAccessible } from './accessibility'
import { openWithLanguage } from './helpers'

/** The device clock in March, so the discover list opens on a month the content has. */
const IN_MARCH = new Date('2026-03-10T10:00:00')

test.describe('accessibility', () => {
  // The server's policy allows our own stylesheets only: nothing a screen needs may be refused.
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so refusals during the first load are
    // recorded too. It has to be registered before the test opens the app, and it starts a new
    // array for each document.
    await page.addInitScript(() => {
      const refused: string[] = []
      Object.assign(window, { refusedByPolicy: refused })
      document.addEventListener('securitypolicyviolation', (event) => refused.push(`${event.violatedDirective} ${event.blockedURI}`))
    })
  })
  test.afterEach(async ({ page }) => {
    // The array is copied out of the browser, so a failure prints the entries themselves, such as
    // `style-src-elem inline`.
    expect(await page.evaluate(() => (window as unknown as { refusedByPolicy: string[] }).refusedByPolicy)).toEqual([])
  })

  test('home', async ({ page }) => {
    await openWithLanguage(page, '_ying', '/index?seleted=0')
    await expect(page.locator('.home [data-test=shop]')).toHaveCount(10)
    await expectAccessible(page)
  })

  test('merchant list', async ({ page }) => {
    await openWithLanguage(page, '_ying', '/discoverList')
    await expect(page.locator('.merchant-info .row').first()).toBeVisible()
    await expect(page.locator('.van-toast')).toBeHidden()
    await expectAccessible(page)
  })

  test('map', async ({ page }) => {
    await openWithLanguage(page, '_ying', '/map')
    await expect(page.locator('.leaflet-marker-icon').first()).toBeVisible()
    await expectAccessible(page)
  })

  test('login', async ({ page }) => {
    await openWithLanguage(page, '_ying', '/login')
    await expect(page.locator('.account-button')).toBeVisible()
    await expectAccessible(page)
  })

  test('My page', async ({ page }) => {
    await openWithLanguage(page, '_ying', '/new_my')
    await expect(page.locator('.row-login')).toBeVisible()
    await expectAccessible(page)
  })

  // The content screens, once their first page is shown and its loading indicator closed; help with an answer open.
  const contentScreens: Array<{ name: string; path: string; shown: string; opened?: string }> = [
    { name: 'discover list', path: '/find_list?seleted=1', shown: '.find-list .tour' },
    { name: 'travel-note list', path: '/travelList?seleted=2', shown: '.travel-list .tour' },
    { name: 'video list', path: '/videoList?seleted=3', shown: '.video' },
    { name: 'help', path: '/help', shown: '.question', opened: '.answer' },
  ]
  for (const screen of contentScreens) {
    test(screen.name, async ({ page }) => {
      // Set before the app opens, so its first look at the date already falls in March. Only the
      // date is fixed: timers keep running.
      await page.clock.setFixedTime(IN_MARCH)
      await openWithLanguage(page, '_ying', screen.path)
      await expect(page.locator(screen.shown).first()).toBeVisible()
      await expect(page.locator('.van-toast')).toBeHidden()
      // Of the entries above only help sets `opened`: its first question is clicked and the answer
      // awaited, so the scan includes the expanded text.
      if (screen.opened) {
        await page.locator(screen.shown).first().click()
        await expect(page.locator(screen.opened).first()).toBeVisible()
      }
      await expectAccessible(page)
    })
  }

  test.describe('with the microphone allowed', () => {
    // A refused microphone brings the translation screen's message box.
    test.use({ permissions: ['geolocation', 'microphone'] })

    // Three states are scanned in turn: the finished translation, the language picker, and voice
    // mode. The single history entry shows that the translation has arrived.
    test('translation', async ({ page }) => {
      await openWithLanguage(page, '_ying', '/translate')
      await page.locator('textarea').fill('Where is the train station?')
      await page.locator('.go').click()
      await expect(page.locator('.history .entry')).toHaveCount(1)
      await expectAccessible(page)
      await page.locator('.side.source').click()
      await expect(page.locator('.choice[data-code="en"]')).toBeVisible()
      await expectAccessible(page)
      await page.locator('.picker .back').click()
      await page.locator('.voice-mode').click()
      await expect(page.locator('.voice')).toBeVisible()
      await expectAccessible(page)
    })
  })

  test('exchange rates', async ({ page }) => {
    await openWithLanguage(page, '_ying', '/exchangeRate')
    await page.locator('.base input').fill('100')
    await expect(page.locator('.rate-date time')).toBeVisible()
    await expectAccessible(page)
    await page.locator('.selector').click()
    await expect(page.locator('.currency[data-code="JPY"]')).toBeVisible()
    await expectAccessible(page)
  })
})
