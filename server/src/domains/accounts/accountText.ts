/** The app's mobile-number and e-mail patterns, so the server accepts exactly what the screens let through. */
const PHONE = /^1[34578]\d{9}$/;
const EMAIL = /^[A-Za-z0-9]+([-_.][A-Za-z0-9]+)*@([A-Za-z0-9]+[-.])+[A-Za-z0-9]{2,4}$/;

export type AccountKind = 'email' | 'phone';

export function isPhone(text: string): boolean {
  return PHONE.test(text);
}

export function isEmail(text: string): boolean {
  return EMAIL.test(text);
}

/** The kind of an account text (a phone number wins), or null when it is neither. */
export function accountKind(text: string): AccountKind | null {
  if (isPhone(text)) return 'phone';
  if (isEmail(text)) return 'email';
  return null;
}

/** The form an account is stored and looked up in: e-mail addresses in lower case. */
export function normalizeAccount(text: string): string {
  return isPhone(text) ? text : text.toLowerCase();
}

/** Lengths in UTF-16 code units, as the screens count them. */
export function passwordFits(password: string, min: number, max: number): boolean {
  return password.length >= min && password.length <= max;
}
