import { showToast } from 'vant'
import 'vant/es/toast/style'
import { oneAtATime } from '../../api/oneAtATime'
import { t } from '../../i18n/catalogue'
import { classifyAccount } from './account'
import { sendCode } from './api'
import { checkCodeRequest } from './checks'
import { useCountdown } from './useCountdown'

export interface CodeRequestOptions {
  /** The account text as typed. */
  account: () => string
  /** `login` operation by delivery: SMS for a mobile number, else e-mail. */
  types: { sms: 118; email: 112 } | { sms: 119; email: 116 }
  /** Toast for a reply other than "sent"; none shows nothing. */
  refusal: (code: number) => string | undefined
}

/** The code button of registration and password reset: checks, the request, and its countdown. */
export function useCodeRequest(options: CodeRequestOptions) {
  const countdown = useCountdown()

  // A second tap before the reply would send a second code.
  const request = oneAtATime(async (): Promise<void> => {
    const account = options.account()
    const problem = checkCodeRequest(account)
    if (problem) {
      showToast(t(problem))
      return
    }
    const code = await sendCode(classifyAccount(account) === 'sms' ? options.types.sms : options.types.email, account)
    if (code === 1) {
      showToast(t('yanzhengmafasongchenggong'))
      countdown.start()
      return
    }
    const refusal = options.refusal(code)
    if (refusal) showToast(refusal)
  })

  return { count: countdown.count, running: countdown.running, request }
}
