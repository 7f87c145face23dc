import type { Kysely } from 'kysely';
import type { DB } from '../../db/schema';
import { ratesProvider, type RatesProvider, type RatesSettings } from './rates/provider';
import { loadPackagedRates } from './rates/rates';
import { databaseRatesStore } from './rates/ratesStore';
import { loadPhrasebook } from './translation/phrasebook';
import { translationProvider, type TranslationProvider, type TranslationSettings } from './translation/provider';

declare module '../../core/services' {
  interface Services {
    translation: TranslationProvider;
    rates: RatesProvider;
  }
}

/** The translation the settings choose, over the packaged phrasebook (checked: a bad one stops the start). */
export function createTranslation(settings: TranslationSettings, contentDir: string): TranslationProvider {
  return translationProvider(settings, loadPhrasebook(contentDir));
}

/** The rates the settings choose; a rates service's last good answer is kept in the database. */
export function createRates(settings: RatesSettings, contentDir: string, db: Kysely<DB>): RatesProvider {
  return ratesProvider(settings, loadPackagedRates(contentDir), databaseRatesStore(db));
}
