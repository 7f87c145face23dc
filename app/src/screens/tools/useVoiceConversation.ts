import { onScopeDispose, ref } from 'vue'
import type { SpeechTranslation } from '../../platform/speech'
import { voiceEntry } from './replies'
import { quietly } from './quietly'

/** After a start: the service is called at the first mark, the conversation counts as active at the second. */
export const CALL_SERVICE_MS = 1000
export const ACTIVE_MS = 4010
/** A new result is scrolled into view this long after it arrives. */
export const SCROLL_MS = 1000

export interface SpeechEntry {
  src: string
  dst: string
  isA: boolean
  isB: boolean
}

export type HintKey = 'dianjikaishifanyi' | 'dianjijiesufanyi'

export interface VoiceOptions {
  service: SpeechTranslation
  /** The source and target codes, read when the service is called. */
  codes: () => [string, string]
  /** The speaker flags, read when a result arrives. */
  speakers: () => { isA: boolean; isB: boolean }
  scrollToEnd: () => void
}

/**
 * The voice conversation: idle → starting (modal indicator, 4010 ms) → active → idle by a stop.
 * A stop, a new start or the end of the screen cancels a start still pending and drops later results.
 */
export function useVoiceConversation(options: VoiceOptions) {
  const isTrans = ref(false)
  const hint = ref<HintKey>('dianjikaishifanyi')
  /** The indicator's text key while a conversation starts, null otherwise. */
  const starting = ref<'kaiqizhong' | 'qiehuanzhong' | null>(null)
  const speechArray = ref<SpeechEntry[]>([])
  let session = 0
  let pending: ReturnType<typeof setTimeout>[] = []
  const scrolls = new Set<ReturnType<typeof setTimeout>>()

  function cancelStart(): void {
    pending.forEach(clearTimeout)
    pending = []
    starting.value = null
  }

  function onResult(mine: number, result: unknown): void {
    const entry = mine === session ? voiceEntry(result) : null
    if (!entry) return
    speechArray.value.push({ ...entry, ...options.speakers() })
    const timer = setTimeout(() => {
      scrolls.delete(timer)
      options.scrollToEnd()
    }, SCROLL_MS)
    scrolls.add(timer)
  }

  function start(): void {
    const restart = isTrans.value
    cancelStart()
    const mine = ++session
    quietly(() => options.service.stopTransVoice())
    isTrans.value = false
    hint.value = 'dianjijiesufanyi'
    starting.value = restart ? 'qiehuanzhong' : 'kaiqizhong'
    pending = [
      setTimeout(() => quietly(() => options.service.startTransVoice(options.codes(), (result) => onResult(mine, result), () => undefined)), CALL_SERVICE_MS),
      setTimeout(() => {
        pending = []
        starting.value = null
        isTrans.value = true
      }, ACTIVE_MS),
    ]
  }

  function stop(): void {
    session++
    isTrans.value = false
    hint.value = 'dianjikaishifanyi'
    cancelStart()
    quietly(() => options.service.stopTransVoice())
  }

  /** The voice button: starts when idle, stops when active. */
  function toggle(): void {
    if (isTrans.value) stop()
    else start()
  }

  /** After a change of languages or speakers: an active conversation starts again with them. */
  function restartIfActive(): void {
    if (isTrans.value) start()
  }

  onScopeDispose(() => {
    stop()
    scrolls.forEach(clearTimeout)
  })

  return { isTrans, hint, starting, speechArray, start, stop, toggle, restartIfActive }
}
