import { readFileSync } from 'node:fs';
import path from 'node:path';

/** The currencies the exchange-rate screen converts yuan into. */
export const RATE_CODES = ['USD', 'MNT', 'RUB', 'KRW', 'JPY', 'IRR', 'INR'] as const;

export type RateCode = (typeof RATE_CODES)[number];

/** How many units of each currency one yuan buys, as of `date` (YYYY-MM-DD). */
export interface Rates {
  base: 'CNY';
  rates: Record<RateCode, number>;
  date: string;
}

export const RATES_FILE = 'rates.json';

/**
 * Rates from `{ base, date?, rates: { CODE: n } }`, converted to yuan when the
 * base is another currency; `date` stands in when the table has none. Throws
 * when a currency is missing or a figure is not a positive number.
 */
export function readRates(table: unknown, date?: string): Rates {
  const { base, rates, date: tableDate } = (table ?? {}) as { base?: unknown; rates?: unknown; date?: unknown };
  if (typeof base !== 'string' || typeof rates !== 'object' || rates === null) {
    throw new Error('expected { base, rates: { CODE: n } }');
  }
  const perBase = (code: string) => (code === base ? 1 : (rates as Record<string, unknown>)[code]);
  const bad = ['CNY', ...RATE_CODES].filter((code) => !isRate(perBase(code)));
  if (bad.length > 0) throw new Error(`no positive rate for ${bad.join(', ')}`);
  const yuan = perBase('CNY') as number;
  const converted = Object.fromEntries(
    RATE_CODES.map((code) => {
      const rate = perBase(code) as number;
      // Six significant figures: dividing by the yuan's rate adds digits the source never had.
      return [code, base === 'CNY' ? rate : Number((rate / yuan).toPrecision(6))];
    }),
  ) as Record<RateCode, number>;
  const day = tableDate ?? date;
  if (!isDay(day)) throw new Error(`date ${JSON.stringify(day)}: expected YYYY-MM-DD`);
  return { base: 'CNY', rates: converted, date: day };
}

/** The packaged table, checked: a problem stops the start. */
export function loadPackagedRates(contentDir: string): Rates {
  try {
    return readRates(JSON.parse(readFileSync(path.join(contentDir, RATES_FILE), 'utf8')));
  } catch (error) {
    throw new Error(`${RATES_FILE}: ${(error as Error).message}`);
  }
}

/** The UTC day of a time, YYYY-MM-DD. */
export function dayOf(time: number): string {
  return new Date(time).toISOString().slice(0, 10);
}

function isRate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

function isDay(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  // 2026-02-30 parses as 2026-03-02; 2026-13-40 not at all.
  const time = Date.parse(value);
  return Number.isFinite(time) && dayOf(time) === value;
}
