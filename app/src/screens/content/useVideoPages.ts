import { showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import { PersistentStore } from '../../platform/store'
import { useEndlessList } from '../../ui/endlessList'
import { VIDEO_PAGE, videoPage } from './api'
import type { Video } from './rows'

/** The video list: pages of 6 under a modal indicator; `start` moves on by a whole page whatever came, and only `total` ends the list. */
export function useVideoPages() {
  const language = PersistentStore.get('langCode') ?? 0
  return useEndlessList<Video>({
    length: VIDEO_PAGE,
    fetchPage: (start) => videoPage(start, language),
    onlyTotalEnds: true,
    indicator: () => showLoadingToast({ duration: 0, forbidClick: true }),
  })
}
