import { onScopeDispose, ref, shallowRef } from 'vue'
import { showFailToast, showSuccessToast } from 'vant'
import 'vant/es/toast/style'
import type { DaYang, OrderState } from '../../../../contract/orders'
import { storedLanguage, t } from '../../i18n/catalogue'
import { answer, desk as loadDesk, deskReservations, setAutoAccept, setDaYang, type DeskAnswer, type Outcome } from './api'
import type { DeskRow, ShownDesk } from './deskRows'

/**
 * The merchant's desk: the restaurant with its two settings, and the reservations of the state
 * shown, page by page. A token that is no merchant's marks the desk `denied`.
 */
export function useDesk(firstState: OrderState) {
  const desk = shallowRef<ShownDesk | null>(null)
  const denied = ref(false)
  const state = ref<OrderState>(firstState)
  const rows = shallowRef<DeskRow[]>([])
  const busy = ref(false)
  const finished = ref(false)
  let run = 0

  /** The answer, or undefined once the desk knows it is denied. */
  function allowed<T>(outcome: Outcome<T>): T | undefined {
    if (outcome !== 'denied') return outcome
    denied.value = true
    return undefined
  }

  async function refresh(): Promise<void> {
    const shown = allowed(await loadDesk(storedLanguage()))
    if (shown) desk.value = shown
  }

  /** The next page of the state shown. A failed page leaves the list busy: it is asked again when the list starts over. */
  async function loadPage(): Promise<void> {
    const mine = run
    busy.value = true
    const page = allowed(await deskReservations(state.value, rows.value.length))
    if (mine !== run || !page) return
    rows.value = [...rows.value, ...page.rows]
    finished.value = page.rows.length === 0 || rows.value.length >= page.total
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
  async function act(row: DeskRow, action: DeskAnswer): Promise<void> {
    const outcome = allowed(await answer(row.OrderID, action))
    if (outcome === undefined || Number.isNaN(outcome)) return
    if (outcome === 1) showSuccessToast(t('caozuochenggong'))
    else showFailToast(t(outcome === -1 ? 'gaiyudingyibeichuli' : 'gaiyudingbucunzai'))
    await Promise.all([refresh(), show(state.value)])
  }

  async function save(saving: Promise<Outcome<boolean>>, change: Partial<ShownDesk>): Promise<void> {
    const saved = allowed(await saving)
    if (saved === undefined) return
    if (saved && desk.value) desk.value = { ...desk.value, ...change }
    if (saved) showSuccessToast(t('caozuochenggong'))
    else showFailToast(t('caozuoshibai'))
  }

  const changeDaYang = (value: DaYang) => save(setDaYang(value), { DaYang: value })
  const changeAutoAccept = (on: boolean) => save(setAutoAccept(on), { AutoAccept: on })

  onScopeDispose(() => run++)

  return { desk, denied, state, rows, busy, finished, refresh, loadPage, show, act, changeDaYang, changeAutoAccept }
}
