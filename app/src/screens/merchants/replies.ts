/** Readers of server replies: a reply may lack any part, so each returns a safe empty form. */

type Loose<T> = { readonly [K in keyof T]?: unknown }

function objectOf(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null
}

/** `errorCode` as a number ("1" and 1 alike); NaN when absent. */
export function errorCodeOf(reply: unknown): number {
  const code = objectOf(reply)?.errorCode
  return typeof code === 'number' || (typeof code === 'string' && code.trim() !== '') ? Number(code) : Number.NaN
}

/** The records of `data` (a handler's list), each as a loose record of T. */
export function recordsOf<T>(reply: unknown): Array<Loose<T>> {
  const data = objectOf(reply)?.data
  return Array.isArray(data) ? (data.filter((row) => objectOf(row)) as Array<Loose<T>>) : []
}

/** `data.list` and `data.total` of an `api/api/` list, or null when the reply has no list. */
export function listOf<T>(reply: unknown): { list: Array<Loose<T>>; total: number } | null {
  const data = objectOf(objectOf(reply)?.data)
  if (!data || !Array.isArray(data.list)) return null
  const total = Number(data.total)
  return { list: data.list.filter((row) => objectOf(row)) as Array<Loose<T>>, total: Number.isFinite(total) ? total : 0 }
}

/** A field as text: numbers written out, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A field as a number, or NaN. */
export function num(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
}

export type { Loose }
