import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTileCache } from './tileCache'

describe('the tile cache', () => {
  let dir: string
  let renders: string[]
  // The text names the tile, so a reply for the wrong coordinates would show.
  const render = (z: number, x: number, y: number) => {
    renders.push(`${z}/${x}/${y}`)
    return Buffer.from(`tile ${z}/${x}/${y}`)
  }
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'tiles-'))
    renders = []
  })
  afterEach(() => rm(dir, { recursive: true, force: true }))

  it('draws a tile once and then serves it from memory or disk', async () => {
    const first = createTileCache({ dir, render })
    expect((await first.get(14, 13670, 6396)).toString()).toBe('tile 14/13670/6396')
    expect((await first.get(14, 13670, 6396)).toString()).toBe('tile 14/13670/6396')
    // a second server process finds the tile on disk
    const second = createTileCache({ dir, render })
    expect((await second.get(14, 13670, 6396)).toString()).toBe('tile 14/13670/6396')
    // Three requests, one drawing: the second is met from memory, the third from disk by a cache
    // whose memory is still empty.
    expect(renders).toEqual(['14/13670/6396'])
    expect(await readdir(join(dir, '14'))).toEqual(['13670_6396.png'])
  })

  it('keeps each format of a tile apart, in memory and on disk', async () => {
    const formats: string[] = []
    // The comma expression logs the format, then returns the buffer.
    const cache = createTileCache({ dir, render: (z, x, y, format) => (formats.push(format), Buffer.from(`${format} ${z}/${x}/${y}`)) })
    expect((await cache.get(14, 13670, 6396, 'webp')).toString()).toBe('webp 14/13670/6396')
    expect((await cache.get(14, 13670, 6396)).toString()).toBe('png 14/13670/6396')
    expect((await cache.get(14, 13670, 6396, 'webp')).toString()).toBe('webp 14/13670/6396')
    expect(formats).toEqual(['webp', 'png'])
    expect((await readdir(join(dir, '14'))).sort()).toEqual(['13670_6396.png', '13670_6396.webp'])
    // This renderer's text differs from the stored one, so the old text proves the disk was read.
    const again = createTileCache({ dir, render: () => Buffer.from('drawn again') })
    expect((await again.get(14, 13670, 6396, 'webp')).toString()).toBe('webp 14/13670/6396')
  })

  it('draws a tile once when many ask for it at the same time', async () => {
    const cache = createTileCache({ dir, render })
    // All eight calls are made before the first drawing ends, so they share one pending job.
    const replies = await Promise.all(Array.from({ length: 8 }, () => cache.get(15, 27341, 12793)))
    expect(new Set(replies.map((r) => r.toString()))).toEqual(new Set(['tile 15/27341/12793']))
    expect(renders).toEqual(['15/27341/12793'])
  })

  it('keeps only the most recently used tiles in memory', async () => {
    const cache = createTileCache({ dir, render, memoryTiles: 1 })
    await cache.get(12, 1, 1)
    await cache.get(12, 1, 2)
    // With room for one tile, 12/1/2 has pushed out 12/1/1. Once the folder is gone, only memory
    // can answer: 12/1/2 is still there, 12/1/1 must be drawn again.
    await rm(join(dir, '12'), { recursive: true })
    await cache.get(12, 1, 2)
    await cache.get(12, 1, 1)
    expect(renders).toEqual(['12/1/1', '12/1/2', '12/1/1'])
  })

  it('leaves a whole tile when two processes draw it at the same time, and no scraps', async () => {
    // A large tile makes the write long enough for a reader to have a chance of meeting it half
    // done.
    const size = 4 * 1024 * 1024
    // Separate caches share no pending jobs, and the different fills would expose a mixed file.
    const [a, b] = ['a', 'b'].map((fill) => createTileCache({ dir, render: () => Buffer.alloc(size, fill) }))
    const file = join(dir, '16', '54683_25587.png')
    const seen: Buffer[] = []
    let drawing = true
    // A third process reading meanwhile finds no tile or a whole one.
    const reading = (async () => {
      while (drawing) {
        // A file not there yet counts as an empty buffer, which the check below leaves out.
        seen.push(await readFile(file).catch(() => Buffer.alloc(0)))
        await new Promise((resolve) => setImmediate(resolve))
      }
    })()
    const [fromA, fromB] = await Promise.all([a.get(16, 54683, 25587), b.get(16, 54683, 25587)])
    drawing = false
    // The reader must finish first, so that its last read is in the list too.
    await reading
    // Either drawing may end up in place, as the later rename replaces the earlier file.
    const whole = (png: Buffer) => png.length === size && (png.equals(fromA) || png.equals(fromB))
    expect(whole(await readFile(file))).toBe(true)
    expect(seen.filter((png) => png.length > 0).every(whole)).toBe(true)
    expect(await readdir(join(dir, '16'))).toEqual(['54683_25587.png'])
  })
})
