import { shallowRef } from 'vue'
import type { Detail } from './rows'

/**
 * What an article or note screen shows: empty until a reply brings a record; each reply that does
 * replaces it, so of two requests the later reply shows.
 */
export function useDetail() {
  const info = shallowRef<Detail>({ subtitle: '', content: '', img: '' })

  function fill(request: Promise<Detail | null>): void {
    void request.then((detail) => {
      if (detail) info.value = detail
    })
  }

  return { info, fill }
}
