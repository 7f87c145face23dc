/**
 * Cold tiles are drawn in worker threads, so a client asking for a screenful of new tiles does not
 * hold up every other request. The queue is bounded: past it the tile is refused with a 503.
 */
import { fileURLToPath } from 'node:url'
import Piscina from 'piscina'
import { serviceBusy } from '../../core/errors'
import type { TileTask } from './tileWorker'

export interface TileDrawer {
  draw(z: number, x: number, y: number): Promise<Buffer>
  close(): Promise<void>
}

/** Tiles waiting for a worker; a map asks for a screenful (about 30) at a time. */
const QUEUE_LENGTH = 256

// Compiled, the worker is bundled beside the server's file as tileWorker.js; from source it is TypeScript.
const compiled = !import.meta.url.endsWith('.ts')
const workerFile = fileURLToPath(new URL(compiled ? './tileWorker.js' : './tileWorker.ts', import.meta.url))

export function createTileDrawer(geoDir: string, workers: number): TileDrawer {
  const pool = new Piscina<TileTask, Uint8Array>({
    filename: workerFile,
    // From source the worker loads through the same TypeScript loader as the server.
    execArgv: compiled ? [] : ['--import', 'tsx'],
    minThreads: 0,
    maxThreads: workers,
    maxQueue: QUEUE_LENGTH,
    idleTimeout: 60_000,
  })
  return {
    async draw(z, x, y) {
      try {
        const png = await pool.run({ geoDir, z, x, y })
        return Buffer.from(png.buffer, png.byteOffset, png.byteLength)
      } catch (error) {
        if (pool.queueSize >= QUEUE_LENGTH || /queue is at limit/i.test((error as Error).message)) throw serviceBusy(1)
        throw error
      }
    },
    close: () => pool.destroy(),
  }
}
