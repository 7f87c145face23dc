import { onScopeDispose, ref, shallowRef } from 'vue'
import { showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import type { Received } from '../../api/replies'
import type { Page } from './api'
import type { OrderEntry } from './orderEntries'

/** One kind of order list: how to ask for a page from `start`, and how a row becomes an entry. */
export interface OrderSource<Row> {
  page(start: number): Promise<Page<Row> | null>
  entry(row: Received<Row>): OrderEntry
}

/**
 * Pages of an order list. `busy` while a page is out (and after a failed one, until the list is
 * started again), `finished` once the rows received reach `total`; a restart drops answers of the
 * run before it.
 */
export function useOrderPages(options: { indicator: boolean } = { indicator: true }) {
  const list = shallowRef<OrderEntry[]>([])
  const busy = ref(false)
  const finished = ref(false)
  let start = 0
  let run = 0
  let source: ((start: number) => Promise<{ total: number; entries: OrderEntry[] } | null>) | null = null
  let indicator: { close(): void } | null = null

  function closeIndicator(): void {
    indicator?.close()
    indicator = null
  }

  async function loadList(): Promise<void> {
    if (!source || busy.value || finished.value) return
    const mine = run
    busy.value = true
    if (options.indicator) indicator = showLoadingToast({ duration: 0, forbidClick: true })
    const page = await source(start)
    if (mine !== run) return
    closeIndicator()
    // A failed page appends nothing and leaves the list busy: nothing more is asked until a restart.
    if (!page) return
    start += page.entries.length
    list.value = [...list.value, ...page.entries]
    finished.value = start >= page.total
    busy.value = false
  }

  /** Starts the list again from its first page, of the same kind or another. */
  function restart<Row>(next: OrderSource<Row>): Promise<void> {
    run++
    closeIndicator()
    source = async (from) => {
      const page = await next.page(from)
      return page && { total: page.total, entries: page.rows.map((row) => next.entry(row)) }
    }
    start = 0
    list.value = []
    busy.value = false
    finished.value = false
    return loadList()
  }

  onScopeDispose(() => {
    run++
    closeIndicator()
  })

  return { list, busy, finished, loadList, restart }
}
