import { nativeListener, nativeSpeaker } from './nativeSpeech'
import { speechTranslation, type SpeechTranslation, type Translate } from './speechTranslation'
import { webListener, webSpeaker } from './webSpeech'

export { checkRecordPermission, type RecordPermission } from './recordPermission'
export { NoTranslation, type SpeechTranslation, type TextResult } from './speechTranslation'

/** The service over the phone's plug-ins when they are there, else over the browser's speech. */
export function createSpeechTranslation(translate: Translate): SpeechTranslation {
  return speechTranslation({
    translate,
    listener: nativeListener() ?? webListener(),
    speaker: nativeSpeaker() ?? webSpeaker(),
  })
}
