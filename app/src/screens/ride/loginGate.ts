import { storedLanguage } from '../../i18n/catalogue'
import { router } from '../../shell/router'
import { isLoggedIn } from '../../state/session'

/** A ride needs an account: without a stored token the login opens, and its back arrow returns past this screen. */
export function requireLogin(): boolean {
  if (isLoggedIn()) return true
  void router.go({ path: '/login', query: [['languageId', storedLanguage()], ['type', 1]] })
  return false
}
