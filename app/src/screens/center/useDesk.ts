import { onScopeDispose, ref, shallowRef } from 'vue'
import { showFailToast, showSuccessToast } from 'vant'
import 'vant/es/toast/style'
import type { DaYang, Desk, DeskReservation, OrderState, RefusalReason } from '../../../../contract/orders'
import { storedLanguage, t } from '../../i18n/catalogue'
import { answer, desk as loadDesk, deskReservations, isNotMerchant, setAutoAccept, setDaYang } from './api'

/**
 * The merchant's desk: the restaurant with its two settings, and the reservations of the state
 * shown, page by page. A token that is no merchant's marks the desk `denied`.
 */
export function useDesk(firstState: OrderState) {
  const desk = shallowRef<Desk | null>(null)
  const denied = ref(false)
  const state = ref<OrderState>(firstState)
  const rows = shallowRef<DeskReservation[]>([])
  const busy = ref(false)
  const finished = ref(false)
  let run = 0

  const failed = (error: unknown) => {
    if (isNotMerchant(error)) denied.value = true
  }

  async function refresh(): Promise<void> {
    try {
      desk.value = await loadDesk(storedLanguage())
    } catch (error) {
      failed(error)
    }
  }

  /** The next page of the state shown. A failed page leaves the list busy: it is asked again when the list starts over. */
  async function loadPage(): Promise<void> {
    const mine = run
    busy.value = true
    let page: Awaited<ReturnType<typeof deskReservations>>
    try {
      page = await deskReservations(state.value, rows.value.length)
    } catch (error) {
      return failed(error)
    }
    if (mine !== run || !page) return
    rows.value = [...rows.value, ...page.tableData]
    finished.value = page.tableData.length === 0 || rows.value.length >= page.total
    busy.value = false
  }

  function show(next: OrderState): Promise<void> {
    run++
    state.value = next
    rows.value = []
    finished.value = false
    return loadPage()
  }

  /** Answers a reservation; done or not, the desk and the list are read again, since another device may have answered. */
  async function act(row: DeskReservation, action: { type: 4103 | 4105 } | { type: 4104; reason: RefusalReason }): Promise<void> {
    let outcome: number
    try {
      outcome = await answer(row.OrderID, action)
    } catch (error) {
      return failed(error)
    }
    if (outcome === 1) showSuccessToast(t('caozuochenggong'))
    else showFailToast(t(outcome === -1 ? 'gaiyudingyibeichuli' : 'gaiyudingbucunzai'))
    await Promise.all([refresh(), show(state.value)])
  }

  async function save(saving: Promise<boolean>, change: Partial<Desk>): Promise<void> {
    let saved = false
    try {
      saved = await saving
    } catch (error) {
      failed(error)
    }
    if (saved && desk.value) desk.value = { ...desk.value, ...change }
    if (saved) showSuccessToast(t('caozuochenggong'))
    else showFailToast(t('caozuoshibai'))
  }

  const changeDaYang = (value: DaYang) => save(setDaYang(value), { DaYang: value })
  const changeAutoAccept = (on: boolean) => save(setAutoAccept(on), { AutoAccept: on ? 1 : 0 })

  onScopeDispose(() => run++)

  return { desk, denied, state, rows, busy, finished, refresh, loadPage, show, act, changeDaYang, changeAutoAccept }
}
