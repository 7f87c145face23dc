/*
 * Holds the state of a review form and takes a tap from publish through a short delay to send,
 * whose reply either schedules a reset and a step back or makes the control usable again. The
 * disable flag spans that path, so further taps meanwhile do nothing. Pending timers share one
 * set, so that disposing the owning scope cancels them.
 */
import { onScopeDispose, reactive, ref } from 'vue'
import { showSuccessToast, showToast } from 'vant'
import 'vant/es/toast/style'
import { t } from '../../i18n/catalogue'
import { router } from '../../shell/router'
import { submitReview } from './api'
import { BEST_RATING, clampRating, type RatingField } from './ratings'
import { errorCodeOf, text } from '../../api/replies'
import { isLoggedIn, sessionUser } from '../../state/session'

const SEND_DELAY_MS = 500
const LEAVE_DELAY_MS = 2500
const REFUSED = -2007

/** The review form: three ratings and a text, published at most once per tap. */
export function useReviewForm(shopId: number) {
  const levels = reactive<Record<RatingField, number>>({ levels1: BEST_RATING, levels2: BEST_RATING, levels3: BEST_RATING })
  const content = ref('')
  const disable = ref(false)
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      run()
    }, ms)
    timers.add(timer)
  }

  function rate(field: RatingField, value: number): void {
    levels[field] = clampRating(value)
  }

  function reset(): void {
    content.value = ''
    levels.levels1 = levels.levels2 = levels.levels3 = BEST_RATING
    disable.value = false
  }

  async function send(): Promise<void> {
    const reply = await submitReview({
      shopId,
      content: content.value,
      levels1: levels.levels1,
      levels2: levels.levels2,
      levels3: levels.levels3,
      userId: Number(sessionUser()?.UserID),
    })
    // A failed request, or a code the form does not know, leaves the control inactive until the form is opened again.
    const code = errorCodeOf(reply)
    // disable stays true through the 2500 ms wait, so the same review cannot be sent again before
    // reset clears the form.
    if (code === 1) {
      showSuccessToast(t('pinglunchenggong'))
      later(LEAVE_DELAY_MS, () => {
        reset()
        router.back(1)
      })
    } else if (code === REFUSED) {
      showToast(text(reply?.message))
      disable.value = false
    }
  }

  function publish(): void {
    if (!isLoggedIn()) {
      showToast(t('qingxiandenglu'))
      return
    }
    if (disable.value) return
    disable.value = true
    later(SEND_DELAY_MS, () => void send())
  }

  // Leaving within the 500 ms before send means no request goes out; leaving during the later wait
  // cancels the step back, which would otherwise act on whatever screen is then open.
  onScopeDispose(() => timers.forEach(clearTimeout))

  return { levels, content, disable, rate, publish }
}
