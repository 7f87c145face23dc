/** Marlport keeps UTC+8 the whole year: its wall-clock times and days, whatever the server's time zone. */

const OFFSET_MS = 8 * 3600 * 1000;
const DAY_MS = 24 * 3600 * 1000;

const pad = (n: number) => String(n).padStart(2, '0');

/** Epoch milliseconds of a wall-clock time in the city; null when the parts name no real time. */
export function cityEpoch(year: number, month: number, day: number, hours = 0, minutes = 0): number | null {
  const utc = Date.UTC(year, month - 1, day, hours, minutes);
  const check = new Date(utc);
  const real =
    check.getUTCFullYear() === year && check.getUTCMonth() === month - 1 && check.getUTCDate() === day && check.getUTCHours() === hours && check.getUTCMinutes() === minutes;
  return real ? utc - OFFSET_MS : null;
}

/** "yyyy-MM-dd hh:mm" (hours 00–23) in the city, as epoch milliseconds; null for any other text. */
export function parseCityMinute(text: string): number | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  if (!parts) return null;
  const [year, month, day, hours, minutes] = parts.slice(1).map(Number);
  return hours > 23 ? null : cityEpoch(year, month, day, hours, minutes);
}

/** The first millisecond of a "yyyy-mm-dd" day in the city; null for a text that names no day. */
export function cityDayStart(date: string): number | null {
  const parts = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  return parts ? cityEpoch(Number(parts[1]), Number(parts[2]), Number(parts[3])) : null;
}

/** The last millisecond of a "yyyy-mm-dd" day in the city. */
export function cityDayEnd(date: string): number | null {
  const start = cityDayStart(date);
  return start === null ? null : start + DAY_MS - 1;
}

/** The city's date of a moment, "yyyy-MM-dd". */
export function cityDate(epochMs: number): string {
  const local = new Date(epochMs + OFFSET_MS);
  return `${local.getUTCFullYear()}-${pad(local.getUTCMonth() + 1)}-${pad(local.getUTCDate())}`;
}

/** The city's wall-clock minute of a moment, "yyyy-MM-dd hh:mm". */
export function cityMinute(epochMs: number): string {
  const local = new Date(epochMs + OFFSET_MS);
  return `${cityDate(epochMs)} ${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}`;
}

/** The same to the second, "yyyy-MM-dd hh:mm:ss". */
export function citySecond(epochMs: number): string {
  const local = new Date(epochMs + OFFSET_MS);
  return `${cityDate(epochMs)} ${pad(local.getUTCHours())}:${pad(local.getUTCMinutes())}:${pad(local.getUTCSeconds())}`;
}
