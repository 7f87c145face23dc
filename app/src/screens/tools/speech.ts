import { createSpeechTranslation } from '../../platform/speech'
import { translateText } from './api'

/** The speech-translation service of the translation screen, translating text through our server. */
export const speech = createSpeechTranslation(translateText)
