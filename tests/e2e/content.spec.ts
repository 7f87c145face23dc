/*
 * Walks through the travel content and the tools as a visitor would, once in English and once in
 * Persian, with the clock fixed in March. The language entry supplies the expected month name and
 * decides whether right-to-left layout and Persian digits are checked. Where the result depends on
 * server data, as with the translation and the exchange rate, the test asks the server itself and
 * compares the screen with that reply. Screenshots are saved along the way.
 */
import { expect, test, type Page } from '@playwright/test'
import { artefactPath, expectRoute, openWithLanguage } from './helpers'

/** The device clock in March, so the discover list opens on a month the content has. */
const IN_MARCH = new Date('2026-03-10T10:00:00')
const STATION = 'Where is the train station?'

const LANGUAGES = [
  { id: '_ying', name: 'English', march: 'March', rtl: false },
  { id: '_bosi', name: 'Persian', march: 'مارس', rtl: true },
] as const

/**
 * Sends the same kind of request to the server directly and returns the first translated segment,
 * so the test need not hold a fixed Chinese sentence that would break when the phrasebook changes.
 */
async function phrasebookAnswer(page: Page, q: string): Promise<string> {
  const reply = await page.request.post('api/api/translate/text', { form: { from: 'en', to: 'zh', q } })
  return (await reply.json()).data.trans_result[0].dst
}

// The loop runs while the file is loaded and registers a separate group per language. The language
// name in the group title keeps the test titles distinct, which Playwright requires within a file.
for (const language of LANGUAGES) {
  test.describe(`travel content and tools in ${language.name}`, () => {
    // A refused microphone brings the translation screen's message box; this visitor has allowed it.
    test.use({ permissions: ['geolocation', 'microphone'] })

    test.beforeEach(async ({ page }) => {
      // Runs before the test opens the app, so the discover list picks its month from this date;
      // the strip tab expected below is March in the visitor's language.
      await page.clock.setFixedTime(IN_MARCH)
    })

    test('every tab of the tab bar leads to its content, and the My page to the help', async ({ page }) => {
      await openWithLanguage(page, language.id, '/index?seleted=0')
      const tabs = page.locator('.tab-bar .tab')

      await tabs.nth(1).click()
      await expectRoute(page, '/find_list?seleted=1')
      await expect(page.locator('.strip-tab.active')).toHaveText(language.march)
      await expect(page.locator('.find-list .tour')).toHaveCount(8)
      await page.screenshot({ path: artefactPath(`find-list-${language.id}.png`) })
      if (language.rtl) await expect(page.locator('.find-list .tour').first()).toHaveAttribute('dir', 'rtl')
      else await expect(page.locator('.find-list .tour').first()).not.toHaveAttribute('dir', 'rtl')
      await page.locator('.find-list .tour').first().click()
      // The id depends on which tour comes first, so any number is accepted.
      await expectRoute(page, /^\/find_info\?id=\d+$/)
      await expect(page.locator('.subtitle')).not.toBeEmpty()
      await expect(page.locator('.rich-text p').first()).not.toBeEmpty()

      await openWithLanguage(page, language.id, '/index?seleted=0')
      // Tabs are picked by position, counted from 0: 1 is the discover list, 3 the travel notes
      // and 4 the videos. The translation screen is reached through its picture instead.
      await page.locator('.tab-bar .tab').nth(3).click()
      await expectRoute(page, '/travelList?seleted=2')
      await expect(page.locator('.travel-list .slide img').first()).toBeVisible()
      await expect(page.locator('.travel-list .tour').first()).toBeVisible()
      await expect(page.locator('.strip-tab')).toHaveCount(5)
      // The page's loading indicator closes with its reply.
      await expect(page.locator('.van-toast')).toBeHidden()
      await page.screenshot({ path: artefactPath(`travel-list-${language.id}.png`) })

      await page.locator('.tab-bar .tab').nth(4).click()
      await expectRoute(page, '/videoList?seleted=3')
      await expect(page.locator('.video').first()).toBeVisible()
      await expect(page.locator('.video .name').first()).not.toBeEmpty()

      await page.locator('.tab-bar .translate-picture').click()
      await expectRoute(page, '/translate')
      await expect(page.locator('.mode')).toHaveCount(2)

      await openWithLanguage(page, language.id, '/new_my')
      await page.locator('.row-help').click()
      await expectRoute(page, '/help')
      const questions = page.locator('.question')
      // The count is polled because the questions arrive after the route has changed; twelve is a
      // lower bound, so added questions do not break the test.
      await expect.poll(() => questions.count()).toBeGreaterThanOrEqual(12)
      await questions.first().click()
      await expect(page.locator('.answer')).toBeVisible()
      if (language.rtl) await expect(page.locator('.questions')).toHaveCSS('direction', 'rtl')
    })

    test(`translates "${STATION}" from English into Chinese with the phrasebook`, async ({ page }) => {
      await openWithLanguage(page, language.id, '/translate')
      // The source side starts in the visitor's own language. In Persian it has to be switched to
      // English first, or the sentence would be sent with the wrong source language.
      if (language.rtl) {
        await expect(page.locator('.side.source')).toContainText('فارسی')
        await page.locator('.side.source').click()
        await page.locator('.choice[data-code="en"]').click()
      }
      await expect(page.locator('.side.source')).toContainText('English')
      await expect(page.locator('.side.target')).toContainText('中文')
      await page.locator('textarea').fill(STATION)
      await page.locator('.go').click()
      const translation = await phrasebookAnswer(page, STATION)
      // Requires at least one Chinese character. Without this, a server that merely echoed the
      // English sentence would pass the comparison below.
      expect(translation).toMatch(/\p{Script=Han}/u)
      await expect(page.locator('.result')).toHaveText(translation)
      // Given an array, `toHaveText` also checks the number of matches: exactly one history entry,
      // holding this sentence.
      await expect(page.locator('.history .entry .src')).toHaveText([STATION])
      await expect(page.locator('textarea')).toHaveValue('')
      await page.screenshot({ path: artefactPath(`translate-${language.id}.png`) })
    })

    test('converts 100 yuan into yen and shows the day of the rates', async ({ page }) => {
      const reply = await page.request.post('User_HomePage.ashx', { form: { type: 1107 } })
      const [rates] = (await reply.json()).data as Array<{ RiYuan: number; RateDate: string }>
      await openWithLanguage(page, language.id, '/new_my')
      await page.locator('.suspend .main').click()
      await page.locator('.suspend .sub').nth(1).click()
      await expectRoute(page, '/exchangeRate')
      await page.locator('.base input').fill('100')
      await page.locator('.selector').click()
      await page.locator('.currency[data-code="JPY"]').click()
      await expect(page.locator('.selector .unit')).toContainText('JPY')
      // The expected text is the plain JavaScript product without rounding: a rate of 20.5 gives
      // "2050", while 1.1 would give "110.00000000000001".
      await expect(page.locator('.result input')).toHaveValue(String(100 * rates.RiYuan))
      await page.screenshot({ path: artefactPath(`exchange-${language.id}.png`) })
      const date = page.locator('.rate-date time')
      await expect(date).toHaveAttribute('datetime', rates.RateDate)
      // Months count from 0 in `Date.UTC`, hence `month - 1`: "2026-03-09" becomes March 9, 2026.
      // Building and formatting both in UTC keeps the day from shifting with the machine's time
      // zone. In Persian only the presence of a Persian digit is checked.
      const [year, month, day] = rates.RateDate.split('-').map(Number)
      if (language.rtl) await expect(date).toHaveText(/[۰-۹]/)
      else await expect(date).toHaveText(new Date(Date.UTC(year, month - 1, day)).toLocaleDateString('en', { dateStyle: 'long', timeZone: 'UTC' }))
    })

    test('plays a city video to its end', async ({ page }) => {
      await openWithLanguage(page, language.id, '/videoList?seleted=3')
      await page.locator('.video').first().click()
      // `expectRoute` compares the decoded hash, so the slashes match even if the address bar
      // shows them as %2F.
      await expectRoute(page, /^\/shipin\?id=media\/videos\/[\w-]+\.mp4$/)
      const video = page.locator('.player-screen video')
      // A position above 0 proves that playback really began, with no click on a play button. The
      // end is awaited separately with a longer limit, as the clip has to run in real time.
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThan(0)
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.ended), { timeout: 30_000 }).toBe(true)
      await page.locator('.player-screen .back').click()
      await expectRoute(page, '/videoList?seleted=3')
    })
  })
}
