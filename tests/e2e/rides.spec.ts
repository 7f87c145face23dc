/*
 * Plays two journeys against the running server: a ride from booking to payment, and a table
 * reservation that a merchant refuses. Both start on the same restaurant's detail screen with a
 * newly registered visitor and end in the order list at `/new_taxi_list`, where `get_type` 0 shows
 * the ride and 1 the reservation. The ride depends on a driver being found, so booking sits in
 * `bookFromMerchant` and can be repeated. The reservation needs two sessions, the visitor's page
 * and a separate browser context for the merchant.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectAccessible } from './accessibility'
import { expectRoute, openLoggedIn, registeredVisitor, routeOf } from './helpers'

/** Wavesong Pier, where the visitor stands (BD-09, as the home screen keeps it). */
const AT_THE_PIER = { addr: 'Wavesong Pier', latitude: 36.0566, longitude: 120.344 }
/** Shell Bay Clam House answers by hand; its merchant logs in with the restaurant's contact number. */
const RESTAURANT = { id: 11, merchantPhone: '14000000011' }

// The visitor's phone keeps the city's time (UTC+8), as the reservation times do.
test.use({ timezoneId: 'Etc/GMT-8' })

/**
 * The locator is evaluated anew at each use, so callers see the current status even after the page
 * has redrawn.
 */
const statusLine = (page: Page) => page.locator('.status-line')

/** From the merchant's go-there button to the tracking screen: the route planner, then the confirmation. */
async function bookFromMerchant(page: Page): Promise<string> {
  await page.locator('.merchant-go').click()
  await expectRoute(page, /^\/takeTaxi\?to_longitude=/)
  await expect(page.locator('.place.start')).toHaveText('Wavesong Pier')
  // The estimate must leave zero before the booking goes on. `Driving10min` passes, because the
  // pattern is tied to the start of the text.
  await expect(page.locator('.estimate.driving')).not.toHaveText(/^Driving0min/)
  await expectAccessible(page)
  await page.locator('.book').click()
  await expectRoute(page, /^\/user_car\?/)
  await expect(page.locator('.price')).toHaveText(/^\d+(\.\d+)?RMB$/)
  // The pattern above accepts `0RMB` too, so this line makes sure that a real price has been
  // worked out.
  await expect(page.locator('.price')).not.toHaveText('0RMB')
  await page.locator('.phone').fill('13812345678')
  await expectAccessible(page)
  await page.locator('.confirm').click()
  await expect(page.getByText('Order succeeded')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  await expectRoute(page, /^\/get_car\?id=\w+$/)
  // The rest of the route is the order id, which the caller later uses to find the ride in the
  // list.
  return routeOf(page).replace('/get_car?id=', '')
}

test('a ride from a merchant’s go-there button to paid, and in the ride tab', async ({ page, request }) => {
  test.setTimeout(150_000)
  const visitor = await registeredVisitor(request, `rider.e2e${Date.now()}@harbour.mp`)
  // The script runs before the page's own scripts on each load, so the app finds a position
  // without visiting the home screen first. It must be registered before the page is opened.
  await page.addInitScript((position) => localStorage.setItem('nowLoc', JSON.stringify(position)), AT_THE_PIER)
  await openLoggedIn(page, '_ying', visitor, `/shop_info?id=${RESTAURANT.id}&shopType=1`)

  // A few rides find no driver in time and are cancelled by the system: then the visitor books again.
  let orderId = ''
  // At most three bookings; the loop ends as soon as one ride has been completed and `orderId` is
  // filled.
  for (let attempt = 0; attempt < 3 && !orderId; attempt++) {
    const booked = await bookFromMerchant(page)
    // The poll ends on either final status but does not return the text, so the status line is
    // read once more to learn which it was.
    const outcome = await expect
      .poll(async () => statusLine(page).textContent(), { timeout: 60_000, intervals: [1000] })
      .toMatch(/^(Trip completed and pay now|Order canceled)$/)
      .then(() => statusLine(page).textContent())
    if (outcome === 'Trip completed and pay now') orderId = booked
    else await page.goto(`./#/shop_info?id=${RESTAURANT.id}&shopType=1`)
  }
  expect(orderId).not.toBe('')
  await expect(page.locator('.driver-Card')).toContainText('马港·')
  await expect(page.locator('.fee .value')).toHaveText(/^\d+(\.\d+)?RMB$/)
  await expectAccessible(page)

  await page.locator('.action.pay').click()
  // The amount must have two decimals here: `12.50` matches, `12.5` does not.
  await expect(page.locator('.van-dialog').getByText(/^Total amount\d+\.\d{2}RMB$/)).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  await expect(page.getByText('Payment succeeded')).toBeVisible()
  await page.locator('.van-dialog__confirm').click()
  // The final status may take a moment after the dialog closes, so it gets a longer timeout.
  await expect(statusLine(page)).toHaveText('Trip completed', { timeout: 15_000 })

  await page.goto('./#/new_taxi_list?get_type=0')
  const order = page.locator('.order', { hasText: orderId })
  await expect(order).toContainText('Status：Completed')
  await expect(order).toContainText('To：')
  await expect(page.locator('.van-toast')).toBeHidden()
  await expectAccessible(page)
})

test('a table booked by hand, refused at the merchant’s desk, and the reason on the visitor’s order', async ({ page, browser, request }) => {
  const visitor = await registeredVisitor(request, `diner.e2e${Date.now()}@harbour.mp`)
  await openLoggedIn(page, '_ying', visitor, `/shop_info?id=${RESTAURANT.id}&shopType=1`)
  await page.locator('.book').click()
  await page.locator('.reservation-form .time-cell').click()
  // Confirming without touching the columns takes the time the picker opened with.
  await page.locator('.time-picker .confirm').click()
  await page.locator('.reservation-form .people input').fill('3')
  await page.locator('.reservation-form .phone input').fill('13812345678')
  // The note doubles as a marker: the merchant's desk is searched for this text to find the
  // reservation.
  await page.locator('.reservation-form .note input').fill('A table by the window')
  await page.locator('.reservation-form .confirm').click()
  await expect(page.getByText('Reservation accepted and wait for confirmation')).toBeVisible()
  await expect(page.locator('.van-toast')).toBeHidden()

  // A context of its own has separate storage, so the merchant's login cannot overwrite the
  // visitor's token.
  const desk = await browser.newContext()
  const merchant = await desk.newPage()
  await merchant.goto('./#/shop_login')
  await merchant.locator('input[type=tel]').fill(RESTAURANT.merchantPhone)
  // The password comes from the environment, so the variable must be set for the run; `!` merely
  // quiets the type check.
  await merchant.locator('input[type=password]').fill(process.env.E2E_MERCHANT_PASSWORD!)
  await merchant.getByRole('button', { name: '登录' }).click()
  await expectRoute(merchant, '/center')
  const waiting = merchant.locator('.reservation', { hasText: 'A table by the window' })
  await expect(waiting).toContainText('13812345678')
  await expectAccessible(merchant)
  await waiting.locator('.action.refuse').click()
  // The merchant picks the reason in Chinese, and the visitor later reads the same one as
  // `Closed`.
  await merchant.locator('.van-action-sheet__item', { hasText: '打烊' }).click()
  await expect(merchant.locator('.reservation', { hasText: 'A table by the window' })).toHaveCount(0)
  await merchant.locator('.shop .logout').click()
  await merchant.locator('.van-dialog__confirm').click()
  await expectRoute(merchant, '/shop_login')
  // Logging out has to remove the stored token, not merely change the screen.
  expect(await merchant.evaluate(() => localStorage.getItem('token'))).toBeNull()
  await desk.close()

  await page.goto('./#/new_taxi_list?get_type=1')
  // This visitor is new and has made one reservation, so the first entry is that one.
  const order = page.locator('.order').first()
  await expect(order).toContainText('Status：Refused')
  await order.locator('.details').click()
  await expectRoute(page, /^\/foodOrderInfo\?id=\d+&type=3$/)
  await expect(page.locator('.line.reason')).toHaveText('Reasons for rejection：Closed')
  await expect(page.locator('.state')).toHaveText('Refused')
  // The order list's loading notice may still be fading out.
  await expect(page.locator('.van-toast')).toBeHidden()
  await expectAccessible(page)
  await page.locator('.header-cell .back').click()
  // Going back must restore the query as well, so that the list opens on reservations again.
  await expectRoute(page, '/new_taxi_list?get_type=1')
})
