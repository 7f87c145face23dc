import { expect, type Page } from '@playwright/test'

/** The route the app shows, read from the address bar's hash. */
export function routeOf(page: Page): string {
  const hash = new URL(page.url()).hash
  return decodeURIComponent(hash.replace(/^#/, ''))
}

export async function expectRoute(page: Page, route: string | RegExp): Promise<void> {
  await expect.poll(() => routeOf(page)).toEqual(typeof route === 'string' ? route : expect.stringMatching(route))
}

/** Opens the app with a language already chosen, skipping the first-run language selection. */
export async function openWithLanguage(page: Page, language: string, route = ''): Promise<void> {
  await page.addInitScript((id) => {
    if (!localStorage.getItem('language')) localStorage.setItem('language', id)
  }, language)
  await page.goto(route ? `./#${route}` : './')
}

export function artefactPath(name: string): string {
  return `test-results/artefacts/${name}`
}

/** The browser's back button, which the app routes to its back-key handler. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back())
}
