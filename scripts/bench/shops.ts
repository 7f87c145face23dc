/*
 * Measures the 1102 shop list as the catalogue grows, then the server's start-up time and idle
 * memory, each beside a bare Fastify process. benchShops migrates and seeds one temporary SQLite
 * database and tops it up to each size in turn. Every top-up is committed before a new server
 * starts on the folder, so the first lists are timed on a fresh process and the load runs follow.
 * benchStart works on a folder of its own, which the server itself fills on its first start.
 */
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { LANGUAGE_IDS } from '../../contract/languages'
import { createDatabase } from '../../server/src/db/database'
import { migrateToLatest } from '../../server/src/db/migrate'
import { seedContext, seedDatabase } from '../../server/src/db/seed'
import { migrations, seeders } from '../../server/src/domains'
import { isOnLand } from '../../server/src/domains/geo'
import { CITY_BOX, insertShops, loadMerchantFiles, type MerchantContent } from '../../server/src/domains/merchants'
import { loadSettings } from '../../server/src/settings'
import { figure, FORM } from './load'
import { median, medianRun, ratio, startBareServer, startServer, type ServerProcess } from './processes'

/**
 * Must ascend: the loop only adds the merchants missing from the previous size. The closing
 * summary takes the first and third entries, and the deep page is measured at the last.
 */
const SIZES = [1_000, 10_000, 100_000]
const SHOP_LIST = '/User_HomePage.ashx'
// Generated merchants are numbered from here, after the content's own.
const FIRST_ID = 1001

/** The search screen: nearest first from the user's position, with a typed text or (on opening) without, at a page. */
const searchBody = (searchKey: string, page = 1) =>
  new URLSearchParams({
    type: '1102', start: String((page - 1) * 10), length: '10', ShopType: '99', Language: '_zhong', SearchKey: searchKey, PayType: '99',
    Order: '99', ShuJuType: '1', SortType: '2', Longitude: '120.3987', Latitude: '36.0712', SecondTypeName: '',
  }).toString()
const request = (body: string) => ({ method: 'POST', path: SHOP_LIST, headers: FORM, body })

/** Branches of the real merchants, spread over the city's land. */
export function generatedMerchants(templates: readonly MerchantContent[], from: number, count: number): MerchantContent[] {
  // Mixing in the starting index gives each batch its own sequence, while the same arguments yield
  // the same merchants again.
  let seed = 20_251_222 + from
  // A linear congruential step modulo 2^32: Math.imul keeps the low 32 bits of a product too large
  // for an exact double, >>> 0 makes the state unsigned, and the division brings it into [0, 1).
  const rand = () => ((seed = (Math.imul(seed, 1_103_515_245) + 12_345) >>> 0) / 2 ** 32)
  return Array.from({ length: count }, (_, k) => {
    // Index over the whole catalogue, not the batch, so ids and branch numbers carry on from one
    // call to the next.
    const i = from + k
    const template = templates[i % templates.length]
    let lng: number
    let lat: number
    // Draws points in the city's box until one falls on land; rejected points use up random
    // numbers too, so the sequence depends on the land test.
    do {
      lng = CITY_BOX.minLng + rand() * (CITY_BOX.maxLng - CITY_BOX.minLng)
      lat = CITY_BOX.minLat + rand() * (CITY_BOX.maxLat - CITY_BOX.minLat)
    } while (!isOnLand(lng, lat))
    // With 40 templates, index 85 takes template 5 as branch 3. A batch starting right after the
    // 40 originals begins at branch 2, leaving the originals to stand as the first.
    const branch = Math.floor(i / templates.length) + 1
    const suffixed = (texts: MerchantContent['name']) =>
      Object.fromEntries(LANGUAGE_IDS.map((language) => [language, `${texts[language]} ${branch}`])) as MerchantContent['name']
    // Shallow copy: everything but id, position and name is shared with the template, so the
    // result must not be modified in place.
    return { ...template, id: FIRST_ID + i, lng, lat, name: suffixed(template.name) }
  })
}

/**
 * The time runs until the JSON is parsed, so it covers the whole reply and not just its headers.
 */
async function post(url: string, body: string): Promise<{ ms: number; total: number }> {
  const started = performance.now()
  const reply = await fetch(`${url}${SHOP_LIST}`, { method: 'POST', headers: FORM, body })
  const { data } = await reply.json()
  return { ms: performance.now() - started, total: data.total }
}

/**
 * The first shop lists after a start: the time to each reply, and the slowest
 * /healthz answered meanwhile, probed every 5 ms (a blocked server answers late).
 */
async function firstLists(server: ServerProcess): Promise<string> {
  let slowest = 0
  let probing = true
  // Started without await, so the probes interleave with the two searches below on this process's
  // event loop.
  const probes = (async () => {
    while (probing) {
      const started = performance.now()
      await fetch(`${server.url}/healthz`)
      slowest = Math.max(slowest, performance.now() - started)
      await new Promise((resolve) => setTimeout(resolve, 5))
    }
  })()
  const opening = await post(server.url, searchBody(''))
  const text = await post(server.url, searchBody('海鲜'))
  // Clear the flag before awaiting: the loop ends only once it sees it, and the wait lets a probe
  // still under way count towards the slowest.
  probing = false
  await probes
  return `first 1102 ${opening.ms.toFixed(0)} ms, first text search ${text.ms.toFixed(0)} ms after it, slowest /healthz meanwhile ${slowest.toFixed(0)} ms`
}

/** The shop list at 1k, 10k and 100k merchants on SQLite, each in our compiled server's own process, beside a bare Fastify process. */
export async function benchShops(): Promise<void> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'tidelark-bench-'))
  // Settings come from an empty environment, so the shell's variables don't reach them here; the
  // low scrypt cost keeps password hashing during seeding short.
  const settings = { ...loadSettings({}), dataDir, scryptN: 2 ** 10 }
  const database = await createDatabase({ databaseUrl: `sqlite:${path.join(dataDir, 'tidelark.db')}`, dataDir })
  const bare = await startBareServer()
  try {
    await migrateToLatest(database.db, migrations)
    const quiet = { info: () => {}, warn: () => {}, error: () => {} }
    await seedDatabase(database.db, seedContext(settings, quiet as never), seeders)
    const content = loadMerchantFiles(settings.contentDir)
    // The bare route gets the same form body as the list's first page, so both sides receive equal
    // requests.
    const baseline = await medianRun(bare.url, { method: 'POST', path: '/bare', headers: FORM, body: searchBody('') })
    console.log(`  bare Fastify POST (own process):       ${figure(baseline)}`)

    const opening: Record<number, number> = {}
    let have = content.merchants.length
    for (const size of SIZES) {
      const loading = performance.now()
      // With 40 merchants in the content, the three rounds add 960, 9,000 and 90,000.
      await database.db.transaction().execute((trx) => insertShops(trx, generatedMerchants(content.merchants, have, size - have)))
      have = size
      console.log(`  ${size} merchants (added in ${((performance.now() - loading) / 1000).toFixed(1)} s)`)
      const server = await startServer(dataDir)
      try {
        console.log(`    start ${server.startMs.toFixed(0)} ms; ${await firstLists(server)}`)
        const first = await medianRun(server.url, request(searchBody('')))
        const text = await medianRun(server.url, request(searchBody('海鲜')))
        opening[size] = first.requests.average
        console.log(`    1102 nearest, page 1:        ${figure(first)}   ÷ bare ${ratio(first.requests.average, baseline.requests.average)}`)
        console.log(`    1102 "海鲜" nearest, page 1: ${figure(text)}   ÷ bare ${ratio(text.requests.average, baseline.requests.average)}`)
        if (size === SIZES.at(-1)) {
          // Page 500 starts at row 4,990, which the smallest catalogue doesn't reach; comparing it
          // with page 1 shows what a deep offset costs.
          const deep = await medianRun(server.url, request(searchBody('', 500)))
          console.log(`    1102 nearest, page 500:      ${figure(deep)}   ÷ page 1 ${ratio(deep.requests.average, first.requests.average)} (target ≥ 0.5)`)
        }
        // Read before the stop, since the figure comes from the process's /proc entry, which goes
        // away with it.
        console.log(`    server RSS after the runs: ${server.rssMiB().toFixed(0)} MiB`)
      } finally {
        await server.stop()
      }
    }
    const [small, , large] = SIZES
    console.log(`  1102 nearest at ${large} ÷ at ${small}: ${ratio(opening[large], opening[small])} (target ≥ 0.5)`)
  } finally {
    await bare.stop()
    await database.close()
    await rm(dataDir, { recursive: true, force: true })
  }
}

/** Start-up time and idle memory of our compiled server on a seeded data folder, beside the bare Fastify process; medians of three. */
export async function benchStart(): Promise<void> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'tidelark-bench-'))
  try {
    // The first start migrates and seeds; the three after it start on the seeded folder.
    await (await startServer(dataDir, { SCRYPT_N: '1024' })).stop()
    const ours: ServerProcess[] = []
    const bare: ServerProcess[] = []
    // Started one at a time, so no start-up competes with another; all six processes then stay up
    // for the memory reading.
    for (let i = 0; i < 3; i++) {
      ours.push(await startServer(dataDir))
      bare.push(await startBareServer())
    }
    // A second of rest lets start-up work settle before memory is read as idle.
    await new Promise((resolve) => setTimeout(resolve, 1000))
    const figures = (servers: ServerProcess[]) => ({ start: median(servers.map((s) => s.startMs)), rss: median(servers.map((s) => s.rssMiB())) })
    // Memory is read at this call, not at start, so it has to come before the processes are
    // stopped.
    const [own, base] = [figures(ours), figures(bare)]
    await Promise.all([...ours, ...bare].map((server) => server.stop()))
    console.log(`  start on a seeded data folder: ${own.start.toFixed(0)} ms, bare Fastify ${base.start.toFixed(0)} ms, ×${ratio(own.start, base.start)} (target ≤ 300 ms)`)
    console.log(`  idle RSS: ${own.rss.toFixed(0)} MiB, bare Fastify ${base.rss.toFixed(0)} MiB, ×${ratio(own.rss, base.rss)} (target ≤ 120 MiB)`)
  } finally {
    await rm(dataDir, { recursive: true, force: true })
  }
}
