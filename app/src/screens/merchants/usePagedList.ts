import { showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import type { ListReply } from '../../../../contract/merchants'
import { listPageOf, type Received } from '../../api/replies'
import { t } from '../../i18n/catalogue'
import { useEndlessList } from '../../ui/endlessList'

export const PAGE_SIZE = 10

/** An `api/api/` list ten at a time, a loading toast blocking the screen while a page is out. */
export function usePagedList<Raw, Row>(request: (start: number) => Promise<ListReply<Raw> | undefined>, toRow: (raw: Received<Raw>) => Row) {
  return useEndlessList<Row>({
    length: PAGE_SIZE,
    async fetchPage(start) {
      const page = listPageOf(await request(start))
      return page && { rows: page.list.map(toRow), total: page.total }
    },
    indicator: () => showLoadingToast({ message: `${t('nvlijiazaizhong')}...`, forbidClick: true, duration: 0 }),
  })
}
