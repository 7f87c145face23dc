import { ref, shallowReactive } from 'vue'
import { DEFAULT_LANGUAGE, LANG_CODES, type LanguageId } from '../../../contract/languages'
import type { MessageKey, Messages, MessageTable } from './types'
import { ADDED_TEXTS } from './addedTexts'
import { DESK_TEXTS } from './deskTexts'
import { PersistentStore } from '../platform/store'
import { storedLanguage } from './storedLanguage'
import { TABLE_CHUNKS } from './tableChunks'

export { chosenLanguage, storedLanguage } from './storedLanguage'

const loaded = shallowReactive(new Map<LanguageId, MessageTable>())
const current = ref<LanguageId>(DEFAULT_LANGUAGE)
const listeners = new Set<(id: LanguageId) => void>()

export async function loadTable(id: LanguageId): Promise<MessageTable> {
  const known = loaded.get(id)
  if (known) return known
  const table = { ...(await TABLE_CHUNKS[id]()).default, ...ADDED_TEXTS[id], ...DESK_TEXTS[id] }
  loaded.set(id, table)
  return table
}


/** Whether a language was ever chosen: anything stored under `language` counts. */
export function languageWasChosen(): boolean {
  return PersistentStore.get('language') !== null
}

/** The numeric code of the stored language, as the registration sends it. */
export function storedLanguageCode(): number {
  return LANG_CODES[storedLanguage()]
}

/** Start-up: the current language becomes the stored one, its table loaded before the first screen. */
export async function initCatalogue(): Promise<void> {
  const id = storedLanguage()
  await loadTable(id)
  current.value = id
  notify(id)
}

export function currentLanguage(): LanguageId {
  return current.value
}

/** The text of a key in the current language; a key the table lacks shows nothing. */
export function t(key: MessageKey): string {
  return loaded.get(current.value)?.[key] ?? ''
}

/** A language's whole table; screens that keep their own copy take it when they are created. */
export function table(id: LanguageId): Messages {
  return loaded.get(id) ?? {}
}

/** Choosing a language: current language, then `language`, then `langCode`; the caller moves on to the home screen. */
export async function chooseLanguage(id: LanguageId): Promise<void> {
  await loadTable(id)
  current.value = id
  PersistentStore.set('language', id)
  PersistentStore.set('langCode', String(LANG_CODES[id]))
  notify(id)
}

/** Hears every change of the current language (the UI kit's own texts follow it). */
export function onLanguageChange(listener: (id: LanguageId) => void): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

function notify(id: LanguageId): void {
  for (const listener of listeners) listener(id)
}

/** Right-to-left blocks: Persian lays its main text blocks out right to left. */
export function isRtl(id: LanguageId = current.value): boolean {
  return id === '_bosi'
}
