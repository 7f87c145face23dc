import { execSync } from 'node:child_process'
import path from 'node:path'

export const ROOT = path.join(import.meta.dirname, '../..')
/** The bare Vue and Vant page, built with the project's own Vite, Vue and Vant. */
export const BASELINE_DIR = path.join(ROOT, 'dist/bench-baseline')

export function buildBaseline(): void {
  execSync('npx vite build --config scripts/bench/baseline/vite.config.ts', { cwd: ROOT, stdio: 'ignore' })
}
