import { isNative, pluginAvailable } from '../bridge'
import type { Listener, Speaker } from './speechTranslation'

/** Pause after a listening round that failed (nothing heard), so that listening again is not a busy loop. */
const RETRY_MS = 500

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * The phone's recogniser hears one utterance per round: rounds follow each other until stopped.
 * The permission is asked for when it has not been decided yet.
 */
export function nativeListener(): Listener | null {
  if (!isNative() || !pluginAvailable('SpeechRecognition')) return null
  const plugin = () => import('@capacitor-community/speech-recognition').then((module) => module.SpeechRecognition)
  let session = 0

  return {
    start(speechTag, onUtterance, onFailure) {
      const mine = ++session
      const running = () => mine === session
      void (async () => {
        const recogniser = await plugin()
        let permission = (await recogniser.checkPermissions()).speechRecognition
        if (permission === 'prompt' || permission === 'prompt-with-rationale') permission = (await recogniser.requestPermissions()).speechRecognition
        if (permission !== 'granted') throw new Error('record-audio permission refused')
        while (running()) {
          try {
            const { matches } = await recogniser.start({ language: speechTag, maxResults: 1, partialResults: false, popup: false })
            const heard = matches?.[0]?.trim()
            if (running() && heard) onUtterance(heard)
          } catch {
            await pause(RETRY_MS)
          }
        }
      })().catch((reason: unknown) => running() && onFailure(reason))
    },
    stop() {
      session++
      plugin()
        .then((recogniser) => recogniser.stop())
        .catch(() => undefined)
    },
  }
}

export function nativeSpeaker(): Speaker | null {
  if (!isNative() || !pluginAvailable('TextToSpeech')) return null
  return {
    speak(text, speechTag) {
      if (text === '') return
      import('@capacitor-community/text-to-speech')
        .then(({ TextToSpeech }) => TextToSpeech.speak({ text, lang: speechTag }))
        .catch(() => undefined)
    },
  }
}
