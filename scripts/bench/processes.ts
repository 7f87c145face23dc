import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { load, type LoadRequest, type LoadResult } from './load'

const ROOT = path.join(import.meta.dirname, '../..')

export interface ServerProcess {
  url: string
  /** Milliseconds from spawning the process to its "listening" line. */
  startMs: number
  rssMiB(): number
  stop(): Promise<void>
}

/** Starts a process that prints "listening on http://localhost:PORT/" and waits for that line. */
export function startProcess(args: string[], env: Record<string, string> = {}): Promise<ServerProcess> {
  const started = performance.now()
  const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] })
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  return new Promise((resolve, reject) => {
    let output = ''
    child.once('exit', (code) => reject(new Error(`${args.join(' ')} stopped (${code}): ${output}`)))
    child.stdout.on('data', (chunk) => {
      output += chunk
      const port = /listening on http:\/\/localhost:(\d+)\//.exec(output)?.[1]
      if (!port) return
      child.stdout.removeAllListeners('data')
      child.stdout.resume()
      resolve({
        url: `http://127.0.0.1:${port}`,
        startMs: performance.now() - started,
        rssMiB: () => Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1] ?? NaN) / 1024,
        stop: () => {
          child.kill('SIGTERM')
          return exited
        },
      })
    })
  })
}

/** Our compiled server, as `npm start` runs it, quiet and without a rate limit. */
export function startServer(dataDir: string, env: Record<string, string> = {}): Promise<ServerProcess> {
  return startProcess(['dist/server/main.js'], { PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', RATE_LIMIT_MAX: '1000000', ...env })
}

export const startBareServer = () => startProcess(['scripts/bench/bareServer.mjs'])

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]
}

/** Three bounded runs against one request; the median of their throughputs, and the run it came from. */
export async function medianRun(url: string, request: LoadRequest, seconds = 4, connections = 32): Promise<LoadResult> {
  const runs: LoadResult[] = []
  for (let i = 0; i < 3; i++) runs.push(await load({ url, connections, duration: seconds, workers: 2, requests: [request] }))
  const middle = median(runs.map((run) => run.requests.average))
  return runs.find((run) => run.requests.average === middle)!
}

export const ratio = (value: number, baseline: number) => (value / baseline).toFixed(2)

/** Our compiled server on `dataDir` and the bare process beside it, for `run`; both stopped afterwards, whatever happens. */
export async function besideBare(dataDir: string, env: Record<string, string>, run: (ours: ServerProcess, bare: ServerProcess) => Promise<void>): Promise<void> {
  const ours = await startServer(dataDir, env)
  try {
    const bare = await startBareServer()
    try {
      await run(ours, bare)
    } finally {
      await bare.stop()
    }
  } finally {
    await ours.stop()
  }
}
