import { mkdtemp, rm } from 'node:fs/promises'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import path from 'node:path'
import formbody from '@fastify/formbody'
import Fastify, { type FastifyInstance } from 'fastify'
import { buildServer } from '../../server/src/app'
import { createDatabase, type Database } from '../../server/src/db/database'
import { migrateToLatest } from '../../server/src/db/migrate'
import { migrations, seeders } from '../../server/src/domains'
import { seedContext, seedDatabase } from '../../server/src/db/seed'
import type { Kysely } from 'kysely'
import type { DB } from '../../server/src/db/schema'
import { loadSettings, type Settings } from '../../server/src/settings'

// autocannon ships no types: the few options and figures the benches use.
export interface LoadRequest {
  method?: string
  path?: string
  headers?: Record<string, string>
  body?: string
  setupRequest?: (request: LoadRequest) => LoadRequest
  /** Called with each reply (only without worker threads). */
  onResponse?: (status: number, body: string) => void
}

export interface LoadResult {
  requests: { average: number }
  latency: { p50: number; p99: number }
  non2xx: number
  errors: number
  '2xx': number
  /** Seconds the run took. */
  duration: number
}

export interface LoadOptions {
  /** Always an address on 127.0.0.1: the benches load only servers they started themselves. */
  url: string
  connections: number
  /** Seconds; every run is bounded. */
  duration: number
  workers?: number
  requests: LoadRequest[]
}

const autocannon = createRequire(import.meta.url)('autocannon') as (options: LoadOptions) => Promise<LoadResult>

export const FORM = { 'content-type': 'application/x-www-form-urlencoded' }

export function load(options: LoadOptions): Promise<LoadResult> {
  if (!/^http:\/\/127\.0\.0\.1:\d+/.test(options.url)) throw new Error(`benches load 127.0.0.1 only, not ${options.url}`)
  return autocannon(options)
}

export interface Contender {
  url: string
  /** Each connection goes through them in turn. */
  requests: LoadRequest[]
}

/**
 * Each contender loaded in turn, three rounds, and the median run of each: a busy moment of the
 * shared machine falls on a neighbouring run of the other, not on one figure's three runs at once.
 */
export async function sideBySide(contenders: Contender[], seconds = 5, connections = 32): Promise<LoadResult[]> {
  const runs: LoadResult[][] = contenders.map(() => [])
  for (let round = 0; round < 3; round++) {
    for (const [i, { url, requests }] of contenders.entries()) runs[i].push(await load({ url, connections, duration: seconds, workers: 2, requests }))
  }
  return runs.map((three) => [...three].sort((a, b) => a.requests.average - b.requests.average)[1])
}

export function figure(result: LoadResult): string {
  const failed = result.non2xx + result.errors
  return `${result.requests.average.toFixed(0)} req/s (p50 ${result.latency.p50} ms, p99 ${result.latency.p99} ms${failed ? `, ${failed} failed` : ''})`
}

/** The same form parsing and nothing else, on 127.0.0.1: what the framework alone costs. */
export async function bareRoute(reply: unknown): Promise<{ url: string; app: FastifyInstance }> {
  const app = Fastify()
  await app.register(formbody)
  app.post('/bare', async () => reply)
  const url = await app.listen({ host: '127.0.0.1', port: 0 })
  return { url, app }
}

export interface BenchServer {
  app: FastifyInstance
  database: Database
  settings: Settings
  close(): Promise<void>
}

/** Our server on a fresh, migrated, empty SQLite file in a temporary folder, quiet and without a rate limit; `env` sets other settings. */
export async function benchServer(env: Record<string, string> = {}): Promise<BenchServer> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'tidelark-bench-'))
  const settings: Settings = {
    ...loadSettings(env),
    dataDir,
    databaseUrl: `sqlite:${path.join(dataDir, 'bench.db')}`,
    logLevel: 'silent',
    rateLimit: { max: 1_000_000_000, timeWindowMs: 60_000 },
  }
  const database = await createDatabase(settings)
  const app = await buildServer(settings, { db: database.db })
  await migrateToLatest(database.db, migrations)
  return {
    app,
    database,
    settings,
    async close() {
      await app.close()
      await database.close()
      await rm(dataDir, { recursive: true, force: true })
    },
  }
}

export interface SeededFolder {
  dataDir: string
  remove(): Promise<void>
}

/**
 * A temporary data folder holding a migrated, seeded SQLite database and what `fill` adds to it,
 * closed again: our server's processes open it (startServer in processes.ts).
 */
export async function seededFolder(fill: (db: Kysely<DB>, settings: Settings) => Promise<void>): Promise<SeededFolder> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'tidelark-bench-'))
  const remove = () => rm(dataDir, { recursive: true, force: true })
  const settings: Settings = { ...loadSettings({}), dataDir, scryptN: 2 ** 10, merchantPassword: 'bench-desk' }
  const database = await createDatabase({ dataDir })
  try {
    await migrateToLatest(database.db, migrations)
    const quiet = { info: () => {}, warn: () => {}, error: () => {} }
    await seedDatabase(database.db, seedContext(settings, quiet as never), seeders)
    await fill(database.db, settings)
  } catch (error) {
    await database.close()
    await remove()
    throw error
  }
  await database.close()
  return { dataDir, remove }
}
