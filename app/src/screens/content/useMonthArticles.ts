import { ref } from 'vue'
import type { LanguageId } from '../../../../contract/languages'
import { ARTICLE_PAGE, articlePage } from './api'
import type { Card } from './rows'
import { usePages } from './usePages'

/** The discover list: pages of 8 of one month's articles; a month change starts that month afresh. */
export function useMonthArticles(options: { language: LanguageId; month: number }) {
  const month = ref(options.month)
  const pages = usePages<Card>({
    fetch: (start) => articlePage(start, month.value, options.language),
    length: ARTICLE_PAGE,
    advance: 'rows',
    indicator: false,
    // A failed page keeps the request counted as outstanding: only a month change loads again.
    afterFailure: 'hold',
  })

  function chooseMonth(next: number): Promise<void> {
    month.value = next
    return pages.restart()
  }

  /** The next page, unless one is on its way or the month's end was reached. */
  function loadMore(): void {
    if (!pages.loading.value && !pages.noMore.value) void pages.loadPage()
  }

  return { month, rows: pages.rows, noMore: pages.noMore, chooseMonth, loadMore, loadFirst: pages.loadPage }
}
