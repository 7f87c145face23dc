/** The simulator's drivers: `server/content/drivers.json`, checked when it is read. */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { LANGUAGE_IDS, type Localized } from '../../../../contract/languages';
import type { RideDriver } from './provider';

/** The file's form: colours by key, each driver naming one. */
export interface DriversFile {
  colours: Record<string, Localized>;
  /**
   * In the file a driver's colour is a key of `colours`; `driversOf` swaps it for the names in
   * each language.
   */
  drivers: Array<Omit<RideDriver, 'colour'> & { colour: string }>;
}

export const DRIVERS_FILE = 'drivers.json';
export const MIN_DRIVERS = 20;

// Invented forms: a fleet line of the ride service, and Marlport's own plates (no province uses 马港).
const PHONE = /^TL-\d{3}-\d{4}$/;
/**
 * After the dot come one capital letter and four capitals or digits: `马港·T5821` passes, `马港·58213`
 * does not.
 */
const PLATE = /^马港·[A-Z][0-9A-Z]{4}$/;

/** Each language's text must be in its script, which catches a text pasted into the wrong language. */
const SCRIPT_OF: Record<(typeof LANGUAGE_IDS)[number], RegExp> = {
  _zhong: /^\p{Script=Han}+$/u,
  _ying: /^[A-Za-z -]+$/,
  _riyu: /^[\p{Script=Han}\p{Script=Katakana}ー]+$/u,
  _hanyu: /^\p{Script=Hangul}+$/u,
  _eyu: /^\p{Script=Cyrillic}+$/u,
  _bosi: /^[\p{Script=Arabic}\u200c]+$/u,
  _menggu: /^[\p{Script=Cyrillic} ]+$/u,
  _yindi: /^[\p{Script=Devanagari} ]+$/u,
};

/**
 * Carries the problems as a list for code to read, and joins them into the message, one to a line.
 */
export class DriversError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid ${DRIVERS_FILE}:\n  ${problems.join('\n  ')}`);
    this.name = 'DriversError';
  }
}

/** Every problem of the file, as "where: what"; empty when it can be used. */
export function checkDrivers(file: DriversFile): string[] {
  const problems: string[] = [];
  const problem = (where: string, what: string) => problems.push(`${where}: ${what}`);
  // `typeof null` is also 'object', hence the second test. The `?.` lets a file holding just
  // `null` be reported instead of throwing.
  if (typeof file?.colours !== 'object' || file.colours === null) problem('colours', 'missing');
  if (!Array.isArray(file?.drivers)) problem('drivers', 'missing list');
  // The loops below walk both parts, so a wrong shape is reported alone and ends the check.
  if (problems.length > 0) return problems;

  for (const [key, names] of Object.entries(file.colours)) {
    for (const language of LANGUAGE_IDS) {
      const text = names?.[language];
      // The patterns need at least one character, so an empty text fails like a missing one.
      if (typeof text !== 'string' || !SCRIPT_OF[language].test(text)) problem(`colours.${key}.${language}`, 'missing or not in the language’s script');
    }
  }
  // Values are recorded before their form is checked, hence `unknown`. A field missing from two
  // drivers is thus reported twice at the second: as a repeat and for its form.
  const seen = { id: new Set<unknown>(), phone: new Set<unknown>(), plate: new Set<unknown>() };
  file.drivers.forEach((driver, i) => {
    const at = `drivers[${i}]`;
    for (const field of ['id', 'phone', 'plate'] as const) {
      // Looked up before it is added, or each driver would clash with itself.
      if (seen[field].has(driver[field])) problem(`${at}.${field}`, `${driver[field]} is used twice`);
      seen[field].add(driver[field]);
    }
    if (typeof driver.id !== 'string' || !/^[a-z0-9]{1,16}$/.test(driver.id)) problem(`${at}.id`, 'expected 1 to 16 small letters and digits');
    if (typeof driver.name !== 'string' || !/^\p{Script=Han}{2,4}$/u.test(driver.name)) problem(`${at}.name`, 'expected 2 to 4 Chinese characters');
    if (typeof driver.nameRoman !== 'string' || !/^[A-Z][a-z]+ [A-Z][a-z]+$/.test(driver.nameRoman)) problem(`${at}.nameRoman`, 'expected "Family Given"');
    if (typeof driver.phone !== 'string' || !PHONE.test(driver.phone)) problem(`${at}.phone`, 'expected TL-ddd-dddd');
    if (typeof driver.plate !== 'string' || !PLATE.test(driver.plate)) problem(`${at}.plate`, 'expected 马港· and five letters or digits');
    if (typeof driver.carType !== 'string' || driver.carType.trim() === '') problem(`${at}.carType`, 'missing');
    // Own keys only: a colour called `toString` would otherwise be found on the object's
    // prototype.
    if (!Object.hasOwn(file.colours, driver.colour)) problem(`${at}.colour`, `unknown colour ${driver.colour}`);
  });
  if (file.drivers.length < MIN_DRIVERS) problem('drivers', `${file.drivers.length}, expected at least ${MIN_DRIVERS}`);
  return problems;
}

/**
 * All or nothing: one problem rejects the whole file, and the error lists every problem found.
 * Once the check has passed, each colour key is known, so the lookup cannot give undefined. The
 * drivers are copied, while those of one colour share the same names object.
 */
export function driversOf(file: DriversFile): RideDriver[] {
  const problems = checkDrivers(file);
  if (problems.length > 0) throw new DriversError(problems);
  return file.drivers.map((driver) => ({ ...driver, colour: file.colours[driver.colour] }));
}

/** Reads and checks `drivers.json` of the content folder. */
export function loadDrivers(contentDir: string): RideDriver[] {
  let file: DriversFile;
  try {
    // The parsed value is only assumed to have this type until `checkDrivers` has seen it. An
    // unreadable file and malformed JSON both end in the catch below.
    file = JSON.parse(readFileSync(path.join(contentDir, DRIVERS_FILE), 'utf8'));
  } catch (error) {
    throw new DriversError([(error as Error).message]);
  }
  // Outside the `try`, so that a failed check keeps its own list of problems instead of being
  // wrapped again as a single message.
  return driversOf(file);
}
