import type { Domain } from '../../core/domain';
import * as savedRatesTable from './migrations/0019_saved_rates';
import * as translateTapTable from './migrations/0020_translate_taps';
import { exchangeRates, translateTap } from './operations';
import { translateText, weather } from './routes';

export { weatherProvider } from './weather';
export { createRates, createTranslation } from './toolServices';

/** The tools: weather, exchange rates, text translation, and the translation tab's tap counter. */
export const tools = {
  name: 'tools',
  handlers: { UserHome: [exchangeRates], UserPage: [translateTap] },
  paths: [weather, translateText],
  migrations: { '0019_saved_rates': savedRatesTable, '0020_translate_taps': translateTapTable },
} satisfies Domain;
