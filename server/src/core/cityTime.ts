/** Marlport keeps UTC+8 the whole year: times on the wire are written in it, whatever the server's zone. */
const CITY_OFFSET_MS = 8 * 3600 * 1000;

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm", or with `seconds` "yyyy-MM-dd HH:mm:ss", of epoch milliseconds in the city's time. */
export function cityTime(ms: number, { seconds = false } = {}): string {
  const d = new Date(ms + CITY_OFFSET_MS);
  const date = `${d.getUTCFullYear()}-${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())}`;
  const time = `${two(d.getUTCHours())}:${two(d.getUTCMinutes())}${seconds ? `:${two(d.getUTCSeconds())}` : ''}`;
  return `${date} ${time}`;
}
