import type { TranslateReply, TranslationLanguage } from '../../../../contract/tools'
import { languageOfCode } from './codes'

/** A text translation result: the translation itself, or a record whose first `trans_result` holds it. */
export type TextResult = string | { trans_result: ReadonlyArray<{ src?: string; dst: string }> }
export type Failure = (reason: unknown) => void

/** Listens for utterances in a language until stopped; each recognised one is handed over as it comes. */
export interface Listener {
  start(speechTag: string, onUtterance: (heard: string) => void, onFailure: (reason: unknown) => void): void
  stop(): void
}

export interface Speaker {
  speak(text: string, speechTag: string): void
}

/** Our server's text translation. */
export type Translate = (from: TranslationLanguage, to: TranslationLanguage, text: string) => Promise<TranslateReply>

/** The reason handed to a failure callback when the translation gave no translation for a text. */
export class NoTranslation extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'NoTranslation'
  }
}

export interface SpeechTranslation {
  transText(args: [string, string, string], success: (result: TextResult) => void, failure: Failure): void
  startTransVoice(args: [string, string], success: (result: string) => void, failure: Failure): void
  stopTransVoice(success?: () => void, failure?: Failure): void
}

export interface SpeechParts {
  translate: Translate
  /** Null when the device cannot listen: voice translation then gives no results. */
  listener: Listener | null
  speaker: Speaker | null
}

async function translated(translate: Translate, from: string, to: string, text: string): Promise<{ src: string; dst: string }> {
  const source = languageOfCode(from)
  const target = languageOfCode(to)
  if (!source || !target) throw new Error(`unknown language code ${source ? to : from}`)
  const reply = await translate(source.translation, target.translation, text)
  if (reply.errorCode !== '1') throw new NoTranslation('message' in reply ? reply.message : '')
  return reply.data.trans_result[0]
}

/** The "|" form; a "|" inside a text becomes a full-width one, so the pieces stay apart. */
export function voiceResult(heard: string, translation: string): string {
  const piece = (text: string) => text.replaceAll('|', '｜')
  return `${piece(heard)}|${piece(translation)}`
}

/**
 * The speech-translation service: text through our server; a voice conversation listens in the source
 * language, translates each utterance, hands over the heard text with its translation and says the
 * translation aloud. One conversation at a time: starting one ends the last.
 */
export function speechTranslation({ translate, listener, speaker }: SpeechParts): SpeechTranslation {
  let conversation = 0

  function stop(): void {
    conversation++
    listener?.stop()
  }

  return {
    transText([from, to, text], success, failure) {
      translated(translate, from, to, text).then((pair) => success({ trans_result: [pair] }), failure)
    },

    startTransVoice([from, to], success, failure) {
      stop()
      const mine = conversation
      const source = languageOfCode(from)
      const target = languageOfCode(to)
      if (!listener || !source || !target) {
        failure(new Error(listener ? `unknown language code ${source ? to : from}` : 'speech recognition unavailable'))
        return
      }
      const current = () => mine === conversation
      listener.start(
        source.speech,
        (heard) => {
          if (!current() || heard.trim() === '') return
          translated(translate, from, to, heard).then(
            ({ dst }) => {
              if (!current()) return
              success(voiceResult(heard, dst))
              speaker?.speak(dst, target.speech)
            },
            () => current() && success(voiceResult(heard, '')),
          )
        },
        (reason) => current() && failure(reason),
      )
    },

    stopTransVoice(success) {
      stop()
      success?.()
    },
  }
}
