/** One language's interface texts by message key; exactly the keys that language defines. */
export type MessageTable = Readonly<Record<string, string>>
