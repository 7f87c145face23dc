import type { TextResult } from '../../platform/speech'

/** The translation in a text result: the text itself, or the `dst` of the first `trans_result`. */
export function textTranslation(result: TextResult): string {
  if (typeof result === 'string') return result
  return result.trans_result?.[0]?.dst ?? ''
}

/**
 * A voice result: "heard|translation" (anything after a second "|" dropped), or without a "|" a JSON
 * record with `recognition` and `translation`. Anything else is dropped (null).
 */
export function voiceEntry(result: unknown): { src: string; dst: string } | null {
  if (typeof result !== 'string') return null
  if (result.includes('|')) {
    const [src, dst] = result.split('|')
    return { src, dst }
  }
  try {
    const record: unknown = JSON.parse(result)
    if (typeof record !== 'object' || record === null) return null
    const { recognition, translation } = record as { recognition?: unknown; translation?: unknown }
    if (typeof recognition !== 'string' || typeof translation !== 'string') return null
    return { src: recognition, dst: translation }
  } catch {
    return null
  }
}
