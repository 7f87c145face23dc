import { flushPromises } from '@vue/test-utils'
import type * as Vant from 'vant'
import type { RecordedCall } from '../../testing/fakeApi'

/** The UI kit's modal loading indicator, counted: `vi.mock('vant', async (original) => (await import('./testKit')).withFakeIndicator(original))`. */
export const indicator = { open: 0, close: 0 }

export async function withFakeIndicator(importOriginal: () => Promise<unknown>) {
  const vant = (await importOriginal()) as typeof Vant
  return {
    ...vant,
    showLoadingToast: () => {
      indicator.open++
      return { close: () => indicator.close++ }
    },
  }
}

/**
 * The counters live at module level and outlast a test, so they are zeroed in place before each
 * one.
 */
export function resetIndicator(): void {
  indicator.open = 0
  indicator.close = 0
}

export const field = (call: RecordedCall, name: string) => call.fields.find(([key]) => key === name)?.[1]

/** Article or note rows `from`, `from + 1`, … as the list operations send them. */
export const cards = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ TravelsID: from + i, TravelsName: `Note ${from + i}`, CoverImg: `media/n/${from + i}.webp`, TravelInfo: `About ${from + i}` }))

/**
 * Flushing after the reply lets the screen's promise chain finish before the caller asserts.
 */
export async function answer(call: RecordedCall, reply: unknown): Promise<void> {
  call.reply(reply)
  await flushPromises()
}

/**
 * The total is independent of the rows given, so a page can announce more to come.
 */
export const page = (total: number, tableData: unknown[]) => ({ errorCode: '1', data: { total, tableData } })
