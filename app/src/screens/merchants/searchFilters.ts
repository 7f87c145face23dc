/** The search screen's category menu, its five filters and the rules that tie them to the category. */
import type { MessageKey } from '../../i18n/types'

/** A label is a catalogue key, or a name shown as it is (payment names, second-level categories). */
export type Label = { readonly key: MessageKey } | { readonly text: string }

export interface Choice<V> {
  readonly value: V
  readonly label: Label
}

export type FilterName = 'dataSet' | 'payment' | 'reservation' | 'second' | 'sort'

/** Each filter's value is what is sent; its label always names that value. */
export interface Filters {
  dataSet: Choice<number>
  payment: Choice<number>
  reservation: Choice<number>
  sort: Choice<number>
  second: Choice<string>
}

const ALL = 99

export const DATA_SET_CHOICES: readonly Choice<number>[] = [
  { value: 1, label: { key: 'jingxuantuijian' } },
  { value: 0, label: { key: 'koubeituijian' } },
]
export const PAYMENT_CHOICES: readonly Choice<number>[] = [
  { value: ALL, label: { key: 'quanbu' } },
  { value: 1, label: { text: 'Cash' } },
  { value: 2, label: { text: 'VISA' } },
  { value: 3, label: { text: 'Master' } },
]
export const RESERVATION_CHOICES: readonly Choice<number>[] = [
  { value: ALL, label: { key: 'quanbu' } },
  { value: 1, label: { key: 'keyuyue' } },
  { value: 0, label: { key: 'bukeyuyue' } },
]
export const SORT_CHOICES: readonly Choice<number>[] = [
  { value: 1, label: { key: 'zhinengpaixu' } },
  { value: 2, label: { key: 'liwozuijin' } },
]

/** The first entry of every second-level menu: no second-level category. */
export const ALL_SECOND: Choice<string> = { value: '', label: { key: 'quanbu' } }

const RESTAURANTS = 1
const TRAVEL = 6

/** The categories of the menu, in the menu's order. */
export const CATEGORY_MENU: ReadonlyArray<{ code: number; key: MessageKey }> = [
  { code: ALL, key: 'quanbu' },
  { code: 1, key: 'meishi' },
  { code: 3, key: 'gouwu' },
  { code: 0, key: 'jiudian' },
  { code: 2, key: 'jingdian' },
  { code: 4, key: 'kafei' },
  { code: 5, key: 'chayi' },
  { code: TRAVEL, key: 'chuyou' },
]

const RESET = {
  dataSet: { value: 1, label: { key: 'jingxuantuijian' } },
  payment: { value: ALL, label: { key: 'zhifufangshi' } },
  reservation: { value: ALL, label: { key: 'kefouyuyue' } },
  sort: { value: 2, label: { key: 'liwozuijin' } },
} as const satisfies Partial<Filters>

function secondTitle(type: number): Choice<string> {
  return { value: '', label: { key: type === RESTAURANTS ? 'caixi' : 'leixing' } }
}

/** Every filter at its start value and title. */
export function initialFilters(type: number): Filters {
  return { ...RESET, second: secondTitle(type) }
}

/** Which controls the filter bar shows for a category; travel shows chips instead of a bar. */
export function visibleFilters(type: number): { bar: boolean; chips: boolean } & Record<FilterName, boolean> {
  return {
    bar: type !== TRAVEL,
    chips: type === TRAVEL,
    dataSet: true,
    payment: type !== ALL && type !== RESTAURANTS,
    reservation: type === RESTAURANTS,
    second: type !== ALL,
    sort: true,
  }
}

/** Filters whose control a category hides go back to their titles; the second-level title follows the category. */
export function setUpCategory(filters: Filters, type: number): Filters {
  const next: Filters = { ...filters, second: secondTitle(type) }
  if (type === ALL || type === RESTAURANTS || type === TRAVEL) next.payment = RESET.payment
  if (type !== RESTAURANTS) next.reservation = RESET.reservation
  if (type === TRAVEL) {
    next.dataSet = DATA_SET_CHOICES[0]
    next.sort = SORT_CHOICES[0]
  }
  return next
}

/** The payment and reservation filters back to their titles (an entry without a category). */
export function resetHidden(filters: Filters): Filters {
  return { ...filters, payment: RESET.payment, reservation: RESET.reservation }
}

/** The filters of an entry without a category (the home screen's search box, the very first entry). */
export function entryWithoutCategory(filters: Filters): Filters {
  return resetHidden(resetForEntry(filters, ALL))
}

/** The filters the home screen starts over with: data set, sort and second level. */
export function resetForEntry(filters: Filters, type: number): Filters {
  return { ...filters, dataSet: RESET.dataSet, sort: RESET.sort, second: secondTitle(type) }
}

export function sameLabel(a: Label, b: Label): boolean {
  return 'key' in a ? 'key' in b && a.key === b.key : 'text' in b && a.text === b.text
}
