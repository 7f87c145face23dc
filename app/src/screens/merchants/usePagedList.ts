import { onScopeDispose, ref, shallowRef } from 'vue'
import { showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import type { ListReply } from '../../../../contract/merchants'
import { t } from '../../i18n/catalogue'
import { listPageOf, type Received } from '../../api/replies'
import { usePauseUntilScroll } from './usePauseUntilScroll'

export const PAGE_SIZE = 10

export interface PagedListOptions<Raw, Row> {
  /** Sends the request for the page that starts at `start`. */
  request(start: number): Promise<ListReply<Raw> | undefined>
  toRow(raw: Received<Raw>): Row
  /** Whether a first page without rows shows the end note (reviews) or not (coupons: a note of its own). */
  endNoteWhenEmpty: boolean
}

/**
 * A list loaded ten at a time: the first page replaces the rows, further pages (asked for by the
 * endless list) append. A loading toast blocks the screen while a page is out. Starting over drops
 * the replies of pages asked for before.
 */
export function usePagedList<Raw, Row>(options: PagedListOptions<Raw, Row>) {
  const rows = shallowRef<Row[]>([])
  const total = ref<number | null>(null)
  /** True while a further page is out (the endless list's flag). */
  const loading = ref(false)
  const finished = ref(false)
  const noMore = ref(false)
  /** The first page came back without rows. */
  const empty = ref(false)
  const { paused, pause } = usePauseUntilScroll()
  let currentPage = 1
  let run = 0
  let disposed = false
  let toast: { close(): void } | null = null

  async function send(start: number): Promise<{ list: Array<Received<Raw>>; total: number } | null | 'dropped'> {
    const mine = run
    toast = showLoadingToast({ message: `${t('nvlijiazaizhong')}...`, forbidClick: true, duration: 0 })
    const reply = await options.request(start)
    if (mine !== run || disposed) return 'dropped'
    toast?.close()
    toast = null
    return listPageOf(reply)
  }

  function endIfComplete(pageWasEmpty: boolean): void {
    if (pageWasEmpty || (total.value !== null && rows.value.length >= total.value)) {
      finished.value = true
      noMore.value = true
    }
  }

  /** The first page, also the start of a refresh. Resolves once its reply (or failure) is handled. */
  async function loadFirst(): Promise<void> {
    run++
    currentPage = 1
    finished.value = false
    noMore.value = false
    loading.value = false
    const page = await send(0)
    if (page === 'dropped' || page === null) return
    rows.value = page.list.map(options.toRow)
    total.value = page.total
    empty.value = page.list.length === 0
    if (empty.value && !options.endNoteWhenEmpty) {
      finished.value = true
      return
    }
    endIfComplete(false)
  }

  async function loadMore(): Promise<void> {
    loading.value = true
    const page = await send(PAGE_SIZE * currentPage)
    if (page === 'dropped') return
    loading.value = false
    if (page === null) {
      // The same page is asked for again at the next scroll to the end.
      pause()
      return
    }
    currentPage++
    rows.value = [...rows.value, ...page.list.map(options.toRow)]
    total.value = page.total
    endIfComplete(page.list.length === 0)
  }

  onScopeDispose(() => {
    disposed = true
    toast?.close()
  })

  return { rows, total, loading, finished, noMore, empty, paused, loadFirst, loadMore }
}
