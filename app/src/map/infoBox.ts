/** The merchant name of an info box: its first 20 characters and "..." when it is longer. */
export function shortName(name: string): string {
  const chars = Array.from(name)
  return chars.length > 20 ? `${chars.slice(0, 20).join('')}...` : name
}

/** The number to dial: up to the first "转" (an extension) when that comes after the first position. */
export function dialNumber(phone: string): string {
  const cut = phone.indexOf('转')
  return cut > 0 ? phone.slice(0, cut) : phone
}
