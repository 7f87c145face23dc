import { t } from '../../i18n/catalogue'
import type { Label } from './searchFilters'

/** A filter's label as shown, in the current language. */
export function labelText(label: Label): string {
  return 'key' in label ? t(label.key) : label.text
}
