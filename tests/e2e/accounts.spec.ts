/*
 * Takes one new account through its whole life in the browser: registration with a mailed code,
 * login, a change of nickname, and logout. The steps depend on each other, since the account and
 * password created first are used to log in, and the token read after login is tried again once
 * the visitor has logged out.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectRoute, mailedCode, openWithLanguage } from './helpers'

/**
 * Inputs are found by position: on registration 0 is the account, 1 the mailed code, 2 and 3 the
 * password twice; on login 0 is the account and 1 the password.
 */
const field = (page: Page, index: number) => page.locator('.account-field input').nth(index)

test('register by e-mail, log in, rename, log out', async ({ page }) => {
  // The time in milliseconds makes the address new on each run, so an account left by an earlier
  // run does not block registration.
  const account = `mira.e2e${Date.now()}@harbour.mp`
  const password = 'tide-pool-7'

  await openWithLanguage(page, '_ying', '/regist')
  await field(page, 0).fill(account)
  await page.locator('.code-button').click()
  await expect(page.getByText('The verification code has been sent')).toBeVisible()
  // After sending, the button's label is a bare number of one or two digits.
  await expect(page.locator('.code-button')).toHaveText(/^\d{1,2}$/)
  const code = await mailedCode(account)
  await field(page, 1).fill(code)
  await field(page, 2).fill(password)
  await field(page, 3).fill(password)
  await page.locator('.account-button').click()
  await expectRoute(page, '/login')

  await field(page, 0).fill(account)
  await field(page, 1).fill(password)
  await page.locator('.account-button').click()
  await expectRoute(page, '/new_my?seleted=3')
  await expect(page.locator('.username')).toHaveText(account)
  const token = await page.evaluate(() => localStorage.getItem('token'))
  // A token stored through `JSON.stringify` would carry quotation marks and fail here.
  expect(token).toMatch(/^[^"]+$/)

  await page.locator('.row-person').click()
  await expectRoute(page, '/persondetail')
  await expect(page.locator('.row-account .value')).toHaveText(account)
  await page.locator('.row-nickname').click()
  await page.locator('.edit-box input').fill('Harbour Mira')
  await page.locator('.edit-box .van-dialog__confirm').click()
  await expect(page.getByText('modify successfully')).toBeVisible()
  await expect(page.locator('.row-nickname .value')).toHaveText('Harbour Mira')

  await page.locator('.header-cell .back').click()
  await expectRoute(page, '/new_my?seleted=3')
  await page.locator('.row-logout').click()
  await page.locator('.van-dialog__confirm').click()
  await expectRoute(page, '/login?type=2')
  expect(await page.evaluate(() => ['name', 'token', 'user'].map((key) => localStorage.getItem(key)))).toEqual([null, null, null])

  // The server forgot the token too.
  const stale = await page.request.post('User_UserPage.ashx', { headers: { token: token! }, form: { type: 2109 } })
  expect(stale.status()).toBe(401)

  await page.locator('.header-cell .back').click()
  await expectRoute(page, '/index')
})
