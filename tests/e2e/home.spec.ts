/*
 * Drives the home screen in a browser, in English and in Persian, and checks its content, its text
 * direction and where taps on it lead. Tests open the route with a language id, and those that
 * look at the whole screen then wait in `expectHomeFilled`, so that assertions and screenshots
 * don't meet half-loaded lists. The recommended-merchant test instead asks the server for
 * merchants itself and compares the first card with the reply.
 */
import { expect, test, type Page } from '@playwright/test'
import { artefactPath, expectRoute, openWithLanguage, pressBack } from './helpers'

/** Waits until the content of every home request is on screen. */
async function expectHomeFilled(page: Page): Promise<void> {
  const home = page.locator('.home')
  await expect(home.locator('.slide img').first()).toBeVisible()
  // Ten merchant cards, five in the left block and so five outside it. `toHaveCount` retries until
  // the number is exact, so it also waits for the list to arrive.
  await expect(home.locator('[data-test=shop]')).toHaveCount(10)
  await expect(home.locator('[data-test=left] [data-test=shop]')).toHaveCount(5)
  await expect(home.locator('[data-test=tour] h3').first()).not.toBeEmpty()
  await expect(home.locator('[data-test=banner]')).toBeVisible()
  await expect(home.locator('[data-test=weather-icon]')).toBeVisible()
  // Pictures decoded, so the kept screenshot shows the screen as a user sees it.
  await expect.poll(() => home.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete))).toBe(true)
}

test.describe('home screen', () => {
  test('in English: every part filled, the device position stored in BD-09 with an address', async ({ page }) => {
    await openWithLanguage(page, '_ying', '/index?seleted=0')
    await expectHomeFilled(page)
    await expect(page.locator('.category span')).toHaveText(['Delicacies', 'Shopping', 'Hotels', 'Scenic spots', 'Cafe', 'Tea', 'Trip', 'Taxi'])
    await expect(page.locator('.home [dir=rtl]')).toHaveCount(0)
    await expect(page.locator('[data-test=shop] p').first()).toHaveText(/^Address: /)
    // The browser reports 36.0735, 120.3912 (WGS-84); the app keeps the BD-09 point.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('nowLoc'))).not.toBeNull()
    const nowLoc = JSON.parse((await page.evaluate(() => localStorage.getItem('nowLoc'))) ?? '{}')
    // `toEqual` on arrays compares order too, so the object must be stored with its keys in
    // exactly this sequence.
    expect(Object.keys(nowLoc)).toEqual(['addr', 'latitude', 'longitude'])
    // Four digits mean a tolerance of 0.00005. The reported 36.0735 is about 0.006 away from
    // 36.07966, so storing the unconverted point would fail here.
    expect(nowLoc.latitude).toBeCloseTo(36.07966, 4)
    expect(nowLoc.longitude).toBeCloseTo(120.40286, 4)
    expect(typeof nowLoc.addr).toBe('string')
    await page.screenshot({ path: artefactPath('home-en.png'), fullPage: true })
  })

  test('in Persian: the guide, travel notes and recommendations run right to left', async ({ page }) => {
    await openWithLanguage(page, '_bosi', '/index?seleted=0')
    await expectHomeFilled(page)
    await expect(page.locator('.home [dir=rtl]')).toHaveCount(3)
    for (const block of ['guide', 'tours', 'recommends']) {
      await expect(page.locator(`[data-test=${block}]`)).toHaveCSS('direction', 'rtl')
    }
    // The category grid keeps its left-to-right order even in Persian.
    await expect(page.locator('.categories')).toHaveCSS('direction', 'ltr')
    await page.screenshot({ path: artefactPath('home-fa.png'), fullPage: true })
  })

  test('"Hotels" opens the search for hotels', async ({ page }) => {
    await openWithLanguage(page, '_ying', '/index?seleted=0')
    await page.locator('.category', { hasText: 'Hotels' }).click()
    await expectRoute(page, '/n_search?type=0&isSearch=1')
  })

  test('a recommended merchant opens its detail with its id and kind', async ({ page }) => {
    await openWithLanguage(page, '_ying', '/index?seleted=0')
    const reply = await page.request.post('User_HomePage.ashx', {
      form: { type: 1102, start: 0, length: 10, ShopType: 99, Language: '_ying', SearchKey: '', XiaoFeiSort: 99, PayType: 99, Order: 99, ShuJuType: 99, SortType: 1 },
    })
    // The reply's first row must be the first card of the left block, so the server's order has to
    // survive the split into blocks.
    const [first] = (await reply.json()).data.tableData as Array<{ ShopID: number; ShopName: string; ShopType: number }>
    const card = page.locator('[data-test=left] [data-test=shop]').first()
    await expect(card.locator('h3')).toHaveText(first.ShopName)
    await card.click()
    await expectRoute(page, `/shop_info?id=${first.ShopID}&shopType=${first.ShopType}`)
  })

  test('coming back from a merchant shows the same screen, its lists rebuilt', async ({ page }) => {
    await openWithLanguage(page, '_ying', '/index?seleted=0')
    await expectHomeFilled(page)
    // The attribute exists on this DOM element alone: if it is still there after coming back, the
    // element was kept and not created again.
    await page.locator('.home').evaluate((el) => el.setAttribute('data-visit', 'first'))
    await page.locator('[data-test=shop]').first().click()
    await expectRoute(page, /^\/shop_info\?/)
    await pressBack(page)
    await expectRoute(page, '/index?seleted=0')
    await expect(page.locator('.home')).toHaveAttribute('data-visit', 'first')
    // Ten again, not twenty: rebuilt lists must replace the old cards, not add to them.
    await expect(page.locator('[data-test=shop]')).toHaveCount(10)
  })
})
