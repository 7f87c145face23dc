import { ref } from 'vue'
import { NoTranslation, type SpeechTranslation } from '../../platform/speech'
import { textTranslation } from './replies'
import { quietly } from './quietly'

export interface TextEntry {
  src: string
  dst: string
}

/**
 * Text translation: the typed text goes to the service as it stands; a translation becomes the result
 * and the newest history entry, and empties the text area. A text the service has no translation for
 * is reported by `onNoTranslation`; other failures leave everything as it was.
 */
export function useTextTranslation(service: SpeechTranslation, codes: () => [string, string], onNoTranslation: () => void) {
  const transText = ref('')
  const transTextResult = ref('')
  const transTextArray = ref<TextEntry[]>([])

  function translate(): void {
    const src = transText.value
    quietly(() =>
      service.transText(
        [...codes(), src],
        (result) => {
          const dst = textTranslation(result)
          transTextResult.value = dst
          transTextArray.value.unshift({ src, dst })
          transText.value = ''
        },
        (reason) => {
          if (reason instanceof NoTranslation) onNoTranslation()
        },
      ),
    )
  }

  return { transText, transTextResult, transTextArray, translate }
}
