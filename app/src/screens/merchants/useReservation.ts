import { onScopeDispose, ref, type Ref } from 'vue'
import { showToast } from 'vant'
import 'vant/es/toast/style'
import type { LanguageId } from '../../../../contract/languages'
import { t } from '../../i18n/catalogue'
import { formatDate } from '../../shell/formatDate'
import { oneAtATime } from '../../api/oneAtATime'
import { reserve } from './api'
import { asNumber, errorCodeOf, firstRecordOf } from '../../api/replies'
import { checkReservation, merchantPageOutcome, outcomeKey } from './reservation'
import { PICKER_PATTERN } from './reservationTime'
import { isLoggedIn } from '../../state/session'

export interface ReservationOptions {
  shopId: Ref<number>
  language: LanguageId
  /**
   * The merchant page's rules: only empty fields are refused, the people text is sent as typed,
   * without `Language`, and its `OrderState` decides the toast.
   */
  merchantPage?: boolean
}

/** The reservation form of a restaurant: its fields, its checks and the request. */
export function useReservation(options: ReservationOptions) {
  /** The earliest time the picker offers: the moment the screen was created. */
  const earliest = new Date()
  const yuyueShow = ref(false)
  const pickerValue = ref(formatDate(earliest, PICKER_PATTERN))
  const yuyueCount = ref('')
  const Phone = ref('')
  const yuyueinfo = ref('')
  let disposed = false

  function open(): void {
    if (!isLoggedIn()) {
      showToast(t('qingxiandenglu'))
      return
    }
    yuyueShow.value = true
  }

  function peopleField(): number | string | null {
    if (options.merchantPage) {
      if (pickerValue.value.trim() === '') return fail('请输入预约时间')
      return yuyueCount.value === '' ? fail('请输入预约人数') : yuyueCount.value
    }
    const check = checkReservation(pickerValue.value, yuyueCount.value)
    return 'toast' in check ? fail(t(check.toast)) : check.PeopleNum
  }

  function fail(message: string): null {
    showToast(message)
    return null
  }

  function handleReply(reply: Awaited<ReturnType<typeof reserve>>): void {
    const first = firstRecordOf(reply)
    if (options.merchantPage) {
      if (!first) return
      yuyueShow.value = false
      showToast(merchantPageOutcome(first.OrderState))
      return
    }
    const orderId = asNumber(first?.OrderID)
    if (!(errorCodeOf(reply) > 0) || !Number.isInteger(orderId)) return
    yuyueShow.value = false
    const key = outcomeKey(orderId)
    if (key) showToast(t(key))
  }

  // A second tap while the booking is out is dropped: it would book twice.
  const confirm = oneAtATime(async (): Promise<void> => {
    const PeopleNum = peopleField()
    if (PeopleNum === null) return
    const fields = {
      ShopID: options.shopId.value,
      PeopleNum,
      Info: yuyueinfo.value,
      Phone: Phone.value,
      OrderTime: pickerValue.value,
    }
    const reply = await reserve(options.merchantPage ? fields : { ...fields, Language: options.language })
    // A failed request shows nothing; the form stays open with what was typed.
    if (reply !== undefined && !disposed) handleReply(reply)
  })

  onScopeDispose(() => {
    disposed = true
  })

  return { earliest, yuyueShow, pickerValue, yuyueCount, Phone, yuyueinfo, sending: confirm.busy, open, confirm }
}
