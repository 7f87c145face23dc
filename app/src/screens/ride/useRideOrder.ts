import { ref, shallowRef } from 'vue'
import type { RideOrder } from '../../../../contract/rides'
import { rideOrder } from './api'
import { usePolling } from './usePolling'

/** 3102 for one order, polled while the screen lives; a reply with no record keeps what is shown. */
export function useRideOrder(orderId: string, intervalMs: number) {
  const status = ref<number>()
  const records = shallowRef<RideOrder[]>([])
  usePolling({
    fetch: () => rideOrder(orderId),
    apply(list) {
      if (list.length === 0) return
      status.value = Number(list[0].Status)
      records.value = list
    },
    intervalMs,
  })
  return { status, records }
}
