import { ref, shallowRef } from 'vue'
import { rideOrder } from './api'
import type { ShownRide } from './shownRide'
import { usePolling } from './usePolling'

/** 3102 for one order, polled while the screen lives; a reply with no record keeps what is shown. */
export function useRideOrder(orderId: string, intervalMs: number) {
  const status = ref<number>()
  const records = shallowRef<ShownRide[]>([])
  usePolling({
    fetch: () => rideOrder(orderId),
    apply(list) {
      if (list.length === 0) return
      status.value = list[0].Status
      records.value = list
    },
    intervalMs,
  })
  return { status, records }
}
