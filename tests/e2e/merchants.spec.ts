/*
 * Walks a visitor through the merchant screens in English and in Persian: search, detail,
 * reservation, coupon, review. The long test is generated once per entry of `visits`, and its
 * steps build on each other: the coupon claimed on the detail screen is looked up in the coupon
 * list, and the published review is expected at the top of the review list. Further tests check
 * how a description's markup is filtered and run the accessibility check on the screens. Visitors
 * are registered afresh with a time stamp in their address, so repeated runs don't collide.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { LANG_CODES, type LanguageId } from '../../contract/languages'
import type { MessageTable } from '../../app/src/i18n/types'
import bosi from '../../app/src/i18n/tables/bosi'
import ying from '../../app/src/i18n/tables/ying'
import { expectAccessible } from './accessibility'
import { artefactPath, expectRoute, openLoggedIn, openWithLanguage, registeredVisitor } from './helpers'

// The reservation form's times are the city's (UTC+8), as on a phone in Marlport.
test.use({ timezoneId: 'Etc/GMT-8' })

/** A restaurant that takes reservations and has coupons to claim. */
const RESTAURANT = 9

/**
 * What differs between the two runs. Texts found in the message tables are looked up by key;
 * `claimed` is written out in full, so the test pins its exact wording.
 */
interface Visit {
  language: LanguageId
  texts: MessageTable
  /** A word of the tea houses' names, and the claim's message in the visitor's language. */
  tea: string
  claimed: string
  review: string
}

/**
 * `tea` serves both as the search word and as the text each result name must contain. It has to be
 * lower case, because names are lowered before the comparison.
 */
const visits: Visit[] = [
  { language: '_ying', texts: ying, tea: 'tea', claimed: 'Coupon received: find it under My coupons', review: 'Grilled squid by the pier, quick and friendly.' },
  { language: '_bosi', texts: bosi, tea: 'چای', claimed: 'کوپن دریافت شد؛ آن را در «کوپن‌های من» ببینید', review: 'ماهی تازه و کنار اسکله؛ خیلی خوب بود.' },
]

const pad = (n: number) => String(n).padStart(2, '0')

/**
 * Picks the option `text` of a picker column as a finger would: a few options around the chosen one are in
 * view, so it taps its way there two at a time (the column may open far from it, at the hour it is now).
 */
async function pickInColumn(column: Locator, text: string): Promise<void> {
  // Option texts are read once, and `target` is an index into them, so the column must not change
  // its options while it is being worked.
  const options = column.locator('.van-picker-column__item')
  const texts = (await options.allTextContents()).map((option) => option.trim())
  const target = texts.indexOf(text)
  expect(target, `${text} among ${texts.join(' ')}`).toBeGreaterThanOrEqual(0)
  // Each pass moves up to two options closer, so `texts.length` passes are ample for a column that
  // obeys; the bound stops an endless loop when it does not.
  for (let step = 0; step < texts.length; step++) {
    const chosen = await options.evaluateAll((items) => items.findIndex((item) => item.classList.contains('van-picker-column__item--selected')))
    if (chosen === target) return
    // The step is clamped to two either way. With 8 chosen and 19 as target, the taps go to 10,
    // 12, 14, 16, 18 and 19. If nothing is chosen, `findIndex` gives -1 and the first tap lands on
    // index 0 or 1.
    const next = chosen + Math.max(-2, Math.min(2, target - chosen))
    await options.nth(next).click()
    // Without this wait the next pass could read the old selection while the column is still
    // moving, and tap the wrong option.
    await expect(options.nth(next)).toHaveClass(/van-picker-column__item--selected/)
  }
  throw new Error(`${text} was not reached in its column`)
}

/** Chooses tomorrow at 19 o'clock in the form's date-time picker; the minutes stay those of opening. */
async function chooseTomorrowEvening(page: Page): Promise<RegExp> {
  // Adding eight hours and reading the UTC fields yields the city's calendar date whatever the
  // zone of the test process. At 20:30 UTC on 30 April it is 04:30 on 1 May in the city, so
  // tomorrow is 2 May.
  const tomorrow = new Date(Date.now() + 8 * 3600_000 + 24 * 3600_000)
  const [year, month, day] = [tomorrow.getUTCFullYear(), pad(tomorrow.getUTCMonth() + 1), pad(tomorrow.getUTCDate())]
  await page.locator('.time-cell').click()
  const picker = page.locator('.time-picker')
  const columns = picker.locator('.van-picker-column')
  // `entries()` pairs each text with its column index: year 0, month 1, day 2, hour 3.
  for (const [column, text] of [String(year), month, day, '19'].entries()) await pickInColumn(columns.nth(column), text)
  await picker.locator('.confirm').click()
  // The minutes are not chosen here, so the returned pattern accepts any two digits for them.
  return new RegExp(`^${year}-${month}-${day} 19:\\d\\d$`)
}

for (const visit of visits) {
  const t = (key: string) => visit.texts[key]

  test(`${visit.language}: search "${visit.tea}" with a filter, book a table, claim a coupon, find it, review the merchant`, async ({ page }) => {
    const visitor = await registeredVisitor(page.request, `visitor.${visit.language.slice(1)}.${Date.now()}@harbour.mp`, 'tide-pool-7', LANG_CODES[visit.language])
    await openLoggedIn(page, visit.language, visitor, '/index?seleted=0')

    await page.locator('[data-test=search]').click()
    await expectRoute(page, '/n_search')
    await page.locator('.search-field').fill(visit.tea)
    await page.locator('.search-field').press('Enter')
    await expect(page.locator('.result').first()).toBeVisible()
    await page.locator('.van-dropdown-menu__item').last().click()
    await page.locator('.entry', { hasText: t('zhinengpaixu') }).click()
    await expect(page.locator('.van-dropdown-menu__title').last()).toHaveText(t('zhinengpaixu'))
    // The panel must be closed before a result is tapped, since an open one would lie over the
    // list.
    await expect(page.locator('.van-dropdown-item__content').last()).toBeHidden()
    const names = page.locator('.result .name')
    await expect(names.first()).toBeVisible()
    for (const name of await names.allTextContents()) expect(name.toLowerCase()).toContain(visit.tea)
    if (visit.language === '_bosi') {
      await expect(page.locator('.results')).toHaveCSS('direction', 'rtl')
      await expect(page.locator('.result .distance bdi').first()).toHaveCSS('direction', 'ltr')
    }
    await page.screenshot({ path: artefactPath(`search-${visit.language}.png`) })
    // Kept before the tap, because the list is gone afterwards; the detail screen must show the
    // same name.
    const first = (await names.first().textContent()) ?? ''
    await names.first().click()
    await expectRoute(page, /^\/shop_info\?id=\d+&shopType=5$/)
    await expect(page.locator('.shop-info .name')).toHaveText(first)
    // This tea house offers no booking button, which is why the test moves on to the restaurant
    // for the reservation.
    await expect(page.locator('.book')).toHaveCount(0)

    await page.goto(`./#/shop_info?id=${RESTAURANT}&shopType=1`)
    await expect(page.locator('.go')).toHaveText(t('quzheli'))
    await page.locator('.book').click()
    await expect(page.locator('.reservation-form')).toBeVisible()
    const time = await chooseTomorrowEvening(page)
    await expect(page.locator('.time-cell .van-cell__value')).toHaveText(time)
    await page.locator('.people input').fill('2')
    await page.locator('.reservation-form .confirm').click()
    // The restaurant answers by hand: the reservation is taken and waits for the merchant.
    await expect(page.getByText(t('dengdaishanghuchuli'))).toBeVisible()
    await expect(page.locator('.reservation-form')).toBeHidden()

    await page.locator('.claim').first().click()
    await expect(page.getByText(visit.claimed)).toBeVisible()
    const shopName = (await page.locator('.shop-info .name').textContent()) ?? ''
    if (visit.language === '_bosi') await expect(page.locator('.basics')).toHaveCSS('direction', 'rtl')
    await page.screenshot({ path: artefactPath(`merchant-detail-${visit.language}.png`), fullPage: true })

    await page.goto('./#/coupon')
    const card = page.locator('.card').first()
    await expect(card.locator('.shop-name')).toHaveText(shopName)
    // The code has ten characters from an alphabet without I, O, 0 and 1, so `K7MPQ2XW9A` fits and
    // `K0MPQ2XW9A` does not.
    await expect(card.locator('.code')).toHaveText(new RegExp(`^${t('hexiaoma')}：[A-HJ-NP-Z2-9]{10}$`))
    await expect(card.locator('.state')).toHaveText(t('weishiyong'))
    await page.screenshot({ path: artefactPath(`coupons-${visit.language}.png`) })

    await page.goto(`./#/shop_info?id=${RESTAURANT}&shopType=1`)
    await page.locator('.write').click()
    await expectRoute(page, new RegExp(`^/writeDiscuss\\?title=.+&shopID=${RESTAURANT}$`))
    // `nth` counts from zero, so this is the fourth star, and the word beside it must change to
    // match.
    await page.locator('.levels1 .star').nth(3).click()
    await expect(page.locator('.levels1 .word')).toHaveText(t('tuijian'))
    await page.locator('.content').fill(visit.review)
    await page.locator('.publish').click()
    await expect(page.getByText(t('pinglunchenggong'))).toBeVisible()
    await expectRoute(page, `/shop_info?id=${RESTAURANT}&shopType=1`)
    await page.locator('.all').click()
    await expectRoute(page, `/allDiscuss?shopID=${RESTAURANT}`)
    // The fresh review has to come first, ahead of those already there.
    await expect(page.locator('.review .content').first()).toHaveText(visit.review)
    await page.screenshot({ path: artefactPath(`reviews-${visit.language}.png`) })
  })
}

test('a merchant description runs no script or handler it carries', async ({ page }) => {
  // The server's description, with what a hostile text could carry.
  await page.route('**/User_HomePage.ashx', async (route) => {
    // The real reply is fetched and only its description replaced, so the other fields stay as the
    // server sent them.
    const response = await route.fetch()
    // The anchors match `type=1103` as a whole form field, so neither `ShopType=1103` nor
    // `type=11030` is taken for it. Other requests pass through unchanged.
    if (!/(^|&)type=1103(&|$)/.test(route.request().postData() ?? '')) return route.fulfill({ response })
    const body = await response.json()
    body.data[0].Info =
      '<p>Fresh <b>fish</b></p><img src="x" onerror="window.__ran=1"><script>window.__ran=2</script><a href="javascript:window.__ran=3">more</a><a target="_blank" href="https://example.org">site</a><form><input></form><p style="position:fixed">x</p>'
    return route.fulfill({ response, json: body })
  })
  await openWithLanguage(page, '_ying', `/shop_info?id=${RESTAURANT}&shopType=1`)
  const rich = page.locator('.rich')
  await expect(rich.locator('b')).toHaveText('fish')
  // The image's error handler would fire asynchronously; the pause gives it time to set `__ran`
  // before the check.
  await page.waitForTimeout(300)
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined()
  expect(await rich.locator('script, form, input, [onerror], [style]').count()).toBe(0)
  // The link itself remains with its text, but its `javascript:` target has to be gone.
  expect(await rich.locator('a').first().getAttribute('href')).toBeNull()
  expect(await rich.locator('a[target]').getAttribute('rel')).toBe('noopener noreferrer')
})

test.describe('the merchant screens are accessible', () => {
  const screens: Array<[string, string, string]> = [
    ['search', '/n_search?type=1&isSearch=1', '.result'],
    ['merchant detail', `/shop_info?id=${RESTAURANT}&shopType=1`, '.review'],
    ['merchant page', `/Merchant?shopId=${RESTAURANT}&shopType=1`, '.chip'],
    ['review list', `/allDiscuss?shopID=${RESTAURANT}`, '.review'],
    ['review form', `/writeDiscuss?title=Old%20Pier&shopID=${RESTAURANT}`, '.publish'],
    ['my coupons', '/coupon', '.card'],
  ]
  // `shown` is an element that appears with the screen's content, so the accessibility check
  // doesn't run on an empty page.
  for (const [name, route, shown] of screens) {
    test(name, async ({ page }) => {
      const visitor = await registeredVisitor(page.request, `a11y.${name.replace(/\W/g, '')}.${Date.now()}@harbour.mp`)
      // A new visitor owns no coupons. This claim gives the coupon screen the `.card` it waits
      // for.
      await page.request.post(`api/api/tShopCouponDetail/lingqu/1/${visitor.UserID}`, { headers: { token: visitor.Token } })
      await openLoggedIn(page, '_ying', visitor, route)
      await expect(page.locator(shown).first()).toBeVisible()
      // A notice still on screen would be examined along with the page, so the check waits until
      // it has gone.
      await expect(page.locator('.van-toast')).toBeHidden()
      await expectAccessible(page)
    })
  }

  test('reservation form', async ({ page }) => {
    const visitor = await registeredVisitor(page.request, `a11y.form.${Date.now()}@harbour.mp`)
    await openLoggedIn(page, '_ying', visitor, `/shop_info?id=${RESTAURANT}&shopType=1`)
    await page.locator('.book').click()
    await expect(page.locator('.reservation-form')).toBeVisible()
    await expectAccessible(page)
  })
})
