/** Route targets and locations: a path plus an ordered query whose values keep their kind. */
export type QueryValue = string | number
export type QueryPair = readonly [string, QueryValue]
export type QueryInput = ReadonlyArray<QueryPair> | Readonly<Record<string, QueryValue>>

export type RouteTarget = string | { path: string; query?: QueryInput } | { name: string; query?: QueryInput }

export interface ParsedTarget {
  path: string
  query: QueryPair[]
}

/** Values parsed out of a path text are texts. */
export function parseLocationText(text: string): ParsedTarget {
  const mark = text.indexOf('?')
  const path = mark < 0 ? text : text.slice(0, mark)
  const search = mark < 0 ? '' : text.slice(mark + 1)
  const query: QueryPair[] = []
  for (const piece of search.split('&')) {
    if (!piece) continue
    const eq = piece.indexOf('=')
    const name = eq < 0 ? piece : piece.slice(0, eq)
    const value = eq < 0 ? '' : piece.slice(eq + 1)
    query.push([safeDecode(name), safeDecode(value)])
  }
  return { path: path || '/', query }
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export function normaliseQuery(query: QueryInput | undefined): QueryPair[] {
  if (!query) return []
  if (Array.isArray(query)) return query.map(([name, value]) => [name, value] as const)
  return Object.entries(query as Record<string, QueryValue>)
}

/** The text that identifies a route: its path, then "?" and the name=value pairs when there are any. */
export function locationText(path: string, query: readonly QueryPair[]): string {
  if (query.length === 0) return path
  return `${path}?${query.map(([name, value]) => `${name}=${value}`).join('&')}`
}

/** The same text, its values percent-encoded, for the address bar. */
export function addressText(path: string, query: readonly QueryPair[]): string {
  if (query.length === 0) return path
  return `${path}?${query.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`).join('&')}`
}

export function queryValue(query: readonly QueryPair[], name: string): QueryValue | undefined {
  return query.find(([key]) => key === name)?.[1]
}
