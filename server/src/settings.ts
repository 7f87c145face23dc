import path from 'node:path';

export type LogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace' | 'silent';

export interface Settings {
  port: number;
  host: string;
  /** Server processes sharing the port (PostgreSQL only: the SQLite file is one process's). */
  workers: number;
  dataDir: string;
  /** postgres:// or postgresql:// for PostgreSQL, sqlite:FILE (sqlite::memory:) for SQLite; unset: `${dataDir}/tidelark.db`. */
  databaseUrl?: string;
  /** The built app, served at `/`. */
  publicDir: string;
  /** Seed content and geodata. */
  contentDir: string;
  corsOrigins: string[];
  /** Honour X-Forwarded-* from a reverse proxy (client address, protocol). */
  trustProxy: boolean;
  rateLimit: { max: number; timeWindowMs: number };
  logLevel: LogLevel;
  // Accounts: where codes are sent, the merchants' password, the cost of password hashes.
  /** smtp:// or smtps:// address of the mail server; unset: mail goes to the outbox `${dataDir}/outbox/`. */
  smtpUrl?: string;
  mailFrom: string;
  /** 'outbox': `${dataDir}/outbox/`; 'http': POST `{ to, text }` as JSON to `smsUrl`. */
  smsSender: 'outbox' | 'http';
  smsUrl?: string;
  /** Password of the seeded merchant accounts; unset: a random one, printed once when they are seeded. */
  merchantPassword?: string;
  /** scrypt cost N of new password hashes, a power of two. */
  scryptN: number;
  /** Operations that check or set a password (each a full hash), per client address and minute. */
  passwordRateLimit: { max: number; timeWindowMs: number };
  /** Slow or idle clients are cut; one client address may hold only so many connections. */
  connections: { maxPerAddress: number; headersTimeoutMs: number; requestTimeoutMs: number; keepAliveTimeoutMs: number };
  /** PostgreSQL: how long a request waits for a pool connection, and for one statement. */
  database: { poolSize: number; connectTimeoutMs: number; statementTimeoutMs: number };
  /** Password hashes waiting their turn (fairly between client addresses) before a login is refused with 429. */
  hashQueueLength: number;
  /** Map tiles drawn at once per client address, and worker threads drawing them. */
  tiles: { perAddress: number; workers: number };
  /** WEATHER_PROVIDER offline (the seasonal model) or http (WEATHER_URL, the model when it fails), WEATHER_TIMEOUT_MS. */
  weather: { provider: 'offline' | 'http'; url?: string; timeoutMs: number };
  /** TRANSLATE_PROVIDER phrasebook (offline) or libretranslate (TRANSLATE_URL, optional TRANSLATE_API_KEY; the phrasebook when it fails), TRANSLATE_TIMEOUT_MS. */
  translation: { provider: 'phrasebook' | 'libretranslate'; url?: string; apiKey?: string; timeoutMs: number };
  /** RATES_PROVIDER packaged (the dated table of server/content) or http (RATES_URL, asked at most hourly), RATES_TIMEOUT_MS. */
  rates: { provider: 'packaged' | 'http'; url?: string; timeoutMs: number };
  /** RIDE_PROVIDER simulator (our own, the default) or http (RIDE_URL with RIDE_KEY), RIDE_TIME_SCALE, RIDE_TIMEOUT_MS. */
  rides: { provider: 'simulator' | 'http'; url?: string; key?: string; timeScale: number; timeoutMs: number };
}

const repositoryRoot = path.resolve(import.meta.dirname, '../..');

const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

// The packaged app (Android, iOS) and the Vite dev server.
const DEFAULT_CORS_ORIGINS = 'https://localhost,capacitor://localhost,http://localhost:5173';

// Their values may hold a password: a problem names the variable only.
const SECRET_SETTINGS = new Set(['SMTP_URL', 'SMS_URL', 'MERCHANT_PASSWORD', 'RIDE_URL', 'RIDE_KEY', 'TRANSLATE_API_KEY', 'TRANSLATE_URL', 'RATES_URL']);

type Env = Record<string, string | undefined>;
/** Turns the variable's text into a value, or returns a problem to report. */
type Parser<T> = (text: string) => { value: T } | { problem: string };

export function loadSettings(env: Env = process.env): Settings {
  const problems: string[] = [];
  function read<T>(name: string, parse: Parser<T>, fallback: string): T;
  function read<T>(name: string, parse: Parser<T>): T | undefined;
  function read<T>(name: string, parse: Parser<T>, fallback?: string): T | undefined {
    const raw = env[name];
    const text = raw === undefined || raw.trim() === '' ? fallback : raw.trim();
    if (text === undefined) return undefined;
    const result = parse(text);
    if ('value' in result) return result.value;
    problems.push(`${name}=${SECRET_SETTINGS.has(name) ? '(hidden)' : JSON.stringify(text)}: ${result.problem}`);
    return undefined;
  }

  const settings = {
    port: read('PORT', integer(0, 65535), '8080'),
    host: read('HOST', hostName, '0.0.0.0'),
    workers: read('WORKERS', integer(1, 64), '1'),
    dataDir: read('DATA_DIR', directory(process.cwd()), './data'),
    databaseUrl: read('DATABASE_URL', databaseUrl),
    publicDir: read('PUBLIC_DIR', directory(repositoryRoot), 'dist/app'),
    contentDir: read('CONTENT_DIR', directory(repositoryRoot), 'server/content'),
    corsOrigins: read('CORS_ORIGINS', originList, DEFAULT_CORS_ORIGINS),
    trustProxy: read('TRUST_PROXY', boolean, 'false'),
    rateLimit: {
      max: read('RATE_LIMIT_MAX', integer(1, 1_000_000), '600'),
      timeWindowMs: read('RATE_LIMIT_WINDOW_MS', integer(1000, 86_400_000), '60000'),
    },
    logLevel: read('LOG_LEVEL', oneOf(LOG_LEVELS), 'info'),
    smtpUrl: read('SMTP_URL', urlWith(['smtp:', 'smtps:'])),
    mailFrom: read('MAIL_FROM', anyText, 'Tidelark <no-reply@tidelark.invalid>'),
    smsSender: read('SMS_SENDER', oneOf(['outbox', 'http'] as const), 'outbox'),
    smsUrl: read('SMS_URL', urlWith(['http:', 'https:'])),
    merchantPassword: read('MERCHANT_PASSWORD', lengthBetween(6, 25)),
    scryptN: read('SCRYPT_N', powerOfTwo(2, 2 ** 20), String(2 ** 17)),
    passwordRateLimit: { max: read('PASSWORD_RATE_LIMIT_MAX', integer(1, 1_000_000), '20'), timeWindowMs: 60_000 },
    connections: {
      maxPerAddress: read('MAX_CONNECTIONS_PER_ADDRESS', integer(1, 100_000), '64'),
      headersTimeoutMs: read('HEADERS_TIMEOUT_MS', integer(1000, 600_000), '10000'),
      requestTimeoutMs: read('REQUEST_TIMEOUT_MS', integer(1000, 600_000), '25000'),
      keepAliveTimeoutMs: read('KEEP_ALIVE_TIMEOUT_MS', integer(100, 600_000), '5000'),
    },
    database: {
      poolSize: read('DATABASE_POOL_SIZE', integer(1, 1000), '10'),
      connectTimeoutMs: read('DATABASE_CONNECT_TIMEOUT_MS', integer(100, 60_000), '2000'),
      statementTimeoutMs: read('DATABASE_STATEMENT_TIMEOUT_MS', integer(100, 600_000), '2500'),
    },
    hashQueueLength: read('HASH_QUEUE_LENGTH', integer(1, 10_000), '64'),
    tiles: {
      perAddress: read('TILE_RATE_LIMIT_MAX', integer(1, 1_000_000), '600'),
      workers: read('TILE_WORKERS', integer(1, 64), '2'),
    },
    weather: {
      provider: read('WEATHER_PROVIDER', oneOf(['offline', 'http'] as const), 'offline'),
      url: read('WEATHER_URL', urlWith(['http:', 'https:'])),
      timeoutMs: read('WEATHER_TIMEOUT_MS', integer(100, 60_000), '3000'),
    },
    translation: {
      provider: read('TRANSLATE_PROVIDER', oneOf(['phrasebook', 'libretranslate'] as const), 'phrasebook'),
      url: read('TRANSLATE_URL', urlWith(['http:', 'https:'])),
      apiKey: read('TRANSLATE_API_KEY', lengthBetween(1, 200)),
      timeoutMs: read('TRANSLATE_TIMEOUT_MS', integer(100, 60_000), '3000'),
    },
    rates: {
      provider: read('RATES_PROVIDER', oneOf(['packaged', 'http'] as const), 'packaged'),
      url: read('RATES_URL', urlWith(['http:', 'https:'])),
      timeoutMs: read('RATES_TIMEOUT_MS', integer(100, 60_000), '3000'),
    },
    rides: {
      provider: read('RIDE_PROVIDER', oneOf(['simulator', 'http'] as const), 'simulator'),
      url: read('RIDE_URL', urlWith(['http:', 'https:'])),
      key: read('RIDE_KEY', anyText),
      timeScale: read('RIDE_TIME_SCALE', positiveNumber(10_000), '1'),
      timeoutMs: read('RIDE_TIMEOUT_MS', integer(100, 3000), '2500'),
    },
  };
  if (settings.weather.provider === 'http' && !settings.weather.url) problems.push('WEATHER_URL: required when WEATHER_PROVIDER=http');
  if (settings.rides.provider === 'http' && !settings.rides.url) problems.push('RIDE_URL: required when RIDE_PROVIDER=http');
  if (settings.connections.headersTimeoutMs > settings.connections.requestTimeoutMs) {
    problems.push('HEADERS_TIMEOUT_MS: must not exceed REQUEST_TIMEOUT_MS');
  }
  if (settings.smsSender === 'http' && !settings.smsUrl) problems.push('SMS_URL: required when SMS_SENDER=http');
  if (settings.translation.provider === 'libretranslate' && !settings.translation.url) problems.push('TRANSLATE_URL: required when TRANSLATE_PROVIDER=libretranslate');
  if (settings.rates.provider === 'http' && !settings.rates.url) problems.push('RATES_URL: required when RATES_PROVIDER=http');
  if (settings.workers > 1 && !/^postgres(ql)?:\/\//.test(settings.databaseUrl ?? '')) {
    problems.push('WORKERS: more than 1 needs PostgreSQL (DATABASE_URL=postgres://…): the SQLite file is one process\'s');
  }
  if (problems.length > 0) {
    throw new Error(`Invalid settings:\n  ${problems.join('\n  ')}`);
  }
  // Every required field was read without a problem, so none is undefined.
  return settings as Settings;
}

/** Settings for tests: in-memory SQLite, quiet logs, a limit no test reaches by accident. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...loadSettings({}),
    databaseUrl: 'sqlite::memory:',
    rateLimit: { max: 10_000, timeWindowMs: 60_000 },
    logLevel: 'silent',
    scryptN: 2 ** 4,
    passwordRateLimit: { max: 10_000, timeWindowMs: 60_000 },
    merchantPassword: 'merchant-test',
    ...overrides,
  };
}

function integer(min: number, max: number): Parser<number> {
  return (text) => {
    const value = /^-?\d+$/.test(text) ? Number(text) : NaN;
    return Number.isSafeInteger(value) && value >= min && value <= max
      ? { value }
      : { problem: `expected a whole number from ${min} to ${max}` };
  };
}

function oneOf<T extends string>(choices: readonly T[]): Parser<T> {
  return (text) =>
    (choices as readonly string[]).includes(text)
      ? { value: text as T }
      : { problem: `expected one of ${choices.join(', ')}` };
}

/** A number above 0, fractions allowed, up to `max`. */
function positiveNumber(max: number): Parser<number> {
  return (text) => {
    const value = /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
    return value > 0 && value <= max ? { value } : { problem: `expected a number above 0, at most ${max}` };
  };
}

const boolean: Parser<boolean> = (text) => {
  const lower = text.toLowerCase();
  if (['1', 'true', 'yes'].includes(lower)) return { value: true };
  if (['0', 'false', 'no'].includes(lower)) return { value: false };
  return { problem: 'expected true or false' };
};

const anyText: Parser<string> = (text) => ({ value: text });

function lengthBetween(min: number, max: number): Parser<string> {
  return (text) =>
    text.length >= min && text.length <= max ? { value: text } : { problem: `expected ${min} to ${max} characters` };
}

function powerOfTwo(min: number, max: number): Parser<number> {
  return (text) => {
    const value = /^\d+$/.test(text) ? Number(text) : NaN;
    return value >= min && value <= max && Number.isInteger(Math.log2(value))
      ? { value }
      : { problem: `expected a power of two from ${min} to ${max}` };
  };
}

/** An absolute address with one of the given schemes. */
function urlWith(protocols: readonly string[]): Parser<string> {
  return (text) => {
    try {
      if (protocols.includes(new URL(text).protocol)) return { value: text };
    } catch {
      // Not an address at all: reported below.
    }
    return { problem: `expected an address starting with ${protocols.map((p) => `${p}//`).join(' or ')}` };
  };
}

const hostName: Parser<string> = (text) =>
  /^[\w.:-]+$/.test(text) ? { value: text } : { problem: 'expected a host name or an IP address' };

/** A relative directory is taken from `base`. */
function directory(base: string): Parser<string> {
  return (text) => ({ value: path.resolve(base, text) });
}

const databaseUrl: Parser<string> = (text) => {
  if (/^postgres(ql)?:\/\/[^/\s]+/.test(text)) return { value: text };
  if (/^sqlite:.+/.test(text)) return { value: text };
  return { problem: 'expected a postgres:// or postgresql:// address, or sqlite:FILE' };
};

const originList: Parser<string[]> = (text) => {
  const origins = text.split(',').map((origin) => origin.trim()).filter(Boolean);
  const bad = origins.filter((origin) => !/^[a-z][a-z\d+.-]*:\/\/[^/\s]+$/i.test(origin));
  if (origins.length === 0) return { problem: 'expected a comma-separated list of origins' };
  if (bad.length > 0) return { problem: `not an origin (scheme://host[:port], no path): ${bad.join(', ')}` };
  return { value: origins };
};
