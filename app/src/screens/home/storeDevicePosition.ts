import { storedLanguage, t } from '../../i18n/catalogue'
import { LOC_DENIED, LOC_SUCCESS } from '../../platform/location'
import { updateNowLoc } from '../../state/position'
import { showLateFailToast } from '../../ui/lateToast'

/**
 * Asks the device for its position and keeps it as `nowLoc` for the weather, search, merchant and
 * ride screens. A failure is shown in our words in the current language (the service's own are the
 * browser's, in English); no service at all does nothing.
 */
export async function storeDevicePosition(): Promise<void> {
  const result = await updateNowLoc(storedLanguage())
  if (result && result.locType !== LOC_SUCCESS) showLateFailToast(t(result.locType === LOC_DENIED ? 'dingweiquanxian' : 'locationFailed'))
}
