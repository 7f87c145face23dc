/**
 * Formats a time by a pattern in local time. Only the first run of each pattern letter is replaced;
 * y keeps the last n digits of the year, M d h m s q give one digit or two, a single S the milliseconds.
 */
export function formatDate(value: number | string | Date, pattern: string): string {
  const date = value instanceof Date ? value : new Date(value)
  let out = pattern
  const year = /y+/.exec(out)
  if (year) {
    const digits = String(date.getFullYear()).padStart(4, '0')
    out = out.replace(year[0], digits.slice(4 - year[0].length))
  }
  const parts: Array<[string, number]> = [
    ['M', date.getMonth() + 1],
    ['d', date.getDate()],
    ['h', date.getHours()],
    ['m', date.getMinutes()],
    ['s', date.getSeconds()],
    ['q', Math.floor(date.getMonth() / 3) + 1],
  ]
  for (const [letter, number] of parts) {
    const run = new RegExp(`${letter}+`).exec(out)
    if (!run) continue
    out = out.replace(run[0], run[0].length === 1 ? String(number) : String(number).padStart(2, '0'))
  }
  return out.replace('S', String(date.getMilliseconds()))
}
