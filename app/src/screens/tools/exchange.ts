import type { LanguageId } from '../../../../contract/languages'
import { LANGUAGE_TAGS } from '../../i18n/languages'
import type { MessageKey } from '../../i18n/types'

/** A currency of the exchange screen; `value` is the rate (units per yuan), empty until loaded. */
export interface Currency {
  id: string
  labelKey: MessageKey
  code: string
  value: string | number
}

/** The rates' field of each currency in the 1107 reply; the yuan itself is fixed at 1. */
const RATE_FIELDS: Record<string, string | null> = {
  CNY: null,
  USD: 'MeiYuan',
  MNT: 'MengGu',
  RUB: 'Rouble',
  KRW: 'HanYuan',
  JPY: 'RiYuan',
  IRR: 'YiLang',
  INR: 'YinDI',
}

export const CURRENCIES: readonly Currency[] = [
  { id: '1', labelKey: 'renminbi', code: 'CNY', value: '1' },
  { id: '2', labelKey: 'meiyuan', code: 'USD', value: '' },
  { id: '3', labelKey: 'tugelike', code: 'MNT', value: '' },
  { id: '4', labelKey: 'lubu', code: 'RUB', value: '' },
  { id: '5', labelKey: 'hanyuan', code: 'KRW', value: '' },
  { id: '6', labelKey: 'riyuan', code: 'JPY', value: '' },
  { id: '7', labelKey: 'liyaer', code: 'IRR', value: '' },
  { id: '8', labelKey: 'yinbulubi', code: 'INR', value: '' },
]

/** The nearest hundredth, a tie rounding up, as text with exactly two decimals (9.8 gives "9.80"). */
export function twoDecimals(value: number): string {
  // Shifting by the decimal exponent rounds what was written: 1.005 is 1.00499… as a double.
  const shifted = Number(`${value}e2`)
  const rounded = Number.isFinite(shifted) ? Number(`${Math.floor(shifted + 0.5)}e-2`) : Math.floor(value * 100 + 0.5) / 100
  return rounded.toFixed(2)
}

export interface LoadedRates {
  currencies: Currency[]
  /** ISO date of the rates, '' when the reply names none. */
  date: string
}

/** The list with the rates of a 1107 reply filled in, or null when the reply has no record of rates. */
export function withRates(reply: unknown): LoadedRates | null {
  const data = (reply as { data?: unknown } | null)?.data
  const record = Array.isArray(data) ? (data[0] as Record<string, unknown> | undefined) : undefined
  if (!record || typeof record !== 'object') return null
  const currencies = CURRENCIES.map((currency) => {
    const field = RATE_FIELDS[currency.code]
    if (!field) return currency
    const rate = record[field]
    if (typeof rate !== 'number' && typeof rate !== 'string') return currency
    if (currency.code !== 'RUB') return { ...currency, value: rate }
    return Number.isFinite(Number(rate)) ? { ...currency, value: twoDecimals(Number(rate)) } : currency
  })
  return { currencies, date: typeof record.RateDate === 'string' ? record.RateDate : '' }
}

/**
 * The amount times the rate in double precision, as the shortest text that reads back as the same
 * number; an empty amount, and a rate not loaded yet, count as 0.
 */
export function convert(amount: string, rate: string | number): string {
  const product = Number(amount || 0) * Number(rate || 0)
  return String(Number.isFinite(product) ? product : 0)
}

/** A rates' ISO date in the interface language's own way of writing dates. */
export function rateDateText(date: string, language: LanguageId): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return ''
  const day = new Date(`${date}T00:00:00Z`)
  if (Number.isNaN(day.getTime())) return ''
  return new Intl.DateTimeFormat(LANGUAGE_TAGS[language], { dateStyle: 'long', timeZone: 'UTC' }).format(day)
}
