import path from 'node:path';
import type { Kysely } from 'kysely';
import type { Services } from './core/services';
import type { ChangeNotices } from './db/changeNotices';
import type { DB } from './db/schema';
import { createDelivery, createPasswordHasher } from './domains/accounts';
import { createMapService, createTileDrawer, geoWorld, namedSpots } from './domains/geo';
import { createNearbyPlaces, createShopCatalogue } from './domains/merchants';
import { createRideService } from './domains/rides';
import { createRates, createTranslation, weatherProvider } from './domains/tools';
import type { Settings } from './settings';

/** The server's services, each from its own slice of the settings: operations never see the settings. */
export function buildServices(settings: Settings, db: Kysely<DB>, changes: ChangeNotices): Services {
  // A merchant changed through one process shows through the others at once, not at their next look at the version.
  const catalogue = changes.share('catalogue', createShopCatalogue(db));
  const geoDir = path.join(settings.contentDir, 'geo');
  // Built on first use, once: the geodata and road graph cost a start that may never need them.
  const world = () => geoWorld(geoDir);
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
    nearby: createNearbyPlaces(db, catalogue, () => namedSpots(world())),
    weather: weatherProvider(settings.weather),
    translation: createTranslation(settings.translation, settings.contentDir),
    rates: createRates(settings.rates, settings.contentDir, db),
    map: createMapService(geoDir, path.join(settings.dataDir, 'tiles'), createTileDrawer(geoDir, settings.tiles.workers)),
    tileRequests: { max: settings.tiles.perAddress, timeWindowMs: 60_000 },
    rides: createRideService(settings.rides, { db, changes, world, contentDir: settings.contentDir }),
  };
}
