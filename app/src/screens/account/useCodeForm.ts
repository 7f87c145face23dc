import { reactive } from 'vue'
import { showToast } from 'vant'
import 'vant/es/toast/style'
import { t } from '../../i18n/catalogue'
import { checkCodeForm } from './checks'

/** The fields registration and password reset share; `passes` shows the first problem as a toast. */
export function useCodeForm() {
  const form = reactive({ email: '', ver: '', passOne: '', passTwo: '' })

  function passes(): boolean {
    const problem = checkCodeForm(form)
    if (problem) showToast(t(problem))
    return problem === null
  }

  return { form, passes }
}
