import { onScopeDispose, ref, shallowRef } from 'vue'

/** One page of an endless list: its rows and the number of rows over all pages. */
export interface ListPage<Row> {
  rows: readonly Row[]
  total: number
}

export interface EndlessListOptions<Row> {
  /** Rows per page: `start` moves on by this much from page to page. */
  length: number
  /** The page from `start`; null (or a rejection) when the request failed or its reply held no page. */
  fetchPage(start: number): Promise<ListPage<Row> | null>
  /** `page` (the default): `start` moves on by `length` whatever came; `rows`: by the rows received. */
  advance?: 'page' | 'rows'
  /** Only `total` ends the list, not a page without rows (whose `start` still moves on by a page). */
  onlyTotalEnds?: boolean
  /** Opened while a page is out (a loading indicator), closed when it is answered. */
  indicator?(): { close(): void }
}

/** After a page arrives: move on by one page; the list ends once `start` reaches `total`, or at a page without rows. */
export function nextPage(start: number, length: number, total: number, received = length): { start: number; ended: boolean } {
  const next = start + length
  return { start: next, ended: next >= total || received === 0 }
}

/**
 * Paging of an endless list, for the UI kit's List (`EndlessList.vue`). A failed page stops the list
 * with `failed` set: the kit shows its error state, and the page is asked for again only when the
 * visitor taps it, never on its own (an empty list that kept asking would storm a failing server).
 */
export function useEndlessList<Row>(options: EndlessListOptions<Row>) {
  const rows = shallowRef<Row[]>([])
  /** True while a page is out, and from the end on, so the list asks for nothing more. */
  const loading = ref(false)
  const finished = ref(false)
  const failed = ref(false)
  const total = ref(0)
  let start = 0
  // A restart begins a new run of pages; replies of an earlier run are dropped.
  let run = 0
  let indicator: { close(): void } | null = null
  let disposed = false

  function closeIndicator(): void {
    indicator?.close()
    indicator = null
  }

  async function load(): Promise<void> {
    const mine = run
    loading.value = true
    failed.value = false
    closeIndicator()
    indicator = options.indicator?.() ?? null
    let page: ListPage<Row> | null
    try {
      page = await options.fetchPage(start)
    } catch {
      page = null
    }
    if (mine !== run || disposed) return
    closeIndicator()
    if (!page) {
      failed.value = true
      loading.value = false
      return
    }
    rows.value = [...rows.value, ...page.rows]
    const received = page.rows.length
    const moved = options.advance === 'rows' ? received : options.length
    const step = nextPage(start, moved, page.total, options.onlyTotalEnds ? moved : received)
    start = step.start
    total.value = page.total
    finished.value = step.ended
    loading.value = step.ended
  }

  /** Empties the list and asks for its first page (a new filter, a new tab). */
  function restart(): Promise<void> {
    run++
    start = 0
    rows.value = []
    total.value = 0
    finished.value = false
    return load()
  }

  onScopeDispose(() => {
    disposed = true
    closeIndicator()
  })

  return { rows, loading, finished, failed, total, load, restart }
}

export type EndlessList<Row> = ReturnType<typeof useEndlessList<Row>>
