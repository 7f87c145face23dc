import { ref } from 'vue'
import type { LanguageId } from '../../../../contract/languages'
import { useEndlessList } from '../../ui/endlessList'
import { ARTICLE_PAGE, articlePage } from './api'
import type { Card } from './rows'

/** The discover list: pages of 8 of one month's articles, moving on by the rows received; a month change starts that month afresh. */
export function useMonthArticles(options: { language: LanguageId; month: number }) {
  const month = ref(options.month)
  const list = useEndlessList<Card>({
    length: ARTICLE_PAGE,
    fetchPage: (start) => articlePage(start, month.value, options.language),
    advance: 'rows',
  })

  function chooseMonth(next: number): Promise<void> {
    month.value = next
    return list.restart()
  }

  return { month, list, chooseMonth }
}
