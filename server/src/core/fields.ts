import { Type, type TUnsafe } from '@sinclair/typebox';
import { DEFAULT_LANGUAGE, LANGUAGE_IDS, type LanguageId } from '../../../contract/languages';
import { badRequest } from './errors';

/** Field schemas and readers that several domains share. */

/** A text field that takes only these values (a JSON-schema enum: one readable error, not one per value). */
export function stringEnum<const T extends string>(values: readonly T[], options: { default?: T } = {}): TUnsafe<T> {
  return Type.Unsafe<T>({ type: 'string', enum: [...values], ...options });
}

export function integerEnum<const T extends number>(values: readonly T[], options: { default?: T } = {}): TUnsafe<T> {
  return Type.Unsafe<T>({ type: 'integer', enum: [...values], ...options });
}

/**
 * The `Language` form field: one of the ids, or empty (the app's default). An
 * unknown id fails validation with a 400 instead of silently answering in Chinese.
 */
export const languageField = stringEnum([...LANGUAGE_IDS, ''], { default: DEFAULT_LANGUAGE });

export function languageOf(field: LanguageId | ''): LanguageId {
  return field === '' ? DEFAULT_LANGUAGE : field;
}

/** A form field in degrees; undefined when it is empty. Anything else than a number within ±limit is a 400. */
export function readDegrees(field: string, text: string | undefined, limit: 90 | 180): number | undefined {
  const trimmed = (text ?? '').trim();
  if (trimmed === '') return undefined;
  const value = /^[-+]?(\d+\.?\d*|\.\d+)$/.test(trimmed) ? Number(trimmed) : NaN;
  if (!(Math.abs(value) <= limit)) throw badRequest(`field ${field} must be degrees from -${limit} to ${limit}`);
  return value;
}
