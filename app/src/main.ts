import { createApp } from 'vue'
import { setToastDefaultOptions } from 'vant'
import './styles.css'
import { restoreSession } from './state/session'
import { initCatalogue, onLanguageChange } from './i18n/catalogue'
import { useUiKitLocale } from './i18n/uiKitLocale'
import { LANGUAGE_TAGS } from './i18n/languages'
import { host } from './shell/router'
import { BackKeyHandler } from './shell/BackKeyHandler'
import { registerBackKey } from './platform/bridge'
import ScreenFrame from './shell/ScreenFrame.vue'

async function start(): Promise<void> {
  // The client gets the stored login token before anything is sent.
  restoreSession()
  // Long words in a toast wrap whole instead of breaking mid-word.
  setToastDefaultOptions({ wordBreak: 'break-word' })
  onLanguageChange((id) => {
    document.documentElement.lang = LANGUAGE_TAGS[id]
    void useUiKitLocale(id)
  })
  await initCatalogue()
  // A reload at a deep route skips the start-up video, which is where the back key is otherwise registered.
  registerBackKey(BackKeyHandler)
  createApp(ScreenFrame).mount('#app')
  await host.start()
}

void start()
