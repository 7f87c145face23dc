import { spawn } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { openTestDatabase } from '../../server/src/testing/database'
import { addressOf } from '../../server/src/testing/serverProcess'
import { FORM, figure } from './load'
import { medianRun, ratio, startBareServer, startServer } from './processes'

const ROOT = path.join(import.meta.dirname, '../..')
const PG_BIN = process.env.PG_BIN ?? '/usr/lib/postgresql/15/bin'
const PROCESSES = [1, 4]
// Enough open requests to keep four processes busy.
const CONNECTIONS = 64

const OPERATIONS: Array<[string, string]> = [
  ['1101 carousel', 'type=1101&Language=_ying'],
  [
    '1102 nearest, page 1',
    'type=1102&start=0&length=10&ShopType=99&Language=_ying&SearchKey=&PayType=99&Order=99&ShuJuType=1&SortType=2&Longitude=120.3987&Latitude=36.0712&SecondTypeName=',
  ],
]

/**
 * Throughput of the compiled server with 1 and 4 processes (WORKERS) on one throwaway PostgreSQL,
 * beside a bare Fastify route in its own process, all on 127.0.0.1. Run outside scripts/with-postgres.sh,
 * it runs itself again inside it.
 */
export async function benchScale(): Promise<void> {
  const serverUrl = process.env.TEST_DATABASE_URL
  if (!serverUrl) return withPostgres()
  if (!existsSync(path.join(ROOT, 'dist/server/main.js'))) {
    console.log('  skipped: no compiled server (npm run build)')
    return
  }
  const database = await openTestDatabase(serverUrl)
  const databaseUrl = await addressOf(serverUrl, database.db)
  const dataDir = await mkdtemp(path.join(tmpdir(), 'tidelark-scale-'))
  const bare = await startBareServer()
  try {
    const baseline = await medianRun(bare.url, { method: 'POST', path: '/bare', headers: FORM, body: OPERATIONS[0][1] }, 4, CONNECTIONS)
    console.log(`  bare Fastify POST (own process):  ${figure(baseline)}`)
    const measured: Record<string, number[]> = {}
    for (const workers of PROCESSES) {
      // Every request is still counted, in windows of a second: no run of a minute fills the limit.
      const server = await startServer(dataDir, { DATABASE_URL: databaseUrl, WORKERS: String(workers), SCRYPT_N: '1024', RATE_LIMIT_WINDOW_MS: '1000' })
      try {
        console.log(`  ${workers} process${workers > 1 ? 'es' : ''} on PostgreSQL (each request counted in the shared rate limit, all from one address):`)
        for (const [label, body] of OPERATIONS) {
          const run = await medianRun(server.url, { method: 'POST', path: '/User_HomePage.ashx', headers: FORM, body }, 4, CONNECTIONS)
          ;(measured[label] ??= []).push(run.requests.average)
          console.log(`    ${label.padEnd(22)} ${figure(run)}   ÷ bare ${ratio(run.requests.average, baseline.requests.average)}`)
        }
      } finally {
        await server.stop()
      }
    }
    for (const [label, [one, four]] of Object.entries(measured)) console.log(`  ${label}: 4 processes ÷ 1 process ${ratio(four, one)}`)
  } finally {
    await bare.stop()
    await rm(dataDir, { recursive: true, force: true })
    await database.close()
  }
}

/** This bench again, inside a throwaway PostgreSQL cluster; a printed line when there is none to make. */
async function withPostgres(): Promise<void> {
  if (!existsSync(path.join(PG_BIN, 'initdb'))) {
    console.log(`  skipped: no PostgreSQL 15 in ${PG_BIN}`)
    return
  }
  const bench = "import('./scripts/bench/scale.ts').then((m) => m.benchScale())"
  const child = spawn('bash', ['scripts/with-postgres.sh', process.execPath, '--import', 'tsx', '-e', bench], { cwd: ROOT, stdio: 'inherit' })
  const code = await new Promise<number | null>((resolve) => child.once('exit', resolve))
  if (code !== 0) console.log(`  stopped: the PostgreSQL run ended with ${code}`)
}
