/** Mobile number: 11 digits, "1", then 3, 4, 5, 7 or 8, then nine digits. */
const PHONE = /^1[34578]\d{9}$/
/** E-mail: letters/digits with single - _ . between them, "@", groups ending in - or ., a last part of 2–4. */
const EMAIL = /^[A-Za-z0-9]+([-_.][A-Za-z0-9]+)*@([A-Za-z0-9]+[-.])+[A-Za-z0-9]{2,4}$/

export function checkPhone(text: string): boolean {
  return PHONE.test(text)
}

export function checkEmail(text: string): boolean {
  return EMAIL.test(text)
}
