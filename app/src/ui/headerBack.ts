import type { QueryValue } from '../shell/location'

export type HeaderBackAction = { back: number } | { go: string; query?: ReadonlyArray<readonly [string, number]> }

/**
 * The title bar's back arrow reads `type` with its kind: only the numbers 1–4 are special,
 * so the text "1" from a path such as /takeTaxi?type=1 goes back one entry.
 */
export function headerBackAction(type: QueryValue | undefined): HeaderBackAction {
  switch (type) {
    case 1:
      return { back: 2 }
    case 2:
      return { go: '/index' }
    case 3:
      return { go: '/new_taxi_list', query: [['get_type', 1]] }
    case 4:
      return { go: '/new_taxi_list', query: [['get_type', 0]] }
    default:
      return { back: 1 }
  }
}
