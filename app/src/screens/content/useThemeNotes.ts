import { ref } from 'vue'
import { showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import type { LanguageId } from '../../../../contract/languages'
import { useEndlessList } from '../../ui/endlessList'
import { NOTE_PAGE, notePage } from './api'
import type { Card } from './rows'
import { THEMES, rememberTab, restoredTab } from './themes'

/**
 * The travel-note list: pages of 10 of one theme's notes under a modal indicator, moving on by the rows
 * received. The theme chosen is remembered for the run, and choosing one starts it afresh.
 */
export function useThemeNotes(options: { language: LanguageId }) {
  const tab = ref(0)
  const list = useEndlessList<Card>({
    length: NOTE_PAGE,
    fetchPage: (start) => notePage(start, THEMES[tab.value].travelType, options.language),
    advance: 'rows',
    indicator: () => showLoadingToast({ duration: 0, forbidClick: true }),
  })

  function chooseTab(index: number): Promise<void> {
    tab.value = index
    rememberTab(index)
    return list.restart()
  }

  /** The theme chosen earlier in the run comes back; otherwise the list loads the first theme by itself. */
  function restore(): void {
    const earlier = restoredTab()
    if (earlier !== null) void chooseTab(earlier)
  }

  return { tab, list, chooseTab, restore }
}
