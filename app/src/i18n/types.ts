import type zhong from './tables/zhong'
import type { AddedKey } from './tables/added'

/** A message key: the keys of the Chinese table and the added ones, so that a mistyped key fails the type check. */
export type MessageKey = keyof typeof zhong | AddedKey

/** One language's interface texts by message key, as loaded; exactly the keys that language defines. */
export type MessageTable = Readonly<Record<string, string>>

/** A language's texts as screens read them: a key the language lacks has none. */
export type Messages = { readonly [K in MessageKey]?: string }
