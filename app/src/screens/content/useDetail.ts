import { shallowRef } from 'vue'
import type { Detail } from './rows'

/**
 * What an article or note screen shows: empty until a reply brings a record; each reply that does
 * replaces it, so of two requests the later reply shows.
 */
export function useDetail() {
  const info = shallowRef<Detail>({ subtitle: '', content: '', img: '' })

  function fill(request: Promise<unknown>, read: (reply: unknown) => Detail | null): void {
    request.then(
      (reply) => {
        const detail = read(reply)
        if (detail) info.value = detail
      },
      () => undefined,
    )
  }

  return { info, fill }
}
