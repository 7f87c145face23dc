import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Services } from './core/services';
import type { DB } from './db/schema';
import { createDelivery, createPasswordHasher } from './domains/accounts';
import { createMapService, createTileDrawer, geoWorld, namedSpots, type MapService } from './domains/geo';
import { createNearbyPlaces, createShopCatalogue } from './domains/merchants';
import { weatherProvider } from './domains/tools';
import type { Settings } from './settings';

/** The server's services, each from its own slice of the settings: operations never see the settings. */
export function buildServices(settings: Settings, db: Kysely<DB>): Services {
  const catalogue = createShopCatalogue(db);
  const geoDir = path.join(settings.contentDir, 'geo');
  return {
    delivery: createDelivery({
      dataDir: settings.dataDir,
      smtpUrl: settings.smtpUrl,
      mailFrom: settings.mailFrom,
      smsUrl: settings.smsSender === 'http' ? settings.smsUrl : undefined,
    }),
    passwords: createPasswordHasher(settings.scryptN, { queueLength: settings.hashQueueLength }),
    passwordChecks: settings.passwordRateLimit,
    catalogue,
    nearby: createNearbyPlaces(db, catalogue, () => namedSpots(geoWorld(geoDir))),
    weather: weatherProvider(settings.weather),
    map: onFirstUse(() => createMapService(geoWorld(geoDir), path.join(settings.dataDir, 'tiles'), createTileDrawer(geoDir, settings.tiles.workers))),
    tileRequests: { max: settings.tiles.perAddress, timeWindowMs: 60_000 },
  };
}

/** The map's geodata, road graph and tile workers take a third of a second and tens of megabytes: made on the first request that needs them. */
function onFirstUse(create: () => MapService): MapService {
  let service: MapService | undefined;
  const made = () => (service ??= create());
  return {
    route: (...args) => made().route(...args),
    address: (...args) => made().address(...args),
    tile: (...args) => made().tile(...args),
    close: async () => service?.close(),
  };
}
