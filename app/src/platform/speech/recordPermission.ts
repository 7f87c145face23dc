import { isNative, pluginAvailable } from '../bridge'

/** `prompt`: not decided yet, asked for when voice translation starts. `unknown`: the device cannot tell. */
export type RecordPermission = 'granted' | 'denied' | 'prompt' | 'unknown'

function fromState(state: string): RecordPermission {
  if (state === 'granted' || state === 'denied') return state
  return state.startsWith('prompt') ? 'prompt' : 'unknown'
}

/** Checks the record-audio permission without asking for it. */
export async function checkRecordPermission(): Promise<RecordPermission> {
  try {
    if (isNative() && pluginAvailable('SpeechRecognition')) {
      const { SpeechRecognition } = await import('@capacitor-community/speech-recognition')
      return fromState((await SpeechRecognition.checkPermissions()).speechRecognition)
    }
    const permissions = globalThis.navigator?.permissions
    if (!permissions) return 'unknown'
    return fromState((await permissions.query({ name: 'microphone' as PermissionName })).state)
  } catch {
    return 'unknown'
  }
}
