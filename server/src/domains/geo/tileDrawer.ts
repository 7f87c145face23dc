/**
 * Cold tiles are drawn in worker threads, so a client asking for a screenful of new tiles does not
 * hold up every other request. The queue is bounded: past it the tile is refused with a 503.
 */
import { fileURLToPath } from 'node:url'
import type Piscina from 'piscina'
import { serviceBusy } from '../../core/errors'
import type { TileFormat } from './render'
import type { TileTask } from './tileWorker'

export interface TileDrawer {
  draw(z: number, x: number, y: number, format?: TileFormat): Promise<Buffer>
  close(): Promise<void>
}

/** Tiles waiting for a worker; a map asks for a screenful (about 30) at a time. */
const QUEUE_LENGTH = 256

// Compiled, the worker is bundled beside the server's file as tileWorker.js; from source it is TypeScript.
const compiled = !import.meta.url.endsWith('.ts')
const workerFile = fileURLToPath(new URL(compiled ? './tileWorker.js' : './tileWorker.ts', import.meta.url))

export function createTileDrawer(geoDir: string, workers: number): TileDrawer {
  // Started on the first cold tile: a server whose map nobody opens loads no thread and no worker code.
  let pool: Promise<Piscina<TileTask, Uint8Array>> | undefined
  const started = () =>
    (pool ??= import('piscina').then(
      ({ default: Pool }) =>
        new Pool<TileTask, Uint8Array>({
          filename: workerFile,
          // From source the worker loads through the same TypeScript loader as the server.
          execArgv: compiled ? [] : ['--import', 'tsx'],
          minThreads: 0,
          maxThreads: workers,
          maxQueue: QUEUE_LENGTH,
          idleTimeout: 60_000,
        }),
    ))
  return {
    async draw(z, x, y, format = 'png') {
      const threads = await started()
      try {
        const png = await threads.run({ geoDir, z, x, y, format })
        return Buffer.from(png.buffer, png.byteOffset, png.byteLength)
      } catch (error) {
        if (threads.queueSize >= QUEUE_LENGTH || /queue is at limit/i.test((error as Error).message)) throw serviceBusy(1)
        throw error
      }
    },
    close: async () => {
      if (pool) await (await pool).destroy()
    },
  }
}
