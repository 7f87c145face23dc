import { expect, test, type Page } from '@playwright/test'
import { openWithLanguage } from './helpers'

/**
 * The build keeps only the kit's icons that the code can name. An icon it left out would show as nothing:
 * its element, shown but with no `::before` text, has no size. Each screen here shows at least the icons listed.
 */
async function drawnIcons(page: Page): Promise<Array<{ name: string; content: string }>> {
  return page.locator('.van-icon').evaluateAll((icons) =>
    icons.filter((icon) => icon.checkVisibility({ checkVisibilityCSS: true })).map((icon) => ({
      name: [...icon.classList].find((name) => name.startsWith('van-icon-') && name !== 'van-icon-image') ?? '',
      content: getComputedStyle(icon, '::before').content,
    })),
  )
}

async function expectEveryIconDrawn(page: Page, expected: string[]): Promise<void> {
  await expect.poll(async () => (await drawnIcons(page)).map((icon) => icon.name)).toEqual(expect.arrayContaining(expected))
  for (const icon of await drawnIcons(page)) expect(icon.content, icon.name).toMatch(/^"\S+"$/)
}

for (const language of ['_ying', '_bosi']) {
  test.describe(`${language}: the kit's icons draw`, () => {
    const screens: Array<[string, string, string[]]> = [
      ['merchant search', '/n_search?isSearch=1', ['van-icon-arrow-left', 'van-icon-search', 'van-icon-location-o']],
      ['merchant detail', '/shop_info?id=9&shopType=1', ['van-icon-phone-circle', 'van-icon-calendar-o', 'van-icon-star', 'van-icon-edit']],
      ['merchant detail without booking', '/shop_info?id=3&shopType=1', ['van-icon-clock-o']],
    ]
    for (const [label, route, expected] of screens) {
      test(label, async ({ page }) => {
        await openWithLanguage(page, language, route)
        await expectEveryIconDrawn(page, expected)
      })
    }

    test("the notice that the position is unknown, with the kit's own icon", async ({ page, context }) => {
      await context.clearPermissions()
      await openWithLanguage(page, language, '/index?seleted=0')
      await expect(page.locator('.van-toast')).toBeVisible()
      await expectEveryIconDrawn(page, ['van-icon-fail'])
    })
  })
}
