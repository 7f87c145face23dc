import type { Listener, Speaker } from './speechTranslation'

/** What the browsers' speech recognition offers (Chrome `SpeechRecognition`, Safari `webkitSpeechRecognition`). */
interface RecognitionAlternative {
  transcript: string
}
interface RecognitionResult {
  readonly isFinal: boolean
  readonly length: number
  [index: number]: RecognitionAlternative
}
interface RecognitionEvent {
  resultIndex: number
  results: ArrayLike<RecognitionResult>
}
export interface Recognition {
  lang: string
  continuous: boolean
  interimResults: boolean
  maxAlternatives: number
  onresult: ((event: RecognitionEvent) => void) | null
  onerror: ((event: { error: string }) => void) | null
  onend: (() => void) | null
  start(): void
  abort(): void
}
export type RecognitionClass = new () => Recognition

// Errors after which listening again cannot help; silence ('no-speech') and our own 'aborted' are not among them.
const FATAL = new Set(['not-allowed', 'service-not-allowed', 'audio-capture', 'network', 'language-not-supported', 'bad-grammar'])

export function recognitionClass(scope: object = globalThis): RecognitionClass | null {
  const found = scope as { SpeechRecognition?: RecognitionClass; webkitSpeechRecognition?: RecognitionClass }
  return found.SpeechRecognition ?? found.webkitSpeechRecognition ?? null
}

/** Continuous recognition: the browser ends a session after a silence, so it is started again until stopped. */
export function webListener(Recognition: RecognitionClass | null = recognitionClass()): Listener | null {
  if (!Recognition) return null
  let active: Recognition | null = null

  function stop(): void {
    const running = active
    active = null
    try {
      running?.abort()
    } catch {
      /* already ended */
    }
  }

  function begin(recognition: Recognition, onFailure: (reason: unknown) => void): void {
    try {
      recognition.start()
    } catch (error) {
      if (active === recognition) active = null
      onFailure(error)
    }
  }

  return {
    start(speechTag, onUtterance, onFailure) {
      stop()
      const recognition = new Recognition()
      active = recognition
      recognition.lang = speechTag
      recognition.continuous = true
      recognition.interimResults = false
      recognition.maxAlternatives = 1
      recognition.onresult = (event) => {
        if (active !== recognition) return
        for (let i = event.resultIndex; i < event.results.length; i++) {
          const result = event.results[i]
          if (result.isFinal && result.length > 0) onUtterance(result[0].transcript.trim())
        }
      }
      recognition.onerror = (event) => {
        if (active !== recognition || !FATAL.has(event.error)) return
        active = null
        onFailure(new Error(`speech recognition: ${event.error}`))
      }
      recognition.onend = () => {
        if (active === recognition) begin(recognition, onFailure)
      }
      begin(recognition, onFailure)
    },
    stop,
  }
}

/** Speech output through the browser's synthesis; a later text cuts off the one still being said. */
export function webSpeaker(synthesis: SpeechSynthesis | undefined = globalThis.speechSynthesis): Speaker | null {
  if (!synthesis || typeof SpeechSynthesisUtterance === 'undefined') return null
  return {
    speak(text, speechTag) {
      if (text === '') return
      const utterance = new SpeechSynthesisUtterance(text)
      utterance.lang = speechTag
      try {
        synthesis.cancel()
        synthesis.speak(utterance)
      } catch {
        /* no voice for this language: the translation still shows */
      }
    },
  }
}
