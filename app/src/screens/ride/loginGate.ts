import { storedLanguage } from '../../i18n/catalogue'
import { PersistentStore } from '../../platform/store'
import { router } from '../../shell/router'

/** A ride needs an account: without a stored token the login opens, and its back arrow returns past this screen. */
export function requireLogin(): boolean {
  if (PersistentStore.get('token')) return true
  void router.go({ path: '/login', query: [['languageId', storedLanguage()], ['type', 1]] })
  return false
}
