import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadSettings } from './settings';

describe('loadSettings', () => {
  it('has a default for every setting', () => {
    const settings = loadSettings({});
    expect(settings).toMatchObject({
      port: 8080,
      host: '0.0.0.0',
      dataDir: path.resolve('data'),
      databaseUrl: undefined,
      corsOrigins: ['https://localhost', 'capacitor://localhost', 'http://localhost:5173'],
      trustProxy: false,
      rateLimit: { max: 600, timeWindowMs: 60_000 },
      logLevel: 'info',
    });
    expect(settings.publicDir).toMatch(/[/\\]dist[/\\]app$/);
    expect(settings.contentDir).toMatch(/[/\\]server[/\\]content$/);
    expect(path.dirname(path.dirname(settings.contentDir))).toBe(path.dirname(path.dirname(settings.publicDir)));
  });

  it.each([
    ['a port', { PORT: '3000' }, { port: 3000 }],
    ['a port with spaces around it', { PORT: ' 3000 ' }, { port: 3000 }],
    ['an empty value, which keeps the default', { PORT: '' }, { port: 8080 }],
    ['a host', { HOST: '127.0.0.1' }, { host: '127.0.0.1' }],
    ['a relative data directory, from the working directory', { DATA_DIR: 'tmp/db' }, { dataDir: path.resolve('tmp/db') }],
    ['an absolute data directory', { DATA_DIR: '/var/lib/tidelark' }, { dataDir: '/var/lib/tidelark' }],
    ['a PostgreSQL address', { DATABASE_URL: 'postgres://u:p@db:5432/tidelark' }, { databaseUrl: 'postgres://u:p@db:5432/tidelark' }],
    ['a postgresql:// address', { DATABASE_URL: 'postgresql://db/tidelark' }, { databaseUrl: 'postgresql://db/tidelark' }],
    ['an SQLite file', { DATABASE_URL: 'sqlite:/tmp/x.db' }, { databaseUrl: 'sqlite:/tmp/x.db' }],
    ['origins, trimmed', { CORS_ORIGINS: ' https://a.example , capacitor://localhost ' }, { corsOrigins: ['https://a.example', 'capacitor://localhost'] }],
    ['a trusted proxy', { TRUST_PROXY: 'true' }, { trustProxy: true }],
    ['a trusted proxy as 1', { TRUST_PROXY: '1' }, { trustProxy: true }],
    ['a rate limit', { RATE_LIMIT_MAX: '50', RATE_LIMIT_WINDOW_MS: '1000' }, { rateLimit: { max: 50, timeWindowMs: 1000 } }],
    ['a log level', { LOG_LEVEL: 'silent' }, { logLevel: 'silent' }],
    ['one process by default', {}, { workers: 1 }],
    ['several processes on PostgreSQL', { WORKERS: '4', DATABASE_URL: 'postgres://db/tidelark' }, { workers: 4 }],
    ['the offline translation and packaged rates by default', {}, { translation: { provider: 'phrasebook', timeoutMs: 3000 }, rates: { provider: 'packaged', timeoutMs: 3000 } }],
    [
      'a translation service with its key',
      { TRANSLATE_PROVIDER: 'libretranslate', TRANSLATE_URL: 'http://127.0.0.1:5000/', TRANSLATE_API_KEY: 'k-123', TRANSLATE_TIMEOUT_MS: '1500' },
      { translation: { provider: 'libretranslate', url: 'http://127.0.0.1:5000/', apiKey: 'k-123', timeoutMs: 1500 } },
    ],
    ['a rates service', { RATES_PROVIDER: 'http', RATES_URL: 'https://rates.example/latest' }, { rates: { provider: 'http', url: 'https://rates.example/latest' } }],
  ])('reads %s', (_case, env, expected) => {
    expect(loadSettings(env)).toMatchObject(expected);
  });

  it.each([
    ['a port that is not a number', { PORT: 'eighty' }, 'PORT="eighty": expected a whole number from 0 to 65535'],
    ['a port out of range', { PORT: '70000' }, 'PORT="70000"'],
    ['a fractional port', { PORT: '80.5' }, 'PORT="80.5"'],
    ['a host with a space', { HOST: 'local host' }, 'HOST="local host"'],
    ['a database of another kind', { DATABASE_URL: 'mysql://db/x' }, 'DATABASE_URL="mysql://db/x": expected a postgres://'],
    ['a PostgreSQL address without a host', { DATABASE_URL: 'postgres://' }, 'DATABASE_URL="postgres://"'],
    ['an origin with a path', { CORS_ORIGINS: 'https://a.example/app' }, 'not an origin (scheme://host[:port], no path): https://a.example/app'],
    ['an empty origin list', { CORS_ORIGINS: ' , ' }, 'CORS_ORIGINS'],
    ['a proxy flag that is neither', { TRUST_PROXY: 'maybe' }, 'TRUST_PROXY="maybe": expected true or false'],
    ['a zero rate limit', { RATE_LIMIT_MAX: '0' }, 'RATE_LIMIT_MAX="0"'],
    ['a window below a second', { RATE_LIMIT_WINDOW_MS: '10' }, 'RATE_LIMIT_WINDOW_MS="10"'],
    ['several processes on the default SQLite file', { WORKERS: '2' }, "WORKERS: more than 1 needs PostgreSQL (DATABASE_URL=postgres://…): the SQLite file is one process's"],
    ['several processes on a named SQLite file', { WORKERS: '2', DATABASE_URL: 'sqlite:/tmp/x.db' }, 'WORKERS: more than 1 needs PostgreSQL'],
    ['no process at all', { WORKERS: '0' }, 'WORKERS="0": expected a whole number from 1 to 64'],
    ['an unknown log level', { LOG_LEVEL: 'loud' }, 'LOG_LEVEL="loud": expected one of fatal, error, warn, info, debug, trace, silent'],
    ['a translation service without its address', { TRANSLATE_PROVIDER: 'libretranslate' }, 'TRANSLATE_URL: required when TRANSLATE_PROVIDER=libretranslate'],
    ['a rates service without its address', { RATES_PROVIDER: 'http' }, 'RATES_URL: required when RATES_PROVIDER=http'],
    ['an unknown rates provider', { RATES_PROVIDER: 'bank' }, 'RATES_PROVIDER="bank": expected one of packaged, http'],
    ['a rates address that is no address, not shown', { RATES_URL: 'ftp://user:secret@rates' }, 'RATES_URL=(hidden): expected an address'],
  ])('refuses %s, naming the variable', (_case, env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('reports every bad variable at once', () => {
    expect(() => loadSettings({ PORT: 'x', LOG_LEVEL: 'loud' })).toThrow(/PORT="x".*\n.*LOG_LEVEL="loud"/);
  });
});
