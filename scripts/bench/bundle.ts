import { execSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { BASELINE_DIR, buildBaseline, ROOT } from './frontBuilds'

// A build of its own, with the manifest that names every chunk's imports; the served build stays as it is.
const APP_DIR = path.join(ROOT, 'dist/bench-app')
const TARGET = 1.3

interface Chunk {
  file: string
  imports?: string[]
  css?: string[]
}
type Manifest = Record<string, Chunk>

/** What `/#/index` fetches before its first screen: the entry, the home screen and the current language's texts. */
const HOME_START = ['index.html', 'src/screens/home/index.vue', 'src/i18n/tables/zhong.ts']

const readManifest = (dir: string): Manifest => JSON.parse(readFileSync(path.join(dir, '.vite/manifest.json'), 'utf8')) as Manifest

/** The files of some manifest entries and of everything they import statically. */
export function startupFiles(manifest: Manifest, keys: readonly string[]): Set<string> {
  const files = new Set<string>()
  const seen = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`${key} is not in the build's manifest`)
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  keys.forEach(visit)
  return files
}

const gzipKb = (dir: string, file: string) => gzipSync(readFileSync(path.join(dir, file)), { level: 9 }).length / 1024

function weigh(dir: string, files: Set<string>): { js: number; css: number } {
  const sum = (ext: string) => [...files].filter((f) => f.endsWith(ext)).reduce((total, f) => total + gzipKb(dir, f), 0)
  return { js: sum('.js'), css: sum('.css') }
}

/** Gzip sizes of what `/#/index` needs at start-up, beside the bare Vue and Vant page; then every later chunk. */
export async function benchBundle(): Promise<void> {
  execSync(`npx vite build --config app/vite.config.ts --manifest --outDir ${APP_DIR} --emptyOutDir`, { cwd: ROOT, stdio: 'ignore' })
  buildBaseline()
  const manifest = readManifest(APP_DIR)
  const startup = startupFiles(manifest, HOME_START)
  const ours = weigh(APP_DIR, startup)
  const base = weigh(BASELINE_DIR, startupFiles(readManifest(BASELINE_DIR), ['index.html']))
  const line = (label: string, own: number, baseline: number) =>
    console.log(`  ${label.padEnd(14)} ${own.toFixed(1).padStart(6)} KB   baseline ${baseline.toFixed(1).padStart(6)} KB   ×${(own / baseline).toFixed(2)}`)
  console.log('\n## Bundle (gzip), /#/index at start-up beside a bare Vue + Vant page')
  line('JavaScript', ours.js, base.js)
  line('CSS', ours.css, base.css)
  line('JS + CSS', ours.js + ours.css, base.js + base.css)
  console.log(`  target ≤ ×${TARGET} for JS + CSS`)
  for (const f of [...startup].sort()) console.log(`  start-up  ${gzipKb(APP_DIR, f).toFixed(1).padStart(7)} KB  ${f}`)
  const later = [...new Set(Object.values(manifest).flatMap((c) => [c.file, ...(c.css ?? [])]))].filter((f) => !startup.has(f)).sort()
  for (const f of later) console.log(`  later     ${gzipKb(APP_DIR, f).toFixed(1).padStart(7)} KB  ${f}`)
}
