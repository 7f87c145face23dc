import { execFile, execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { mkdir, mkdtemp, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { promisify } from 'node:util'
import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'
import { BASELINE_DIR, buildBaseline, ROOT } from './frontBuilds'
import { median, startServer } from './processes'

// Kept out of the lock file: `npm ci` and the tests never need it. 12.2 fails audits on this Chromium, 13 needs Node 22.
const LIGHTHOUSE_VERSION = '12.8.2'
const CACHE = path.join(ROOT, 'node_modules/.cache/lighthouse')
const CLI = path.join(CACHE, 'node_modules/lighthouse/cli/index.js')
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium'
const RUNS = Number(process.env.LIGHTHOUSE_RUNS) || 3
// LIGHTHOUSE_REPORTS=<folder> keeps every run's JSON report there; LIGHTHOUSE_ONLY=<word> measures only the screens whose label holds it.
const KEEP_DIR = process.env.LIGHTHOUSE_REPORTS
const ONLY = process.env.LIGHTHOUSE_ONLY

const SCREENS: Array<[string, string]> = [
  ['home', '#/index'],
  ['merchant list', '#/n_search?isSearch=1'],
  ['merchant detail', '#/shop_info?id=9&shopType=1'],
  ['map', '#/map'],
]

interface Figures {
  score: number
  lcp: number
  fcp: number
  tbt: number
  cls: number
  kb: number
}

function installLighthouse(): void {
  if (existsSync(CLI)) return
  console.log(`  installing Lighthouse ${LIGHTHOUSE_VERSION} into ${path.relative(ROOT, CACHE)}`)
  execSync(`npm install --no-save --no-audit --no-fund --prefix ${CACHE} lighthouse@${LIGHTHOUSE_VERSION}`, { stdio: 'ignore' })
}

/** One Lighthouse mobile run (its default: simulated throttling), performance only. */
async function lighthouse(url: string, outDir: string, name: string): Promise<Figures> {
  const report = path.join(KEEP_DIR ?? outDir, `${name}.json`)
  // Asynchronous: the baseline page is served from this process.
  await promisify(execFile)(process.execPath, [
    CLI, url, '--quiet', '--only-categories=performance', '--output=json', `--output-path=${report}`,
    `--chrome-path=${CHROMIUM}`, '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
  ], { timeout: 180_000 })
  const { categories, audits } = JSON.parse(await readFile(report, 'utf8')) as {
    categories: { performance: { score: number } }
    audits: Record<string, { numericValue: number }>
  }
  const value = (id: string) => audits[id].numericValue
  return {
    score: Math.round(categories.performance.score * 100),
    lcp: value('largest-contentful-paint') / 1000,
    fcp: value('first-contentful-paint') / 1000,
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    kb: value('total-byte-weight') / 1024,
  }
}

/** Lighthouse now and then loses a page load's trace ("NO_NAVSTART") and asks to be run again. */
async function lighthouseAgain(url: string, outDir: string, name: string): Promise<Figures> {
  try {
    return await lighthouse(url, outDir, name)
  } catch {
    return lighthouse(url, outDir, name)
  }
}

/** Medians of each figure over the runs, taken one by one. */
async function medians(url: string, outDir: string, label: string): Promise<Figures> {
  const runs: Figures[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await lighthouseAgain(url, outDir, `${label.replace(/ /g, '-')}-${i + 1}`))
  const pick = (key: keyof Figures) => median(runs.map((run) => run[key]))
  return { score: pick('score'), lcp: pick('lcp'), fcp: pick('fcp'), tbt: pick('tbt'), cls: pick('cls'), kb: pick('kb') }
}

/** The baseline page, pre-compressed like the app and served by Fastify's own static plugin. */
async function serveBaseline() {
  const app = Fastify()
  await app.register(fastifyStatic, { root: BASELINE_DIR, preCompressed: true })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  if (!address || typeof address === 'string') throw new Error('the baseline server has no port')
  return { url: `http://127.0.0.1:${address.port}/`, close: () => app.close() }
}

function print(label: string, own: Figures, base: Figures): void {
  const beside = (value: string, baseline: string) => `${value} (${baseline})`.padEnd(15)
  console.log(
    `  ${label.padEnd(16)} score ${beside(String(own.score), String(base.score))} LCP ${beside(`${own.lcp.toFixed(2)} s`, `${base.lcp.toFixed(2)}`)}` +
      ` FCP ${beside(`${own.fcp.toFixed(2)} s`, `${base.fcp.toFixed(2)}`)} TBT ${beside(`${own.tbt.toFixed(0)} ms`, `${base.tbt.toFixed(0)}`)}` +
      ` CLS ${beside(own.cls.toFixed(3), base.cls.toFixed(3))} ${own.kb.toFixed(0)} KB (${base.kb.toFixed(0)}) ×${(own.kb / base.kb).toFixed(2)}`,
  )
}

/**
 * Lighthouse mobile on the built app's main screens, served by the compiled server on a seeded temporary
 * data folder, beside the bare Vue and Vant page in the same run; medians of three.
 */
export async function benchLighthouse(): Promise<void> {
  console.log('\n## Lighthouse mobile, medians of three (baseline in brackets; target score ≥ 95, LCP ≤ 2.0 s)')
  if (!existsSync(CHROMIUM)) {
    console.log(`  skipped: no Chromium at ${CHROMIUM}`)
    return
  }
  installLighthouse()
  if (KEEP_DIR) await mkdir(KEEP_DIR, { recursive: true })
  execSync('npm run build', { cwd: ROOT, stdio: 'ignore' })
  buildBaseline()
  const dataDir = await mkdtemp(path.join(tmpdir(), 'tidelark-bench-'))
  const outDir = await mkdtemp(path.join(tmpdir(), 'tidelark-lighthouse-'))
  const server = await startServer(dataDir)
  const baseline = await serveBaseline()
  try {
    const base = await medians(baseline.url, outDir, 'baseline')
    print('baseline', base, base)
    for (const [label, hash] of SCREENS.filter(([label]) => !ONLY || label.includes(ONLY))) {
      try {
        print(label, await medians(`${server.url}/${hash}`, outDir, label), base)
      } catch (error) {
        console.log(`  ${label.padEnd(16)} failed: ${(error as Error).message.trim().split('\n').at(-1)}`)
      }
    }
  } finally {
    await baseline.close()
    await server.stop()
    await rm(dataDir, { recursive: true, force: true })
    await rm(outDir, { recursive: true, force: true })
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) await benchLighthouse()
