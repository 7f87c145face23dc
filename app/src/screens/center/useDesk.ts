import { ref, shallowRef } from 'vue'
import { showFailToast, showSuccessToast } from 'vant'
import 'vant/es/toast/style'
import type { DaYang, OrderState } from '../../../../contract/orders'
import { storedLanguage, t } from '../../i18n/catalogue'
import { useEndlessList } from '../../ui/endlessList'
import { answer, desk as loadDesk, deskReservations, PAGE_LENGTH, setAutoAccept, setDaYang, type DeskAnswer, type Outcome } from './api'
import type { DeskRow, ShownDesk } from './deskRows'

/**
 * The merchant's desk: the restaurant with its two settings, and the reservations of the state
 * shown, page by page. A token that is no merchant's marks the desk `denied`.
 */
export function useDesk(firstState: OrderState) {
  const desk = shallowRef<ShownDesk | null>(null)
  const denied = ref(false)
  const state = ref<OrderState>(firstState)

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

  /** The reservations of the state shown, page by page; a failed page waits for the retry to be tapped. */
  const list = useEndlessList<DeskRow>({
    length: PAGE_LENGTH,
    fetchPage: async (start) => allowed(await deskReservations(state.value, start)) ?? null,
  })

  function show(next: OrderState): Promise<void> {
    state.value = next
    return list.restart()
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

  return { desk, denied, state, list, refresh, show, act, changeDaYang, changeAutoAccept }
}
