/*
 * Times the map from the inside out: drawing tiles in this process, their encoded sizes, route
 * searches, and finally cached tiles served over HTTP beside a static file. One seeded generator
 * feeds the sections in order, so adding or removing a draw changes the tiles and points of those
 * after it. The renderer used for the drawing times also makes the static file for the serving
 * test, which runs against a compiled server on a temporary folder.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { createCanvas, ImageData } from '@napi-rs/canvas'
import { GEO_DIR, loadGeodata, type LngLat } from '../../server/src/domains/geo/geodata'
import { buildRoadGraph } from '../../server/src/domains/geo/graph'
import { MAX_ZOOM, MIN_ZOOM, project, tileRange } from '../../server/src/domains/geo/projection'
import { createTileRenderer } from '../../server/src/domains/geo/render'
import { createRouter, type TravelMode } from '../../server/src/domains/geo/route'
import { figure, load } from './load'
import { ratio, startServer } from './processes'

/**
 * The first tile over the allowed area is reported apart, which leaves 39 timings there and 40
 * over the town.
 */
const TILES_PER_ZOOM = 40

/**
 * Picks an actual sample, without interpolating: of 39 values, 0.5 takes index 19, the middle one,
 * and 0.95 takes index 37. The cap keeps q = 1 inside the array; an empty array gives undefined.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

/** Seeded, so every run times the same tiles. */
function random(seed: number): () => number {
  // The state stays below 2^32, so the product stays below 2^53 and plain number arithmetic is
  // exact here without Math.imul.
  let a = seed
  return () => {
    a = (a * 1664525 + 1013904223) >>> 0
    return a / 4294967296
  }
}

/** The built-up town, where tiles are the busiest. */
const TOWN = { west: 120.33, east: 120.52, south: 36.062, north: 36.175 }

/**
 * Projects the north-west and south-east corners to pixels, since y grows southwards, and divides
 * by the tile's 256 pixels. Both ends of each range are inclusive.
 */
function townRange(z: number) {
  const [xa, ya] = project(TOWN.west, TOWN.north, z), [xb, yb] = project(TOWN.east, TOWN.south, z)
  return { x0: Math.floor(xa / 256), x1: Math.floor(xb / 256), y0: Math.floor(ya / 256), y1: Math.floor(yb / 256) }
}

/** A spread of map tiles of one zoom, at random over the allowed area or over the town only. */
function spread(z: number, count: number, next: () => number, town = false): [number, number][] {
  const { x0, x1, y0, y1 } = town ? townRange(z) : tileRange(z)
  const out: [number, number][] = []
  // The + 1 makes the last column and row reachable. Tiles are drawn independently, so one may
  // come up twice, above all at low zooms with few tiles.
  for (let i = 0; i < count; i++) out.push([x0 + Math.floor(next() * (x1 - x0 + 1)), y0 + Math.floor(next() * (y1 - y0 + 1))])
  return out
}

/** Tile drawing, tile serving beside a static file of the same server (127.0.0.1), and route searches. */
export async function benchTiles(): Promise<void> {
  const geo = loadGeodata(GEO_DIR)
  const renderer = createTileRenderer(geo, path.join(GEO_DIR, 'fonts'))
  const next = random(2026)
  const all: number[] = [], town: number[] = []
  const time = ([x, y]: [number, number], z: number) => {
    const t = performance.now()
    renderer.render(z, x, y)
    return performance.now() - t
  }
  console.log('  cold tile, drawn and encoded (ms), over the allowed area | over the town:')
  for (let z = MIN_ZOOM; z <= MAX_ZOOM; z++) {
    const tiles = spread(z, TILES_PER_ZOOM, next)
    // The zoom's first tile also pays for its scene and labels, so it is kept out of the medians.
    // The town tiles come later and don't pay for it either.
    const setup = time(tiles[0], z)
    const times = tiles.slice(1).map((tile) => time(tile, z))
    const inTown = spread(z, TILES_PER_ZOOM, next, true).map((tile) => time(tile, z))
    all.push(...times)
    town.push(...inTown)
    console.log(
      `    z${z}: median ${quantile(times, 0.5).toFixed(1)}, p95 ${quantile(times, 0.95).toFixed(1)} | median ${quantile(inTown, 0.5).toFixed(1)}, p95 ${quantile(inTown, 0.95).toFixed(1)}` +
        `   (first tile of the zoom, with its scene and labels: ${setup.toFixed(0)})`,
    )
  }
  console.log(`    all: median ${quantile(all, 0.5).toFixed(1)}, p95 ${quantile(all, 0.95).toFixed(1)} | median ${quantile(town, 0.5).toFixed(1)}, p95 ${quantile(town, 0.95).toFixed(1)}`)

  // Tiles were truecolour PNGs, colours rounded to steps of 4; the same pixels are encoded that way beside today's tile.
  let palette = 0, webp = 0, truecolour = 0, sampled = 0
  // One canvas serves all samples: each putImageData covers its full 256 × 256 pixels, so nothing
  // of the previous tile remains.
  const canvas = createCanvas(256, 256)
  for (let z = MIN_ZOOM; z <= MAX_ZOOM; z++) {
    for (const [x, y] of spread(z, 8, next, true)) {
      palette += renderer.render(z, x, y).length
      webp += renderer.render(z, x, y, 'webp').length
      // Rounds to the nearest multiple of 4: 5 becomes 4 and 6 becomes 8. The cap holds 254 and
      // 255 at 252, as they would otherwise round up to 256, beyond a byte.
      const pixels = renderer.pixelsAt(z, x * 256, y * 256).map((v) => Math.min(252, (v + 2) & ~3))
      canvas.getContext('2d').putImageData(new ImageData(pixels, 256, 256), 0, 0)
      truecolour += canvas.encodeSync('png', { compressionLevel: 7 }).length
      sampled++
    }
  }
  // Mean size per tile; it reads the final sample count, so it is only meaningful after the loop.
  const kb = (bytes: number) => `${(bytes / sampled / 1024).toFixed(1)} KB`
  console.log(`  tile bytes over the town (${sampled} tiles, zooms ${MIN_ZOOM}–${MAX_ZOOM}): palette PNG ${kb(palette)}, WebP (what the app asks for) ${kb(webp)}, truecolour PNG as before ${kb(truecolour)}; ×${ratio(palette, truecolour)}, ×${ratio(webp, truecolour)}`)

  const graph = buildRoadGraph(geo.roads)
  const router = createRouter(graph)
  const box = { west: 120.33, east: 120.52, south: 36.062, north: 36.175 }
  const point = (): LngLat => [box.west + next() * (box.east - box.west), box.south + next() * (box.north - box.south)]
  for (const mode of ['driving', 'walking'] as TravelMode[]) {
    let count = 0, failed = 0
    const start = performance.now()
    // Bounded by time, not by count, so a faster router makes more searches and draws more random
    // points.
    while (performance.now() - start < 2000) {
      try {
        // A search that throws is counted as failed and the loop goes on; it still adds to the
        // total, so the rate covers failed searches as well.
        router.route(mode, point(), point())
      } catch {
        failed++
      }
      count++
    }
    // The clock is read again, so the last search's overrun past two seconds is part of the rate.
    console.log(`  ${mode} routes across the town: ${((count / (performance.now() - start)) * 1000).toFixed(0)} per second${failed ? ` (${failed} unreachable)` : ''}`)
  }

  const dataDir = await mkdtemp(path.join(tmpdir(), 'tidelark-bench-'))
  const publicDir = path.join(dataDir, 'public')
  const warm = spread(14, 64, next)
  await mkdir(publicDir, { recursive: true })
  await writeFile(path.join(publicDir, 'index.html'), '<!doctype html><title>bench</title>')
  // the static file is a tile-sized PNG, so both answers weigh the same
  await writeFile(path.join(publicDir, 'static.png'), renderer.render(14, ...warm[0]))
  // The server in a process of its own and the load from two threads: neither waits on the other's event loop.
  const server = await startServer(dataDir, { PUBLIC_DIR: publicDir, TILE_RATE_LIMIT_MAX: '1000000', MAX_CONNECTIONS_PER_ADDRESS: '1000' })
  try {
    const tilePaths = warm.map(([x, y]) => `/tiles/tiles/14/tile${x}_${y}.png`)
    // Fetches each tile once, in sequence, so that the load below finds them cached; reading the
    // body to its end completes each reply before the next request.
    for (const p of tilePaths) await (await fetch(server.url + p)).arrayBuffer()
    const tiles = await load({ url: server.url, connections: 64, duration: 5, workers: 2, requests: tilePaths.map((p) => ({ method: 'GET', path: p })) })
    // Same connections, duration and threads as the tile run, so the ratio below reflects the
    // route and not the load.
    const file = await load({ url: server.url, connections: 64, duration: 5, workers: 2, requests: [{ method: 'GET', path: '/static.png' }] })
    console.log(`  warm tiles (${tilePaths.length} tiles of zoom 14, cached): ${figure(tiles)}`)
    console.log(`  static file of the same size:           ${figure(file)}`)
    console.log(`  warm tile / static file:                ${ratio(tiles.requests.average, file.requests.average)}`)
  } finally {
    // Stop the server first: its data and public files lie in the folder removed next.
    await server.stop()
    await rm(dataDir, { recursive: true, force: true })
  }
}
