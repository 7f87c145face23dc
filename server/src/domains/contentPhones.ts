import { readContentFile } from './contentCheck';

/**
 * Marlport's telephone numbers are plainly made up: every number the content shows or dials
 * has the area code 0699, which belongs to no place, and no text holds a number in a mobile
 * range that could be someone's phone.
 */

export const MARLPORT_AREA_CODE = '0699';

/** A shop line: the area code, eight digits in two groups, and maybe an extension after "转". */
const SHOP_PHONE = new RegExp(`^${MARLPORT_AREA_CODE}-\\d{4} \\d{4}(转\\d{1,4})?$`);
const MOBILE = /(?<!\d)1[3-9]\d{9}(?!\d)/;
/** Any area code written the way the content writes one. */
const AREA_CODE = /(?<!\d)(0\d{2,3})-\d/g;

export function isMarlportPhone(text: string): boolean {
  return SHOP_PHONE.test(text);
}

/** Every phone problem of a content value (any JSON), as "where: what". */
export function checkPhones(value: unknown, where: string, phoneFields: readonly string[] = ['phone', 'contactsPhone']): string[] {
  const problems: string[] = [];
  const walk = (node: unknown, at: string, field: string) => {
    if (typeof node === 'string') {
      if (phoneFields.includes(field) && !isMarlportPhone(node)) problems.push(`${at}: not a ${MARLPORT_AREA_CODE} number: ${node}`);
      const mobile = MOBILE.exec(node);
      if (mobile) problems.push(`${at}: holds the mobile-like number ${mobile[0]}`);
      for (const [, code] of node.matchAll(AREA_CODE)) {
        if (code !== MARLPORT_AREA_CODE) problems.push(`${at}: holds the area code ${code}`);
      }
    } else if (Array.isArray(node)) node.forEach((item, i) => walk(item, `${at}[${i}]`, field));
    else if (typeof node === 'object' && node !== null) {
      for (const [key, item] of Object.entries(node)) walk(item, `${at}.${key}`, key);
    }
  };
  walk(value, where, '');
  return problems;
}

/** The phone problems of some content files of `contentDir`. */
export function phoneProblemsIn(contentDir: string, files: readonly string[]): string[] {
  return files.flatMap((file) => checkPhones(readContentFile(contentDir, file), file));
}
