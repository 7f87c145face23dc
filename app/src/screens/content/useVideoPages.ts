import { PersistentStore } from '../../platform/store'
import { VIDEO_PAGE, videoPage } from './api'
import type { Video } from './rows'
import { usePages } from './usePages'

/**
 * The video list: pages of 6 under a modal indicator; `start` moves on by a whole page whatever came,
 * and only `total` ends the list. A failed page is marked, to be asked for again.
 */
export function useVideoPages() {
  const language = PersistentStore.get('langCode') ?? 0
  return usePages<Video>({
    fetch: (start) => videoPage(start, language),
    length: VIDEO_PAGE,
    advance: 'page',
    indicator: true,
    afterFailure: 'retry',
  })
}
