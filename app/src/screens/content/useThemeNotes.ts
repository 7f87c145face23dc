import { ref } from 'vue'
import type { LanguageId } from '../../../../contract/languages'
import { NOTE_PAGE, notePage } from './api'
import type { Card } from './rows'
import { THEMES, rememberTab, restoredTab } from './themes'
import { usePages } from './usePages'

/**
 * The travel-note list: pages of 10 of one theme's notes under a modal indicator. The theme chosen
 * is remembered for the run, and choosing one starts it afresh.
 */
export function useThemeNotes(options: { language: LanguageId }) {
  const tab = ref(0)
  const pages = usePages<Card>({
    fetch: (start) => notePage(start, THEMES[tab.value].travelType, options.language),
    length: NOTE_PAGE,
    advance: 'rows',
    indicator: true,
    afterFailure: 'hold',
  })

  function chooseTab(index: number): Promise<void> {
    tab.value = index
    rememberTab(index)
    return pages.restart()
  }

  /** The theme chosen earlier in the run comes back; otherwise the list loads the first theme by itself. */
  function restore(): void {
    const earlier = restoredTab()
    if (earlier !== null) void chooseTab(earlier)
  }

  return { tab, rows: pages.rows, loading: pages.loading, noMore: pages.noMore, loadPage: pages.loadPage, chooseTab, restore }
}
