import { expect, test, type Locator, type Page } from '@playwright/test'
import { artefactPath, openWithLanguage } from './helpers'

const LANGUAGES = ['_zhong', '_ying', '_riyu', '_hanyu', '_eyu', '_bosi', '_menggu', '_yindi'] as const

/**
 * Labels that do not fit as shown: cut by an ellipsis or a line clamp, wider than their tab or
 * cell, a tab or cell wider than its share of the screen (`columns` side by side across it), or
 * a word broken across lines.
 */
async function unfitting(labels: Locator, columns: number): Promise<string[]> {
  return labels.evaluateAll((elements, across) => {
    const screenWidth = document.documentElement.clientWidth
    const fits = (element: Element) => {
      const box = element.getBoundingClientRect()
      const cell = element.parentElement!.getBoundingClientRect()
      if (element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1) return false
      // A label that pushes its tab or cell wider than its share squeezes its neighbours instead.
      if (cell.width > screenWidth / across + 1 || box.width > cell.width + 1 || box.left < 0 || box.right > screenWidth + 1) return false
      const text = element.firstChild
      if (!(text instanceof Text)) return true
      return [...(element.textContent ?? '').matchAll(/\S+/g)].every((word) => {
        const range = document.createRange()
        range.setStart(text, word.index)
        range.setEnd(text, word.index + word[0].length)
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size === 1
      })
    }
    return elements.filter((element) => !fits(element)).map((element) => element.textContent ?? '')
  }, columns)
}

test.describe('labels at 360 px', () => {
  test.use({ viewport: { width: 360, height: 780 } })

  for (const language of LANGUAGES) {
    test(`${language}: every tab and home category label fits`, async ({ page }) => {
      await openWithLanguage(page, language, '/index?seleted=0')
      const tabs = page.locator('.tab-bar .tab span')
      const categories = page.locator('.categories .category span')
      await expect(tabs).toHaveCount(5)
      await expect(categories).toHaveCount(8)
      await expect(tabs.first()).not.toBeEmpty()
      expect(await unfitting(tabs, 5)).toEqual([])
      expect(await unfitting(categories, 4)).toEqual([])
    })
  }
})

/**
 * Each character of an element's text with the left edge of where it is drawn, in the order of the
 * text: what the reader sees, as opposed to the order in which the DOM holds it.
 */
async function drawnCharacters(element: Locator): Promise<Array<{ char: string; x: number; y: number }>> {
  return element.evaluate((root) => {
    const chars: Array<{ char: string; x: number; y: number }> = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? ''
      for (let i = 0; i < text.length; i++) {
        if (text[i].trim() === '') continue
        const range = document.createRange()
        range.setStart(node, i)
        range.setEnd(node, i + 1)
        const rect = range.getBoundingClientRect()
        chars.push({ char: text[i], x: rect.left, y: Math.round(rect.top) })
      }
    }
    return chars
  })
}

/** The text as drawn left to right within one line, of the characters of `part`, found in `line`. */
function readLeftToRight(line: Array<{ char: string; x: number }>, part: string): string {
  const start = line.map((c) => c.char).join('').indexOf(part.replace(/\s/g, ''))
  expect(start, `"${part}" is on the line`).toBeGreaterThanOrEqual(0)
  return line
    .slice(start, start + part.replace(/\s/g, '').length)
    .sort((a, b) => a.x - b.x)
    .map((c) => c.char)
    .join('')
}

async function firstHotelRow(page: Page): Promise<Locator> {
  await openWithLanguage(page, '_bosi', '/discoverList?type=0')
  const row = page.locator('.merchant-info .row').first()
  await expect(row.locator('.title')).not.toBeEmpty()
  return row
}

test.describe('Persian right to left', () => {
  test('an address with its house number, a phone number and opening hours read in their right order', async ({ page }) => {
    const row = await firstHotelRow(page)
    const [address, hours, phone] = await row.locator('.line').all()
    const reply = await page.request.post('User_HomePage.ashx', {
      form: { type: 1102, start: 0, length: 10, ShopType: 0, Language: '_bosi', SearchKey: '', XiaoFeiSort: 99, PayType: 99, Order: 99, ShuJuType: 99, SortType: 1 },
    })
    const [shop] = (await reply.json()).data.tableData as Array<{ Address: string; Phone: string; BusinessHours: string }>

    // The DOM holds the source texts as they are.
    await expect(address).toHaveText(shop.Address)
    await expect(hours).toHaveText(shop.BusinessHours)
    await expect(phone).toHaveText(shop.Phone)
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl')

    // Drawn: the address from right to left, its house number's digits left to right.
    const addressChars = await drawnCharacters(address)
    const houseNumber = /[۰-۹]+/.exec(shop.Address)![0]
    expect(readLeftToRight(addressChars, houseNumber)).toBe(houseNumber)
    expect(addressChars[0].x).toBeGreaterThan(addressChars[addressChars.length - 1].x)

    // The phone number and the hours read exactly as written, left to right.
    expect(readLeftToRight(await drawnCharacters(phone), shop.Phone)).toBe(shop.Phone.replace(/\s/g, ''))
    expect(readLeftToRight(await drawnCharacters(hours), shop.BusinessHours)).toBe(shop.BusinessHours.replace(/\s/g, ''))
    await row.screenshot({ path: artefactPath('persian-address-phone-hours.png') })
  })
})
