import { httpRates } from './ratesHttp';
import type { Rates } from './rates';

export interface RatesProvider {
  current(now: number): Promise<Rates>;
}

/** The last rates fetched, and when. */
export interface SavedRates extends Rates {
  fetchedAt: number;
}

/** Where the last good rates outlive a restart (the database, in the server). */
export interface RatesStore {
  load(): Promise<SavedRates | null>;
  save(saved: SavedRates): Promise<void>;
}

export function memoryRatesStore(initial: SavedRates | null = null): RatesStore {
  let saved = initial;
  return {
    load: async () => saved,
    save: async (next) => {
      saved = next;
    },
  };
}

/** RATES_PROVIDER packaged (the table in server/content), or http (RATES_URL; the table until it answers), RATES_TIMEOUT_MS. */
export interface RatesSettings {
  provider: 'packaged' | 'http';
  url?: string;
  timeoutMs: number;
}

export function packagedRates(table: Rates): RatesProvider {
  return { current: async () => table };
}

export function ratesProvider(settings: RatesSettings, packaged: Rates, store: RatesStore): RatesProvider {
  if (settings.provider === 'http' && settings.url) return httpRates({ url: settings.url, timeoutMs: settings.timeoutMs }, store, packaged);
  return packagedRates(packaged);
}

/** The first record of the rates reply (`UserHome` 1107): units per one yuan. */
export interface RatesRecord {
  MeiYuan: number;
  MengGu: number;
  Rouble: number;
  HanYuan: number;
  RiYuan: number;
  YiLang: number;
  YinDI: number;
}

export function toRatesRecord({ rates }: Rates): RatesRecord {
  return {
    MeiYuan: rates.USD,
    MengGu: rates.MNT,
    Rouble: rates.RUB,
    HanYuan: rates.KRW,
    RiYuan: rates.JPY,
    YiLang: rates.IRR,
    YinDI: rates.INR,
  };
}
