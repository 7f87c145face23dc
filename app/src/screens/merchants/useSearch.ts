import { computed, markRaw, ref, shallowRef } from 'vue'
import { storedLanguage } from '../../i18n/catalogue'
import type { MessageKey } from '../../i18n/types'
import type { QueryValue } from '../../shell/location'
import { PAGE_LENGTH, searchPage, searchQuery, secondTypes } from './api'
import { errorCodeOf, recordsOf, shopPageOf, text } from '../../api/replies'
import {
  ALL_SECOND,
  initialFilters,
  entryWithoutCategory,
  resetForEntry,
  setUpCategory,
  type Choice,
  type FilterName,
  type Filters,
} from './searchFilters'
import { nowLocPoint } from '../../state/position'
import { toSearchRow, type SearchRow } from './searchRow'
import { useEndlessList } from '../../ui/endlessList'

const ALL = 99
const NOTHING_FOUND_KEY: MessageKey = 'meiyoufaxianxiangguanxinxi'
const NO_MORE_KEY: MessageKey = 'meiyougengduoli'

export interface SearchOptions {
  /** Closes the category menu and every filter menu (a search always starts with them closed). */
  closeMenus(): void
}

/** A category code from the route: a number or numeric text; anything else is all categories. */
function categoryOf(value: QueryValue): number {
  const code = Number(value)
  return value !== '' && Number.isInteger(code) ? code : ALL
}

/**
 * The search screen's state for the whole run: category, filters, text and the pages of results.
 * Each search starts a new run; replies to the run before are dropped, as are second-level
 * categories for a category no longer chosen.
 */
export function useSearch(options: SearchOptions) {
  const type = ref(ALL)
  const cateIndex = ref(-1)
  /** The text of the field; `searchValue` is the text of the search shown. */
  const typed = ref('')
  const searchValue = ref('')
  const filters = shallowRef<Filters>(initialFilters(ALL))
  const cateList = shallowRef<Choice<string>[]>([])
  /** Set by the first search: the list is shown from then on, so it never asks for a page of its own first. */
  const started = ref(false)
  const list = useEndlessList<SearchRow>({
    length: PAGE_LENGTH,
    async fetchPage(start) {
      const page = shopPageOf(await searchPage(searchQuery({ start, shopType: type.value, language, searchKey: searchValue.value, position }, filters.value)))
      return page && { rows: page.rows.map(toSearchRow), total: page.total }
    },
  })
  /** The end note's key once the results have ended. */
  const noMoreKey = computed<MessageKey | null>(() => {
    if (!list.finished.value) return null
    return list.total.value === 0 ? NOTHING_FOUND_KEY : NO_MORE_KEY
  })
  let language = storedLanguage()
  let position = nowLocPoint()
  let categoryRun = 0

  function loadSecondTypes(code: number): void {
    const mine = ++categoryRun
    void secondTypes(code, language).then((reply) => {
      if (mine !== categoryRun || code !== type.value || errorCodeOf(reply) !== 1) return
      const names = (recordsOf(reply) ?? []).map((row) => text(row.TypeName))
      cateList.value = [ALL_SECOND, ...names.map((name) => ({ value: name, label: { text: name } }))]
    })
  }

  function setUp(code: number): void {
    filters.value = setUpCategory(filters.value, code)
    loadSecondTypes(code)
  }

  /** Each search starts the list over; pages of the search before are dropped. */
  function search(value: string): Promise<void> {
    options.closeMenus()
    searchValue.value = value
    typed.value = value
    started.value = true
    return list.restart()
  }

  /** An entry from the home screen (or the first entry of the run) starts everything over. */
  function startOver(queryType: QueryValue | undefined): Promise<void> {
    position = nowLocPoint()
    language = storedLanguage()
    cateList.value = []
    categoryRun++
    if (queryType === undefined) {
      type.value = ALL
      // All categories are searched, so the menu marks "All".
      cateIndex.value = ALL
      filters.value = entryWithoutCategory(filters.value)
    } else {
      type.value = categoryOf(queryType)
      cateIndex.value = type.value
      filters.value = resetForEntry(filters.value, type.value)
      setUp(type.value)
    }
    return search('')
  }

  function chooseCategory(code: number): Promise<void> {
    cateList.value = []
    type.value = code
    cateIndex.value = code
    setUp(code)
    return search('')
  }

  function choose<N extends FilterName>(name: N, choice: Filters[N]): Promise<void> {
    filters.value = { ...filters.value, [name]: choice }
    return search(typed.value)
  }

  return {
    type,
    cateIndex,
    typed,
    searchValue,
    filters,
    cateList,
    // Kept as it is inside the screen's reactive state: the endless list reads its refs.
    list: markRaw(list),
    started,
    noMoreKey,
    search,
    startOver,
    chooseCategory,
    choose,
  }
}
