import { onScopeDispose, ref, shallowRef } from 'vue'
import { showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import type { Paged } from './rows'

export interface PagesOptions<Row> {
  /** One page from `start`; null (or a rejection) when it could not be had. */
  fetch: (start: number) => Promise<Paged<Row> | null>
  length: number
  /** `rows`: the next page starts after the rows received; `page`: one whole page further on. */
  advance: 'rows' | 'page'
  /** A modal loading indicator while a page is on its way. */
  indicator: boolean
  /**
   * After a failed page: `hold` asks for nothing more until a restart; `retry` marks the list `failed`
   * until the page is asked for again.
   */
  afterFailure: 'hold' | 'retry'
}

/**
 * Paging by `start` and `total`: `loading` is set while a page is on its way and stays set once the
 * end is reached, so a list asks for nothing more. A restart begins a new run of pages; a late reply
 * of an earlier run is dropped.
 */
export function usePages<Row>(options: PagesOptions<Row>) {
  const rows = shallowRef<Row[]>([])
  const loading = ref(false)
  const noMore = ref(false)
  const failed = ref(false)
  let start = 0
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
    failed.value = false
    if (options.indicator) {
      closeIndicator()
      indicator = showLoadingToast({ duration: 0, forbidClick: true })
    }
    let page: Paged<Row> | null
    try {
      page = await options.fetch(start)
    } catch {
      page = null
    }
    if (mine !== run || disposed) return
    closeIndicator()
    if (!page) {
      loading.value = options.afterFailure === 'hold'
      failed.value = options.afterFailure === 'retry'
      return
    }
    start += options.advance === 'rows' ? page.rows.length : options.length
    rows.value = [...rows.value, ...page.rows]
    // An empty page moves `start` no further: asking again would only bring the same.
    noMore.value = start >= page.total || (options.advance === 'rows' && page.rows.length === 0)
    loading.value = noMore.value
  }

  function restart(): Promise<void> {
    run++
    start = 0
    rows.value = []
    noMore.value = false
    failed.value = false
    return loadPage()
  }

  onScopeDispose(() => {
    disposed = true
    closeIndicator()
  })

  return { rows, loading, noMore, failed, loadPage, restart }
}
