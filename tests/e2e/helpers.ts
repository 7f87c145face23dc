import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { readdir, readFile } from 'node:fs/promises'
import { join } from 'node:path'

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

/** The code of the newest mail to an address, read from the server's outbox. */
export async function mailedCode(to: string): Promise<string> {
  const dir = join(process.env.E2E_DATA_DIR!, 'outbox')
  let code = ''
  await expect
    .poll(async () => {
      const names = (await readdir(dir).catch(() => [] as string[])).filter((name) => name.endsWith('-mail.json')).sort()
      for (const name of names.reverse()) {
        const message = JSON.parse(await readFile(join(dir, name), 'utf8')) as { to: string; text: string }
        if (message.to !== to) continue
        code = /\b(\d{6})\b/.exec(message.text)?.[1] ?? ''
        return code
      }
      return ''
    })
    .toMatch(/^\d{6}$/)
  return code
}

/** A visitor registered and logged in through the server, as the login screen would store them. */
export async function registeredVisitor(
  request: APIRequestContext,
  account: string,
  password = 'tide-pool-7',
  languageCode = 1,
): Promise<Record<string, unknown> & { Token: string; UserID: number }> {
  await request.post('Login.ashx', { form: { type: 112, Email: account, Phone: '' } })
  const code = await mailedCode(account)
  await request.post('Login.ashx', { form: { type: 113, Username: account, code, Password: password, inviteCode: '', Language: languageCode } })
  const login = await request.post('Login.ashx', { form: { type: 114, Username: account, Password: password } })
  return (await login.json()).data[0]
}

/** Opens the app as that visitor, in a language, at a route. */
export async function openLoggedIn(page: Page, language: string, visitor: { Token: string; UserName?: unknown }, route = ''): Promise<void> {
  await page.addInitScript((record) => {
    localStorage.setItem('token', record.Token)
    localStorage.setItem('user', JSON.stringify(record))
    localStorage.setItem('name', String(record.UserName ?? ''))
  }, visitor)
  await openWithLanguage(page, language, route)
}
