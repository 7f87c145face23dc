import { computed, ref } from 'vue'
import { showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import type { LanguageId } from '../../../../contract/languages'
import { useEndlessList } from '../../ui/endlessList'
import { categoryPage, PAGE_LENGTH } from './api'
import { endNote } from './shopPaging'
import type { ShopRow } from './shopRow'

export interface ShopListOptions {
  language: LanguageId
  /** The category code of the tab selected at first. */
  selected: number
}

/** Paging of the merchant category list: one page of 10 at a time, restarted by a tab change. */
export function useShopList(options: ShopListOptions) {
  const selected = ref(options.selected)
  const list = useEndlessList<ShopRow>({
    length: PAGE_LENGTH,
    fetchPage: (start) => categoryPage(start, selected.value, options.language),
    indicator: () => showLoadingToast({ duration: 0, forbidClick: true }),
  })
  const noMoreContent = computed(() => (list.finished.value ? endNote(list.total.value) : ''))

  function selectTab(code: number): Promise<void> {
    selected.value = code
    return list.restart()
  }

  return { selected, list, noMoreContent, selectTab }
}
