import { showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import { useEndlessList, type ListPage } from '../../ui/endlessList'
import { PAGE_LENGTH } from './api'
import type { OrderEntry } from './orderEntries'

/** Where the pages of an order list come from: a page of rows, and how a row becomes an entry. */
export interface OrderSource<Row> {
  page(start: number): Promise<ListPage<Row> | null>
  entry(row: Row): OrderEntry
}

/**
 * An order list of one kind at a time, page by page, with the loading indicator while a page is out.
 * A failed page stops the list until it is started again; an answer for a kind already left is dropped.
 */
export function useOrderList(options: { indicator: boolean }) {
  let source: ((start: number) => Promise<ListPage<OrderEntry> | null>) | null = null
  const list = useEndlessList<OrderEntry>({
    length: PAGE_LENGTH,
    fetchPage: (start) => source?.(start) ?? Promise.resolve(null),
    indicator: options.indicator ? () => showLoadingToast({ duration: 0, forbidClick: true }) : undefined,
  })

  /** Starts the list again from its first page, of the same kind or another. */
  function show<Row>(next: OrderSource<Row>): Promise<void> {
    source = async (start) => {
      const page = await next.page(start)
      return page && { total: page.total, rows: page.rows.map((row) => next.entry(row)) }
    }
    return list.restart()
  }

  /** The next page, unless one is out, the list has ended, or the last one failed. */
  function more(): void {
    if (!list.loading.value && !list.finished.value && !list.failed.value) void list.load()
  }

  return { list, show, more }
}
