import { execSync } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const DIST = 'dist/app'
const BUDGET_KB = 90

function gzipKb(file: string): number {
  return gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length / 1024
}

/** Gzip sizes of the start-up JavaScript (entry, its preloads, one language table) and of every lazy chunk. */
export async function benchBundle(): Promise<void> {
  execSync('npm run build', { stdio: 'ignore' })
  const html = readFileSync(join(DIST, 'index.html'), 'utf8')
  const startup = new Set([...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]))
  const chunks = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.js')).map((f) => `assets/${f}`)
  const table = chunks.find((f) => /\/zhong-[\w-]+\.js$/.test(f))
  if (table) startup.add(table)
  const startupKb = [...startup].reduce((sum, f) => sum + gzipKb(f), 0)
  const css = readdirSync(join(DIST, 'assets')).filter((f) => f.endsWith('.css') && html.includes(f))
  console.log('\n## Bundle (gzip)')
  for (const f of [...startup].sort()) console.log(`  start-up  ${gzipKb(f).toFixed(1).padStart(7)} KB  ${f}`)
  console.log(`  start-up JavaScript: ${startupKb.toFixed(1)} KB (budget ${BUDGET_KB} KB)`)
  for (const f of css) console.log(`  start-up CSS ${gzipKb(`assets/${f}`).toFixed(1).padStart(5)} KB  assets/${f}`)
  for (const f of chunks.filter((c) => !startup.has(c)).sort()) console.log(`  lazy      ${gzipKb(f).toFixed(1).padStart(7)} KB  ${f}`)
}
