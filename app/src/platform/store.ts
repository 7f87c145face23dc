/** Texts that survive restarts (localStorage) and texts for one run (sessionStorage), by the keys the app uses. */
export type PersistentKey = 'language' | 'langCode' | 'token' | 'user' | 'name' | 'nowLoc'
export type SessionKey = 'travelType' | 'fullPath'

export interface TextStore<K extends string> {
  get(key: K): string | null
  set(key: K, value: string): void
  remove(key: K): void
}

function storeOver<K extends string>(pick: () => Storage | undefined): TextStore<K> {
  // Storage can be missing or throw (private modes, quota): the app then runs without it.
  return {
    get(key) {
      try {
        return pick()?.getItem(key) ?? null
      } catch {
        return null
      }
    },
    set(key, value) {
      try {
        pick()?.setItem(key, value)
      } catch {
        /* storage unavailable: the value lives only for this call */
      }
    },
    remove(key) {
      try {
        pick()?.removeItem(key)
      } catch {
        /* storage unavailable */
      }
    },
  }
}

export const PersistentStore: TextStore<PersistentKey> = storeOver(() => globalThis.localStorage)
export const SessionStore: TextStore<SessionKey> = storeOver(() => globalThis.sessionStorage)
