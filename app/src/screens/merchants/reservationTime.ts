import { formatDate } from '../../shell/formatDate'

/** The form's time text, as the server reads it. */
export const PICKER_PATTERN = 'yyyy-MM-dd hh:mm'

/** How far ahead a table can be booked. */
export const BOOKING_DAYS = 60

const pad = (n: number) => String(n).padStart(2, '0')

export function dateColumns(date: Date): string[] {
  return [String(date.getFullYear()), pad(date.getMonth() + 1), pad(date.getDate())]
}

export function timeColumns(date: Date): string[] {
  return [pad(date.getHours()), pad(date.getMinutes())]
}

/** The picker's columns back to a time, never earlier than `earliest` (minute precision). */
export function chosenTime(day: readonly string[], time: readonly string[], earliest: Date): Date {
  const [year, month, date] = day.map(Number)
  const [hours, minutes] = time.map(Number)
  const chosen = new Date(year, month - 1, date, hours, minutes)
  const floor = new Date(earliest)
  floor.setSeconds(0, 0)
  return chosen < floor ? floor : chosen
}

/** The earliest time of a day: the moment `earliest` on its own day, midnight on later days ("HH:mm:ss"). */
export function minTimeOn(day: readonly string[], earliest: Date): string {
  const sameDay = day.join('-') === dateColumns(earliest).join('-')
  return sameDay ? `${formatDate(earliest, 'hh:mm')}:00` : '00:00:00'
}

/** A picked time text ("yyyy-MM-dd hh:mm") back to the picker's columns; `fallback` when it does not read. */
export function columnsOf(value: string, fallback: Date): { day: string[]; time: string[] } {
  const parts = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(value.trim())
  if (!parts) return { day: dateColumns(fallback), time: timeColumns(fallback) }
  return { day: [parts[1], parts[2], parts[3]], time: [parts[4], parts[5]] }
}
