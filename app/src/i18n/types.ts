import type zhong from './tables/zhong'
import type { AddedKey } from './addedTexts'
import type { DeskKey } from './deskTexts'

/** A message key: the keys of the Chinese table, the app's added texts and the desk's, so that a mistyped key fails the type check. */
export type MessageKey = keyof typeof zhong | AddedKey | DeskKey

/** One language's interface texts by message key, as loaded; exactly the keys that language defines. */
export type MessageTable = Readonly<Record<string, string>>

/** A language's texts as screens read them: a key the language lacks has none. */
export type Messages = { readonly [K in MessageKey]?: string }
