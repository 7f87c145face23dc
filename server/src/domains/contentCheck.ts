import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { LANGUAGE_IDS, type LanguageId } from '../../../contract/languages';

/** Reading and checking the seed content files: what every domain's content check shares. */

/** A language's text must be in its script: catches a text pasted into the wrong language. */
const SCRIPTS: Record<LanguageId, RegExp> = {
  _zhong: /\p{Script=Han}/u,
  _ying: /[A-Za-z]/,
  _riyu: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u,
  _hanyu: /\p{Script=Hangul}/u,
  _eyu: /\p{Script=Cyrillic}/u,
  _bosi: /\p{Script=Arabic}/u,
  _menggu: /\p{Script=Cyrillic}/u,
  _yindi: /\p{Script=Devanagari}/u,
};

class ContentError extends Error {
  constructor(readonly problems: string[]) {
    super(`Invalid content:\n  ${problems.slice(0, 20).join('\n  ')}${problems.length > 20 ? `\n  … ${problems.length - 20} more` : ''}`);
    this.name = 'ContentError';
  }
}

/** A content file as it is, unchecked: its shape is the domain's check to judge. */
export function readContentFile<T>(contentDir: string, file: string): T {
  try {
    return JSON.parse(readFileSync(path.join(contentDir, file), 'utf8'));
  } catch (error) {
    throw new ContentError([`${file}: ${(error as Error).message}`]);
  }
}

/** Whether a media path of the content names a file of `contentDir`. */
function mediaIn(contentDir: string): (mediaPath: string) => boolean {
  return (mediaPath) => existsSync(path.join(contentDir, mediaPath));
}

export type Validate<T> = (content: T, mediaExists: (mediaPath: string) => boolean) => string[];

/** Every problem of the files in `contentDir`, as "where: what"; empty when they are complete. */
export function problemsIn<T>(contentDir: string, read: (contentDir: string) => T, validate: Validate<T>): string[] {
  return validate(read(contentDir), mediaIn(contentDir));
}

/** The files read and checked; a ContentError listing every problem when there is one. */
export function loadChecked<T>(contentDir: string, read: (contentDir: string) => T, validate: Validate<T>): T {
  const content = read(contentDir);
  const problems = validate(content, mediaIn(contentDir));
  if (problems.length > 0) throw new ContentError(problems);
  return content;
}

/** Collects problems as "where: what", with the checks that every content file makes. */
export class ContentCheck {
  readonly problems: string[] = [];

  constructor(private readonly mediaExists: (mediaPath: string) => boolean) {}

  problem(where: string, what: string): void {
    this.problems.push(`${where}: ${what}`);
  }

  /** True when each named member is a list; the rest of the check needs them. */
  lists(content: object): boolean {
    for (const [name, list] of Object.entries(content)) if (!Array.isArray(list)) this.problem(name, 'missing list');
    return this.problems.length === 0;
  }

  /** A text in each of the eight languages, each in its language's script, and no other language. */
  localized(where: string, value: unknown): void {
    if (typeof value !== 'object' || value === null) return this.problem(where, 'missing texts');
    for (const language of LANGUAGE_IDS) {
      const text = (value as Record<string, unknown>)[language];
      if (typeof text !== 'string' || text.trim() === '') this.problem(`${where}.${language}`, 'missing text');
      else if (!SCRIPTS[language].test(text)) this.problem(`${where}.${language}`, 'not in the language’s script');
    }
    const extra = Object.keys(value).filter((key) => !(LANGUAGE_IDS as readonly string[]).includes(key));
    if (extra.length > 0) this.problem(where, `unknown languages ${extra.join(', ')}`);
  }

  /** A picture path under media/ whose file is there. */
  media(where: string, value: unknown): void {
    if (typeof value !== 'string' || !/^media\/[\w/.-]+\.(webp|png|jpg)$/.test(value)) return this.problem(where, 'not a media path');
    if (!this.mediaExists(value)) this.problem(where, `no file ${value}`);
  }

  /** Positive whole ids, each once; returns them. */
  uniqueIds(name: string, items: ReadonlyArray<{ id: unknown }>): Set<unknown> {
    const seen = new Set<unknown>();
    items.forEach((item, i) => {
      if (typeof item.id !== 'number' || !Number.isSafeInteger(item.id) || item.id <= 0) this.problem(`${name}[${i}].id`, 'not a positive whole number');
      if (seen.has(item.id)) this.problem(`${name}[${i}].id`, `duplicate id ${item.id}`);
      seen.add(item.id);
    });
    return seen;
  }

  inRange(where: string, value: unknown, min: number, max: number): void {
    if (typeof value !== 'number' || !(value >= min && value <= max)) this.problem(where, `expected a number from ${min} to ${max}`);
  }
}
