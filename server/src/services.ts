import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Services } from './core/services';
import type { DB } from './db/schema';
import { createDelivery, createPasswordHasher } from './domains/accounts';
import { createMapService, geoWorld } from './domains/geo';
import { createShopCatalogue } from './domains/merchants';
import { createRates, createTranslation, weatherProvider } from './domains/tools';
import type { Settings } from './settings';

/** The server's services, each from its own slice of the settings: operations never see the settings. */
export function buildServices(settings: Settings, db: Kysely<DB>): Services {
  return {
    delivery: createDelivery({
      dataDir: settings.dataDir,
      smtpUrl: settings.smtpUrl,
      mailFrom: settings.mailFrom,
      smsUrl: settings.smsSender === 'http' ? settings.smsUrl : undefined,
    }),
    passwords: createPasswordHasher(settings.scryptN),
    passwordChecks: settings.passwordRateLimit,
    catalogue: createShopCatalogue(db),
    weather: weatherProvider(settings.weather),
    translation: createTranslation(settings.translation, settings.contentDir),
    rates: createRates(settings.rates, settings.contentDir, db),
    map: createMapService(geoWorld(path.join(settings.contentDir, 'geo')), path.join(settings.dataDir, 'tiles')),
  };
}
