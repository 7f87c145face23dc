import { showFailToast } from 'vant'
import 'vant/es/toast/style'
import { LOC_SUCCESS, locateDevice } from '../../platform/location'
import { PersistentStore } from '../../platform/store'

/**
 * Asks the device for its position and keeps it as `nowLoc` for the weather, search, merchant and
 * ride screens. A failure is shown in the service's own words; no service at all does nothing.
 */
export async function storeDevicePosition(): Promise<void> {
  const result = await locateDevice()
  if (!result) return
  if (result.locType === LOC_SUCCESS) {
    PersistentStore.set('nowLoc', JSON.stringify({ addr: result.addr, latitude: result.latitude, longitude: result.longitude }))
  } else {
    showFailToast(result.describe)
  }
}
