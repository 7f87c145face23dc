import { onScopeDispose, ref, shallowRef } from 'vue'
import { showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import type { LanguageId } from '../../../../contract/languages'
import { categoryPage, PAGE_LENGTH } from './api'
import { afterPage } from './shopPaging'
import type { ShopRow } from './shopRow'

export interface ShopListOptions {
  language: LanguageId
  /** The category code of the tab selected at first. */
  selected: number
}

/** Paging of the merchant category list: one page of 10 at a time, restarted by a tab change. */
export function useShopList(options: ShopListOptions) {
  const selected = ref(options.selected)
  const rows = shallowRef<ShopRow[]>([])
  const loading = ref(false)
  const noMore = ref(false)
  const noMoreContent = ref('')
  let start = 0
  // A tab change starts a new run of pages; replies of an earlier run are dropped.
  let run = 0
  let indicator: { close(): void } | null = null
  let disposed = false

  function closeIndicator(): void {
    indicator?.close()
    indicator = null
  }

  async function loadPage(): Promise<void> {
    const mine = run
    loading.value = true
    indicator = showLoadingToast({ duration: 0, forbidClick: true })
    const page = await categoryPage(start, selected.value, options.language)
    if (mine !== run || disposed) return
    closeIndicator()
    if (!page) {
      // Failed or unreadable: keep the rows, so the next approach to the end asks for this page again.
      loading.value = false
      return
    }
    rows.value = [...rows.value, ...page.rows]
    const step = afterPage(start, PAGE_LENGTH, page.total)
    start = step.start
    noMore.value = step.ended
    noMoreContent.value = step.endNote
    // At the end `loading` stays set, so the list asks for nothing more.
    loading.value = step.ended
  }

  function selectTab(code: number): Promise<void> {
    run++
    selected.value = code
    start = 0
    rows.value = []
    noMore.value = false
    return loadPage()
  }

  onScopeDispose(() => {
    disposed = true
    closeIndicator()
  })

  return { selected, rows, loading, noMore, noMoreContent, loadPage, selectTab }
}
