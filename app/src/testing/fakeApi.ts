import { vi } from 'vitest'
import { api } from '../api'
import type { Fields } from '../api/transport'
import { ApiFailure } from '../api/transport'

export interface RecordedCall {
  operation: string
  args: unknown[]
  /** The form fields as sent, in order (empty for path-only operations). */
  fields: Array<[string, unknown]>
  reply(value: unknown): void
  /** Rejects as the transport does; with a status, as an HTTP error reply. */
  fail(message?: string, status?: number): void
}

const OPERATIONS = [
  'UserHome',
  'UserPage',
  'login',
  'CaoCao',
  'ShopCenter',
  'couponList',
  'shopCouponList',
  'getCoupon',
  'UserEvaluate',
  'UserEvaluate2',
  'submitComment',
  'recommend',
  'weather',
  'translateText',
  'mapService',
] as const

/**
 * Replaces the client's operations with recorders: each call waits until the test replies or fails it,
 * so tests control the order in which replies arrive.
 */
export function fakeApi() {
  const calls: RecordedCall[] = []
  for (const operation of OPERATIONS) {
    vi.spyOn(api, operation).mockImplementation(((...args: unknown[]) =>
      new Promise((resolve, reject) => {
        const fieldArg = args.find((a) => a !== null && typeof a === 'object') as Fields | undefined
        calls.push({
          operation,
          args,
          fields: fieldArg ? Object.entries(fieldArg) : [],
          reply: resolve,
          fail: (message = 'network failure', status?: number) => reject(new ApiFailure(message, status)),
        })
      })) as never)
  }
  return {
    calls,
    /** Calls of one operation, optionally of one `type`. */
    of(operation: (typeof OPERATIONS)[number], type?: number): RecordedCall[] {
      return calls.filter((c) => c.operation === operation && (type === undefined || c.fields.some(([k, v]) => k === 'type' && Number(v) === type)))
    },
  }
}
