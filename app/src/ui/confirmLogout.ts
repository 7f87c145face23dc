import { showConfirmDialog } from 'vant'
import 'vant/es/dialog/style'
import { t } from '../i18n/catalogue'
import { logOut } from '../state/session'

/** Asks whether to leave the current account and logs out when confirmed: true when it did. */
export async function confirmLogout(): Promise<boolean> {
  try {
    await showConfirmDialog({
      title: t('tishi'),
      message: `${t('quedingtuichudangqianzhanghao')}${t('wenhao')}`,
      confirmButtonText: t('queding'),
      cancelButtonText: t('quxiao'),
      confirmButtonColor: '#2a7d64',
    })
  } catch {
    return false
  }
  logOut()
  return true
}
