import { expect, test } from '@playwright/test'
import { expectAccessible } from './accessibility'
import { openWithLanguage } from './helpers'

test.describe('accessibility', () => {
  // The server's policy allows our own stylesheets only: nothing a screen needs may be refused.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const refused: string[] = []
      Object.assign(window, { refusedByPolicy: refused })
      document.addEventListener('securitypolicyviolation', (event) => refused.push(`${event.violatedDirective} ${event.blockedURI}`))
    })
  })
  test.afterEach(async ({ page }) => {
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
})
