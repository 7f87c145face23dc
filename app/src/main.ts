// Loaded on its own by the built page as well; imported here so that it also runs where it is not (development).
import './ahead'
import { createApp, nextTick } from 'vue'
import { setToastDefaultOptions } from 'vant'
// The kit's base rules first, so that the app's own (its font among them) come after them.
import 'vant/es/style/base.css'
import './styles.css'
import { restoreSession } from './state/session'
import { initCatalogue, isRtl, onLanguageChange } from './i18n/catalogue'
import { useUiKitLocale } from './i18n/uiKitLocale'
import { LANGUAGE_TAGS } from './i18n/languages'
import { host } from './shell/router'
import { BackKeyHandler } from './shell/BackKeyHandler'
import { installFailureNotice } from './shell/failureNotice'
import { registerBackKey } from './platform/bridge'
import ScreenFrame from './shell/ScreenFrame.vue'
import { showLateFailToast } from './ui/lateToast'
import { firstScreenSetUp } from './ui/largestPicture'

async function start(): Promise<void> {
  // The client gets the stored login token before anything is sent.
  restoreSession()
  // Long words in a toast wrap whole instead of breaking mid-word.
  setToastDefaultOptions({ wordBreak: 'break-word' })
  onLanguageChange((id) => {
    document.documentElement.lang = LANGUAGE_TAGS[id]
    // Persian: the whole page reads right to left, toasts and dialogs included; screens that name their right-to-left blocks keep the rest left to right.
    document.documentElement.dir = isRtl(id) ? 'rtl' : 'ltr'
    void useUiKitLocale(id)
  })
  // The first screen's code is fetched while the language table loads, not after it.
  host.prefetchStart()
  await initCatalogue()
  installFailureNotice({ toast: showLateFailToast })
  // A reload at a deep route skips the start-up video, which is where the back key is otherwise registered.
  registerBackKey(BackKeyHandler)
  createApp(ScreenFrame).mount('#app')
  await host.start()
  await nextTick()
  firstScreenSetUp()
}

void start()
