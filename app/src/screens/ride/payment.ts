import { showDialog } from 'vant'
import 'vant/es/dialog/style'
import { yuanFixed } from '../../shell/units'
import { payRide } from './api'

/** The texts of one screen's payment: its own catalogue texts, or fixed Chinese ones. */
export interface PaymentTexts {
  title: string
  /** Put before the amount. */
  amount: string
  button: string
  paid: { title: string; message: string }
  failed: { title: string; message: string }
}

/**
 * Confirm the final price, then pay (3105) and say how it went. The screen stays as it is: its
 * next poll shows the new status. An unanswered request shows nothing.
 */
export async function confirmPayment(orderId: string, totalFee: unknown, texts: PaymentTexts): Promise<void> {
  const confirmed = await showDialog({ title: texts.title, message: `${texts.amount}${yuanFixed(totalFee)}RMB`, confirmButtonText: texts.button }).then(
    () => true,
    () => false,
  )
  if (!confirmed) return
  const reply = await payRide(orderId)
  if (!reply) return
  const outcome = reply.success ? texts.paid : texts.failed
  await showDialog({ ...outcome, confirmButtonText: texts.button }).catch(() => undefined)
}
