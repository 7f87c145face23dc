/**
 * Draws one 256 × 256 tile of the hand-drawn map. The tile is painted with a margin so that soft
 * edges and blurs near its border come out as they do on the neighbouring tile, then cropped.
 */
import { join } from 'node:path'
import { createCanvas, GlobalFonts, ImageData, Path2D, type Canvas, type SKRSContext2D } from '@napi-rs/canvas'
import type { Geodata } from './geodata'
import { drawIcon } from './icons'
import { FONT_FAMILY, placeLabels, type PlacedLabel } from './labels'
import { hash, noise } from './noise'
import { createPaperTexture } from './paper'
import { encodeIndexedPng } from './png8'
import { TILE_SIZE } from './projection'
import { buildScene, type Layer, type Shape, type ZoomScene } from './scene'
import { traceLine, traceRing, type View, type Wobble } from './sketch'
import { pointInRing } from './spatial'
import { COLOURS, LAYER_ZOOM, roadStyle } from './style'

/**
 * With 24 px on each side the working canvas is 256 + 48 = 304 px square. That divides evenly by
 * the sea cell of 4 used below, which keeps the small sea canvas a whole number of pixels wide.
 */
const MARGIN = 24
const SIZE = TILE_SIZE + 2 * MARGIN
/**
 * Fills, clips and strokes that must share an edge have to be traced with the same wobble, as the
 * land, the water and the clip for the shore are with this one. The variants ending in _2 trace
 * the same outline again with another seed, for a second, slightly different line.
 */
const COAST: Wobble = { seed: 100, amp: 1.3, wavelength: 38, step: 6 }
const COAST_2: Wobble = { seed: 110, amp: 1.6, wavelength: 30, step: 6 }
const AREA: Wobble = { seed: 200, amp: 1.6, wavelength: 30, step: 6 }
const AREA_2: Wobble = { seed: 210, amp: 2.4, wavelength: 26, step: 6 }
const ROAD: Wobble = { seed: 300, amp: 0.7, wavelength: 45, step: 8 }
const ROAD_2: Wobble = { seed: 310, amp: 1.1, wavelength: 35, step: 8 }
const FINE: Wobble = { seed: 400, amp: 0.5, wavelength: 20, step: 5 }

/**
 * Does nothing once the family is known, so several renderers can be created in one process. A
 * font that fails to load stops the set-up with an error naming the file.
 */
export function registerFonts(fontDir: string): void {
  if (GlobalFonts.has(FONT_FAMILY)) return
  for (const file of ['ComicNeue-Regular.otf', 'ComicNeue-Bold.otf', 'ComicNeue-Italic.otf', 'ComicNeue-BoldItalic.otf']) {
    if (!GlobalFonts.registerFromPath(join(fontDir, file), FONT_FAMILY)) throw new Error(`cannot load the map font ${file}`)
  }
}

/**
 * Labels are placed once for the whole zoom and not tile by tile, so a name that crosses a tile
 * border has the same position on both sides.
 */
interface Zoom { scene: ZoomScene; labels: Layer<PlacedLabel> }

/** A palette PNG for every client; WebP, under half its size, for those that ask for it. */
export type TileFormat = 'png' | 'webp'
// Lossy at this quality, the pen lines, the labels and the paper's grain look as in the PNG.
const WEBP_QUALITY = 85

/**
 * The methods share one set of canvases and run to their end without yielding, so two calls cannot
 * mix their drawing.
 */
export interface TileRenderer {
  /** A map tile, encoded. */
  render(z: number, x: number, y: number, format?: TileFormat): Buffer
  /** RGBA of the 256 × 256 pixels whose top left corner is this world pixel (multiples of 4) of zoom z. */
  pixelsAt(z: number, left: number, top: number): Uint8ClampedArray
  /** A tile with nothing on it, encoded: open sea or bare paper. */
  plain(kind: 'sea' | 'paper', format?: TileFormat): Buffer
}

export function createTileRenderer(geo: Geodata, fontDir: string): TileRenderer {
  // Fonts come first, because the context created below is handed to placeLabels and later draws
  // the text.
  registerFonts(fontDir)
  const paper = createPaperTexture()
  const canvas = createCanvas(SIZE, SIZE)
  const ctx = canvas.getContext('2d')
  const out = createCanvas(TILE_SIZE, TILE_SIZE)
  const outCtx = out.getContext('2d')
  // One sea sample stands for 4 × 4 pixels, so the small canvas is 304 / 4 + 1 = 77 samples wide.
  // The extra sample is needed because repaintSea shifts the picture by half a cell: 77 × 4 = 308
  // px from -2 reach 306, while 76 samples would stop at 302.
  const seaCells = 4
  const seaSmall = createCanvas(SIZE / seaCells + 1, SIZE / seaCells + 1)
  const zooms = new Map<number, Zoom>()
  const plains = new Map<string, Buffer>()

  // Builds the scene and its labels at the first request for a zoom and keeps them as long as the
  // renderer lives. That first tile is therefore the slow one.
  const zoom = (z: number): Zoom => {
    let zm = zooms.get(z)
    if (!zm) {
      const scene = buildScene(geo, z)
      zm = { scene, labels: placeLabels(geo, scene, ctx) }
      zooms.set(z, zm)
    }
    return zm
  }

  /** Multiplies the paper over the canvas, the grain pinned to the world so that it runs on from tile to tile. */
  const finish = (ox: number, oy: number): Uint8ClampedArray => {
    // The remainder of a negative number is negative in JavaScript, hence the second step. For
    // tile column 3, ox is 768 - 24 = 744; -744 % 256 gives -232, and adding 256 gives 24. The
    // paper's origin then falls on the corner of the cropped tile.
    const px = (((-ox) % TILE_SIZE) + TILE_SIZE) % TILE_SIZE, py = (((-oy) % TILE_SIZE) + TILE_SIZE) % TILE_SIZE
    ctx.save()
    ctx.globalCompositeOperation = 'multiply'
    ctx.translate(px, py)
    ctx.fillStyle = ctx.createPattern(paper, 'repeat')!
    // A pattern moves with the translation, so the rectangle starts at -px, -py to cover the
    // canvas from its real corner.
    ctx.fillRect(-px, -py, SIZE, SIZE)
    ctx.restore()
    outCtx.clearRect(0, 0, TILE_SIZE, TILE_SIZE)
    // Drawing at the negative margin does the cropping: the 24 px border falls outside the smaller
    // canvas.
    outCtx.drawImage(canvas, -MARGIN, -MARGIN)
    return outCtx.getImageData(0, 0, TILE_SIZE, TILE_SIZE).data
  }
  const encode = (rgba: Uint8ClampedArray, format: TileFormat): Buffer => {
    // A palette PNG is under half the size of a truecolour one and still looks like watercolour.
    if (format === 'png') return encodeIndexedPng(rgba, TILE_SIZE, TILE_SIZE)
    // The WebP encoder works from a canvas, so the pixels are put back on the output canvas.
    // putImageData replaces what is there without blending.
    outCtx.putImageData(new ImageData(rgba, TILE_SIZE, TILE_SIZE), 0, 0)
    return out.encodeSync('webp', WEBP_QUALITY)
  }

  const renderer: TileRenderer = {
    // Tile numbers become world pixels here: column 3 starts at 768. Multiples of 256 also meet
    // the multiple-of-4 rule of pixelsAt.
    render: (z, x, y, format = 'png') => encode(renderer.pixelsAt(z, x * TILE_SIZE, y * TILE_SIZE), format),

    // Paints from back to front: sea, land and what lies on it, then piers, coast ink, roads and
    // labels. The order is what hides things, since each layer simply covers the ones before it.
    pixelsAt(z, left, top) {
      const { scene, labels } = zoom(z)
      const ox = left - MARGIN, oy = top - MARGIN
      // The box used for queries reaches 10 px past the canvas, so that shapes just outside it,
      // whose wobble or stroke may reach in, are drawn too. For left = 768 it runs from 734 to
      // 1058.
      const view: View = { ox, oy, box: { minX: ox - 10, minY: oy - 10, maxX: ox + SIZE + 10, maxY: oy + SIZE + 10 } }
      // Scales the widths of the shore bands by zoom. The table holds zooms 12 to 16: at zoom 13
      // the factor is 0.6 and the wide band of shallows is 34 × 0.6 = 20.4 px.
      const k = [0.45, 0.6, 0.8, 1, 1][z - 12]
      ctx.save()
      // Placing the labels was given this same context, so the state is set afresh. The helpers
      // below count on full opacity and no filter, and put both back when they change them.
      ctx.filter = 'none'
      ctx.globalAlpha = 1
      ctx.globalCompositeOperation = 'source-over'
      ctx.setLineDash([])
      ctx.lineCap = 'round'
      ctx.lineJoin = 'round'

      // Has to run before drawWater, which paints harbours from the samples left in seaSmall.
      drawSea(ctx, seaSmall, seaCells, ox, oy)
      drawWaves(ctx, view, z)
      const landPath = new Path2D()
      for (const s of scene.land.query(view.box)) traceRing(landPath, s.pts, view, COAST)
      // Coast lines stop where a harbour opens to the sea: the shore is drawn outside inland water only.
      const waters = scene.water.query(view.box)
      const ashore = new Path2D()
      // Under the even-odd rule a point in this rectangle alone is crossed once and kept, while
      // one that also lies in a water ring is crossed twice and cut out. The rectangle is 1 px
      // larger than the canvas on each side, so its own edge does not show.
      ashore.rect(-1, -1, SIZE + 2, SIZE + 2)
      for (const w of waters) traceRing(ashore, w.pts, view, COAST)
      ctx.save()
      ctx.clip(ashore, 'evenodd')
      // A wide, soft band and then a narrower one make the shallows deepen in steps. The strokes
      // are centred on the coast, and the land filled afterwards hides their inner half.
      ctx.filter = 'blur(7px)'
      ctx.strokeStyle = COLOURS.shallows
      ctx.lineWidth = 34 * k
      ctx.stroke(landPath)
      ctx.filter = 'blur(3px)'
      ctx.lineWidth = 12 * k
      ctx.stroke(landPath)
      ctx.filter = 'none'
      ctx.restore()
      ctx.fillStyle = COLOURS.paper
      ctx.fill(landPath)

      ctx.save()
      // Everything up to the matching restore is held inside the coast, so washes and blurs cannot
      // bleed into the sea.
      ctx.clip(landPath)
      ctx.filter = 'blur(2.5px)'
      ctx.strokeStyle = COLOURS.coastTint
      ctx.lineWidth = 9 * k
      ctx.stroke(landPath)
      ctx.filter = 'none'
      drawWater(ctx, scene, view, k, () => repaintSea(ctx, seaSmall, seaCells))
      drawTown(ctx, scene, view, z)
      drawFields(ctx, scene, view, z)
      // The transparent edge colour leaves the woods without the darker rim that wash gives the
      // other areas.
      wash(ctx, scene.woods, view, COLOURS.wood, 'rgba(0,0,0,0)')
      if (z >= 13) drawTrees(ctx, scene.woods, view, z, 0.35)
      wash(ctx, scene.hills, view, COLOURS.hill, COLOURS.hillEdge)
      if (z >= LAYER_ZOOM.hatching) hatch(ctx, scene.hills, view, z)
      for (const c of scene.contours.query(view.box)) {
        ctx.beginPath()
        traceRing(ctx, c.pts, view, FINE)
        ctx.strokeStyle = COLOURS.contour
        ctx.lineWidth = 0.8
        ctx.stroke()
      }
      wash(ctx, scene.parks, view, COLOURS.park, COLOURS.parkEdge)
      if (z >= LAYER_ZOOM.trees) drawTrees(ctx, scene.parks, view, z, 0.5)
      if (z >= LAYER_ZOOM.blocks) {
        wash(ctx, scene.gardens, view, COLOURS.park, COLOURS.parkEdge)
        if (z >= LAYER_ZOOM.trees) drawTrees(ctx, scene.gardens, view, z, 0.6)
      }
      wash(ctx, scene.beaches, view, COLOURS.beach, COLOURS.beachEdge)
      if (z >= 14) stipple(ctx, scene.beaches, view)
      drawSquares(ctx, scene, view, z)
      if (z >= LAYER_ZOOM.buildings) drawBuildings(ctx, scene, view, z)
      ctx.restore()

      // Piers are land shapes as well, so landPath has filled them already. They are painted again
      // outside the land clip, with a finer edge and above the washes.
      drawPiers(ctx, scene, view)
      ctx.save()
      ctx.clip(ashore, 'evenodd')
      ctx.strokeStyle = COLOURS.coastInk
      ctx.lineWidth = z >= 14 ? 1.4 : 1.1
      ctx.stroke(landPath)
      // The second, fainter pen line goes through the context's own path and leaves landPath as it
      // was. Both lines obey the ashore clip.
      ctx.beginPath()
      for (const s of scene.land.query(view.box)) traceRing(ctx, s.pts, view, COAST_2)
      ctx.globalAlpha = 0.4
      ctx.lineWidth = 0.8
      ctx.stroke()
      ctx.restore()

      // Roads are drawn after the land clip has ended, which lets bridges cross open water.
      drawRoads(ctx, scene, view, z)
      drawLabels(ctx, labels, view)
      ctx.restore()
      // The paper is multiplied in last, so the grain also shows through ink and lettering.
      return finish(ox, oy)
    },

    // Made once for each kind and format, then served from the cache. Callers get the cached
    // buffer itself and must not write to it.
    plain(kind, format = 'png') {
      let png = plains.get(`${kind}.${format}`)
      if (!png) {
        ctx.save()
        ctx.filter = 'none'
        ctx.globalCompositeOperation = 'source-over'
        ctx.fillStyle = kind === 'sea' ? `rgb(${COLOURS.sea.join(',')})` : COLOURS.paper
        ctx.fillRect(0, 0, SIZE, SIZE)
        ctx.restore()
        // These offsets stand for a tile at world pixel 0, 0. Tile corners lie on multiples of
        // 256, so the grain has the same phase on each of them and one picture fits anywhere on
        // the map.
        png = encode(finish(-MARGIN, -MARGIN), format)
        plains.set(`${kind}.${format}`, png)
      }
      return png
    },
  }
  return renderer
}

/** The sea, with slow watercolour blooms: noise at a quarter of the resolution, smoothed up. */
function drawSea(ctx: SKRSContext2D, small: Canvas, cell: number, ox: number, oy: number) {
  const sctx = small.getContext('2d')
  const w = small.width, h = small.height
  const image = sctx.createImageData(w, h)
  const [r0, g0, b0] = COLOURS.sea, [r1, g1, b1] = COLOURS.seaDeep
  for (let j = 0; j < h; j++) {
    for (let i = 0; i < w; i++) {
      // Noise is sampled at world positions, so neighbouring tiles compute the same value for the
      // same spot.
      const wx = ox + i * cell, wy = oy + j * cell
      // Broad blooms of about 220 px carry smaller ones of about 70 px. Where both noises are 0
      // the blend is 0.35, a third of the way to the deep colour; the clamp keeps it between the
      // two colours.
      const t = Math.max(0, Math.min(1, 0.35 + 0.45 * noise(5, wx / 220, wy / 220) + 0.2 * noise(6, wx / 70, wy / 70)))
      const p = (j * w + i) * 4
      image.data[p] = r0 + (r1 - r0) * t
      image.data[p + 1] = g0 + (g1 - g0) * t
      image.data[p + 2] = b0 + (b1 - b0) * t
      image.data[p + 3] = 255
    }
  }
  sctx.putImageData(image, 0, 0)
  repaintSea(ctx, small, cell)
}

/** The sea of this tile again, as drawSea left it: for water inside the land. */
function repaintSea(ctx: SKRSContext2D, small: Canvas, cell: number) {
  ctx.imageSmoothingEnabled = true
  // Moving the picture by half a cell puts the centre of sample i on canvas pixel 4 × i, exactly
  // where drawSea measured it. Without the shift the blooms would sit 2 px off.
  ctx.drawImage(small, 0, 0, small.width, small.height, -cell / 2, -cell / 2, small.width * cell, small.height * cell)
}

/** Little hand-drawn wave marks on a world grid; the land drawn over them hides those ashore. */
function drawWaves(ctx: SKRSContext2D, view: View, z: number) {
  const cell = 46
  const s = z >= 14 ? 1 : 0.8
  ctx.beginPath()
  for (let cx = Math.floor(view.box.minX / cell); cx <= Math.floor(view.box.maxX / cell); cx++) {
    for (let cy = Math.floor(view.box.minY / cell); cy <= Math.floor(view.box.maxY / cell); cy++) {
      // Position, size and even the presence of a mark depend only on the zoom and the world cell,
      // so two tiles draw the same mark alike at their common border. Each property has its own
      // seed, so that they vary independently.
      if (hash(z * 31 + 1, cx, cy) < 0.45) continue
      // With hash values from 0 to 1 the mark stays between 15% and 85% of its cell, which keeps
      // neighbours apart while hiding the grid.
      const x = (cx + 0.15 + 0.7 * hash(z * 31 + 2, cx, cy)) * cell - view.ox
      const y = (cy + 0.15 + 0.7 * hash(z * 31 + 3, cx, cy)) * cell - view.oy
      const w = (5 + 4 * hash(z * 31 + 4, cx, cy)) * s
      // a tilde, now and then with a smaller one tucked under it
      const tilde = (tx: number, ty: number, tw: number) => {
        ctx.moveTo(tx - tw, ty)
        ctx.bezierCurveTo(tx - tw * 0.5, ty - tw * 0.45, tx - tw * 0.1, ty - tw * 0.45, tx, ty)
        ctx.bezierCurveTo(tx + tw * 0.1, ty + tw * 0.45, tx + tw * 0.5, ty + tw * 0.45, tx + tw, ty)
      }
      tilde(x, y, w)
      if (hash(z * 31 + 5, cx, cy) < 0.35) tilde(x + w * 0.35, y + 3.5, w * 0.7)
    }
  }
  ctx.strokeStyle = COLOURS.wave
  ctx.lineWidth = 1.1
  ctx.stroke()
}

/**
 * Gathers all shapes in one path, so overlapping ones are painted once and a translucent colour
 * does not build up. An empty list gives an empty path, which as a clip lets nothing through.
 */
function ringsPath(shapes: Shape<unknown>[], view: View, w: Wobble): Path2D {
  const p = new Path2D()
  for (const s of shapes) traceRing(p, s.pts, view, w)
  return p
}

/** A watercolour wash: two offset layers of pigment, soft at the edge, darker where it dried. */
function wash(ctx: SKRSContext2D, layer: Layer<unknown>, view: View, colour: string, edge: string) {
  const shapes = layer.query(view.box)
  if (!shapes.length) return
  const a = ringsPath(shapes, view, AREA), b = ringsPath(shapes, view, AREA_2)
  ctx.fillStyle = colour
  ctx.filter = 'blur(1.2px)'
  ctx.fill(a)
  // Only the second layer is translucent. Opacity is put back before the rim is drawn, and the
  // filter at the end, because this function does not save the context.
  ctx.globalAlpha = 0.45
  ctx.fill(b)
  ctx.globalAlpha = 1
  ctx.filter = 'blur(0.7px)'
  ctx.strokeStyle = edge
  ctx.lineWidth = 1.8
  ctx.stroke(a)
  ctx.filter = 'none'
}

/** Harbours take the sea's own colour, so that they open into it without a seam; lakes are paler. */
function drawWater(ctx: SKRSContext2D, scene: ZoomScene, view: View, k: number, sea: () => void) {
  const shapes = scene.water.query(view.box)
  if (!shapes.length) return
  const p = ringsPath(shapes, view, COAST)
  ctx.save()
  // Without a harbour in view the clip is empty and the repainted sea leaves no mark.
  ctx.clip(ringsPath(shapes.filter((s) => s.props.kind === 'harbour'), view, COAST))
  sea()
  ctx.restore()
  ctx.fillStyle = COLOURS.lake
  ctx.fill(ringsPath(shapes.filter((s) => s.props.kind !== 'harbour'), view, COAST))
  ctx.save()
  // The clip keeps the inner half of the blurred stroke, so the pale band lies in the water and
  // not on the shore: at k = 1, 8 of its 16 px.
  ctx.clip(p)
  ctx.filter = 'blur(4px)'
  ctx.strokeStyle = COLOURS.shallows
  ctx.lineWidth = 16 * k
  ctx.stroke(p)
  ctx.restore()
  ctx.strokeStyle = COLOURS.coastInk
  ctx.lineWidth = 1.1
  // The caller's land clip is still in force, so this line ends where a harbour's ring leaves the
  // land and does not close its mouth.
  ctx.stroke(p)
}

/** Piers and breakwaters: planks of paper with an ink edge, over the water they stand in. */
function drawPiers(ctx: SKRSContext2D, scene: ZoomScene, view: View) {
  const piers = scene.land.query(view.box).filter((s) => s.props.kind === 'pier')
  if (!piers.length) return
  const p = ringsPath(piers, view, FINE)
  ctx.fillStyle = COLOURS.paper
  ctx.fill(p)
  ctx.strokeStyle = COLOURS.coastInk
  ctx.lineWidth = 1
  ctx.stroke(p)
}

/** The built-up town: a warm tint at low zoom, city blocks from zoom 14. */
function drawTown(ctx: SKRSContext2D, scene: ZoomScene, view: View, z: number) {
  const blocks = scene.blocks.query(view.box)
  if (!blocks.length) return
  if (z < LAYER_ZOOM.blocks) {
    const p = new Path2D()
    for (const b of blocks) {
      // At low zoom the outlines are drawn straight, without a wobble; points are stored flat as
      // x, y, x, y.
      p.moveTo(b.pts[0] - view.ox, b.pts[1] - view.oy)
      for (let i = 2; i < b.pts.length; i += 2) p.lineTo(b.pts[i] - view.ox, b.pts[i + 1] - view.oy)
      p.closePath()
    }
    ctx.fillStyle = COLOURS.town
    ctx.filter = 'blur(1px)'
    ctx.fill(p)
    ctx.filter = 'none'
    return
  }
  // a few washes of slightly different tone, block by block, as a painter would lay them
  for (const [kind, tones] of [['city', COLOURS.blocks], ['oldtown', COLOURS.oldBlocks]] as const) {
    tones.forEach((tone, t) => {
      // The tone follows from the block's shade alone, so a block cut by a tile border has one
      // colour. With three tones, a hash of 0.5 gives floor(1.5) = 1, the second.
      const shapes = blocks.filter((b) => b.props.kind === kind && Math.floor(hash(61, b.props.shade, 0) * tones.length) === t)
      if (!shapes.length) return
      const p = ringsPath(shapes, view, FINE)
      ctx.fillStyle = tone
      ctx.fill(p)
      if (z >= LAYER_ZOOM.blockEdges) {
        ctx.strokeStyle = COLOURS.blockEdge
        ctx.lineWidth = 0.8
        ctx.stroke(p)
      }
    })
  }
}

/** Blocks without houses of their own get two or three town buildings, laid out from the block's corners. */
function townBuildings(scene: ZoomScene, view: View): Shape<{ roof: string; shade: number }>[] {
  const out: Shape<{ roof: string; shade: number }>[] = []
  for (const b of scene.blocks.query(view.box)) {
    // Eight numbers are four corners, the least the layout needs. Of a block with more corners
    // only the first four are used.
    if (b.props.housed || b.props.kind !== 'city' || b.pts.length < 8) continue
    const [ax, ay, bx, by, cx, cy, dx, dy] = b.pts
    // Maps fractions of the block to world pixels: u runs along a–b and d–c, v from the first of
    // these sides to the second. So (0.5, 0) is the middle of a–b, and skewed blocks get equally
    // skewed houses.
    const at = (u: number, v: number) => {
      const x0 = ax + (bx - ax) * u, y0 = ay + (by - ay) * u, x1 = dx + (cx - dx) * u, y1 = dy + (cy - dy) * u
      return [x0 + (x1 - x0) * v, y0 + (y1 - y0) * v]
    }
    const n = 2 + Math.floor(hash(71, b.props.shade, 0) * 2)
    for (let q = 0; q < n; q++) {
      const r = (k: number) => hash(72 + k, b.props.shade, q)
      // The buildings share 84% of the length, less a gap of 0.1 each. With two of them they span
      // 0.08 to 0.40 and 0.50 to 0.82.
      const u0 = 0.08 + (q / n) * 0.84, u1 = u0 + 0.84 / n - 0.1
      // v0 stays below 0.3 and v1 starts at 0.62, so a building cannot turn inside out.
      const v0 = 0.1 + r(0) * 0.2, v1 = 0.62 + r(1) * 0.28
      const pts = new Float64Array([...at(u0, v0), ...at(u1, v0), ...at(u1, v1), ...at(u0, v1)])
      // Four times the shade plus q gives the houses of a block different shades: 20, 21 and 22
      // for shade 5. The box is that of the whole block.
      out.push({ pts, box: b.box, props: { roof: r(2) < 0.5 ? 'grey' : 'ochre', shade: b.props.shade * 4 + q } })
    }
  }
  return out
}

function drawBuildings(ctx: SKRSContext2D, scene: ZoomScene, view: View, z: number) {
  const shapes = [...scene.buildings.query(view.box), ...(z >= 16 ? townBuildings(scene, view) : [])]
  // Grouping by colour lets each colour be filled and stroked as one path.
  const groups = new Map<string, Shape<{ roof: string; shade: number }>[]>()
  for (const s of shapes) {
    const palette = COLOURS.roofs[s.props.roof as keyof typeof COLOURS.roofs]
    const colour = palette[Math.floor(hash(77, s.props.shade, 0) * palette.length)]
    const list = groups.get(colour)
    if (list) list.push(s)
    else groups.set(colour, [s])
  }
  ctx.fillStyle = COLOURS.roofShadow
  ctx.filter = 'blur(1px)'
  // Lowering the view's origin by 1.6 moves the shapes 1.6 px right and down. All shadows are laid
  // before the first roof, so none falls on a neighbour's roof.
  ctx.fill(ringsPath(shapes, { ...view, ox: view.ox - 1.6, oy: view.oy - 1.6 }, FINE))
  ctx.filter = 'none'
  for (const [colour, list] of groups) {
    const p = ringsPath(list, view, FINE)
    ctx.fillStyle = colour
    ctx.fill(p)
    ctx.strokeStyle = COLOURS.roofEdge
    ctx.lineWidth = z >= 16 ? 0.9 : 0.7
    ctx.stroke(p)
  }
  if (z < 16) return
  // the ridge of each roof, along its longer side
  ctx.beginPath()
  for (const s of shapes) {
    if (s.pts.length < 8) continue
    const [ax, ay, bx, by, cx, cy, dx, dy] = s.pts
    const ab = Math.hypot(bx - ax, by - ay), bc = Math.hypot(cx - bx, cy - by)
    // Joins the middles of the two shorter sides. With a–b 12 px and b–c 6 px, the ridge goes from
    // the middle of d–a to the middle of b–c, parallel to a–b.
    const [p, q] = ab > bc
      ? [[(ax + dx) / 2, (ay + dy) / 2], [(bx + cx) / 2, (by + cy) / 2]]
      : [[(ax + bx) / 2, (ay + by) / 2], [(dx + cx) / 2, (dy + cy) / 2]]
    ctx.moveTo(p[0] - view.ox, p[1] - view.oy)
    ctx.lineTo(q[0] - view.ox, q[1] - view.oy)
  }
  ctx.strokeStyle = 'rgba(90, 40, 25, 0.45)'
  ctx.lineWidth = 0.7
  ctx.stroke()
}

/** Diagonal pencil hatching over the hills, in dashes laid on a world grid. */
function hatch(ctx: SKRSContext2D, layer: Layer<unknown>, view: View, z: number) {
  const shapes = layer.query(view.box)
  if (!shapes.length) return
  ctx.save()
  ctx.clip(ringsPath(shapes, view, AREA))
  const gap = 6, dash = 10
  ctx.beginPath()
  const { minX, minY, maxX, maxY } = view.box
  // The smallest and largest x + y in the box belong to two opposite corners, so this range takes
  // in every diagonal that touches it.
  for (let c = Math.floor((minX + minY) / gap); c <= Math.ceil((maxX + maxY) / gap); c++) {
    // the line x + y = c·gap, cut into dashes by their x
    for (let d = Math.floor(minX / dash) - 2; d <= Math.ceil(maxX / dash); d++) {
      if (hash(z * 7 + 5, c, d) < 0.55) continue
      // A dash starts up to 3 px into its 10 px cell and is 4 to 9 px long, so it can run into the
      // next cell. That is why the loop starts to the left of the box.
      const x0 = d * dash + hash(z * 7 + 6, c, d) * 3, x1 = x0 + dash * (0.4 + 0.5 * hash(z * 7 + 8, c, d))
      ctx.moveTo(x0 - view.ox, c * gap - x0 - view.oy)
      ctx.lineTo(x1 - view.ox, c * gap - x1 - view.oy)
    }
  }
  ctx.strokeStyle = COLOURS.hatch
  ctx.lineWidth = 0.7
  ctx.stroke()
  ctx.restore()
}

/** Farmland: pale patches with furrows; the furrows lie on world lines, so they run on across tiles. */
function drawFields(ctx: SKRSContext2D, scene: ZoomScene, view: View, z: number) {
  for (const f of scene.fields.query(view.box)) {
    const p = ringsPath([f], view, FINE)
    ctx.fillStyle = COLOURS.fields[f.props.shade % COLOURS.fields.length]
    ctx.fill(p)
    if (z < 13) continue
    ctx.save()
    ctx.clip(p)
    // The normal (nx, ny) stands across the furrows, which run along (ny, -nx). The angle is
    // negated because y grows downwards on the canvas; at angle 0 the furrows are level.
    const a = -f.props.angle, nx = -Math.sin(a), ny = Math.cos(a)
    const gap = z >= 15 ? 6 : 4
    const { minX, minY, maxX, maxY } = f.box
    // Projecting the four corners of the field's box on the normal gives the range of furrow
    // numbers that can touch it.
    const corners = [minX * nx + minY * ny, maxX * nx + minY * ny, minX * nx + maxY * ny, maxX * nx + maxY * ny]
    // The box's diagonal, taken to both sides of its centre, is long enough for any angle; the
    // clip trims the rest.
    const reach = Math.hypot(maxX - minX, maxY - minY)
    const cx = (minX + maxX) / 2, cy = (minY + maxY) / 2
    ctx.beginPath()
    for (let k = Math.floor(Math.min(...corners) / gap); k <= Math.ceil(Math.max(...corners) / gap); k++) {
      // the furrow n·p = k·gap, drawn across the field's box
      const d = k * gap - (cx * nx + cy * ny)
      const px = cx + nx * d, py = cy + ny * d
      ctx.moveTo(px - ny * reach - view.ox, py + nx * reach - view.oy)
      ctx.lineTo(px + ny * reach - view.ox, py - nx * reach - view.oy)
    }
    ctx.strokeStyle = COLOURS.furrow
    ctx.lineWidth = 0.6
    ctx.stroke()
    ctx.restore()
  }
}

/** Little scribbled trees on a world grid, inside woods and parks. */
function drawTrees(ctx: SKRSContext2D, layer: Layer<unknown>, view: View, z: number, density: number) {
  const shapes = layer.query(view.box)
  if (!shapes.length) return
  const cell = z >= 16 ? 16 : z >= 14 ? 14 : 12
  const r = z >= 15 ? 3.4 : 2.4
  ctx.beginPath()
  for (let cx = Math.floor(view.box.minX / cell); cx <= Math.ceil(view.box.maxX / cell); cx++) {
    for (let cy = Math.floor(view.box.minY / cell); cy <= Math.ceil(view.box.maxY / cell); cy++) {
      if (hash(z * 13 + 1, cx, cy) > density) continue
      const x = (cx + hash(z * 13 + 2, cx, cy)) * cell, y = (cy + hash(z * 13 + 3, cx, cy)) * cell
      // Tested in world pixels against the ring without its wobble. Only the centre has to be
      // inside, so a crown may overhang the edge.
      if (!shapes.some((s) => pointInRing(x, y, pairs(s.pts)))) continue
      const rr = r * (0.8 + 0.4 * hash(z * 13 + 4, cx, cy))
      // Lifts the pen to the point where the arc begins; otherwise a line would join each tree to
      // the one before.
      ctx.moveTo(x - view.ox + rr, y - view.oy)
      ctx.arc(x - view.ox, y - view.oy, rr, 0, Math.PI * 2)
    }
  }
  ctx.fillStyle = COLOURS.tree
  ctx.fill()
  ctx.strokeStyle = 'rgba(60, 95, 55, 0.6)'
  ctx.lineWidth = 0.7
  ctx.stroke()
}

/**
 * Keeps the converted rings, since drawTrees asks for them once per candidate tree. The weak keys
 * let an entry go with its array; the points must not be changed in place, or the cached pairs
 * would be stale.
 */
const pairsCache = new WeakMap<Float64Array, [number, number][]>()
function pairs(pts: Float64Array): [number, number][] {
  let p = pairsCache.get(pts)
  if (!p) {
    p = []
    for (let i = 0; i < pts.length; i += 2) p.push([pts[i], pts[i + 1]])
    pairsCache.set(pts, p)
  }
  return p
}

/** Sand: a sprinkle of dots on the beaches. */
function stipple(ctx: SKRSContext2D, layer: Layer<unknown>, view: View) {
  const shapes = layer.query(view.box)
  if (!shapes.length) return
  ctx.save()
  ctx.clip(ringsPath(shapes, view, AREA))
  ctx.beginPath()
  const cell = 5
  for (let cx = Math.floor(view.box.minX / cell); cx <= Math.ceil(view.box.maxX / cell); cx++) {
    for (let cy = Math.floor(view.box.minY / cell); cy <= Math.ceil(view.box.maxY / cell); cy++) {
      // The seeds leave out the zoom, so the dots follow the same pattern of cells at each one.
      if (hash(91, cx, cy) < 0.6) continue
      const x = (cx + hash(92, cx, cy)) * cell - view.ox, y = (cy + hash(93, cx, cy)) * cell - view.oy
      ctx.rect(x, y, 0.9, 0.9)
    }
  }
  ctx.fillStyle = 'rgba(160, 120, 60, 0.5)'
  ctx.fill()
  ctx.restore()
}

function drawSquares(ctx: SKRSContext2D, scene: ZoomScene, view: View, z: number) {
  const shapes = scene.squares.query(view.box)
  if (!shapes.length) return
  const p = ringsPath(shapes, view, FINE)
  ctx.fillStyle = COLOURS.square
  ctx.fill(p)
  if (z >= 15) {
    ctx.save()
    ctx.clip(p)
    ctx.beginPath()
    const g = z >= 16 ? 9 : 7
    // Starting at a multiple of g pins the paving to the world: from minX = 734 with g = 9 the
    // first line is at 729. The 400 px length passes the far side of the 304 px canvas.
    for (let x = Math.floor(view.box.minX / g) * g; x <= view.box.maxX; x += g) { ctx.moveTo(x - view.ox, 0); ctx.lineTo(x - view.ox, 400) }
    for (let y = Math.floor(view.box.minY / g) * g; y <= view.box.maxY; y += g) { ctx.moveTo(0, y - view.oy); ctx.lineTo(400, y - view.oy) }
    ctx.strokeStyle = 'rgba(150, 125, 95, 0.25)'
    ctx.lineWidth = 0.6
    ctx.stroke()
    ctx.restore()
  }
  ctx.strokeStyle = COLOURS.squareEdge
  ctx.lineWidth = 1
  ctx.stroke(p)
  if (z < 15) return
  // a fountain with a rose of paving in the middle of each square
  for (const s of shapes) {
    let cx = 0, cy = 0
    const n = s.pts.length / 2
    // The centre is the mean of the corners, so a side with many points pulls it that way.
    for (let i = 0; i < n; i++) { cx += s.pts[2 * i]; cy += s.pts[2 * i + 1] }
    cx = cx / n - view.ox
    cy = cy / n - view.oy
    const r = z >= 16 ? 16 : 9
    ctx.beginPath()
    for (let k = 0; k < 16; k++) {
      const a = (k * Math.PI) / 8
      ctx.moveTo(cx + Math.cos(a) * r * 0.55, cy + Math.sin(a) * r * 0.55)
      // Sixteen spokes, one every 22.5°, alternately long and short: with r = 16 they end 33.6 or
      // 24 px from the centre. Their inner ends are covered by the basin drawn next.
      ctx.lineTo(cx + Math.cos(a) * r * (k % 2 ? 1.5 : 2.1), cy + Math.sin(a) * r * (k % 2 ? 1.5 : 2.1))
    }
    ctx.strokeStyle = COLOURS.squareEdge
    ctx.lineWidth = 0.8
    ctx.stroke()
    ctx.beginPath()
    ctx.arc(cx, cy, r, 0, Math.PI * 2)
    ctx.fillStyle = COLOURS.lake
    ctx.fill()
    ctx.strokeStyle = COLOURS.coastInk
    ctx.lineWidth = 1
    ctx.stroke()
    ctx.beginPath()
    ctx.arc(cx, cy, r * 0.35, 0, Math.PI * 2)
    ctx.stroke()
  }
}

function drawRoads(ctx: SKRSContext2D, scene: ZoomScene, view: View, z: number) {
  const roads = scene.roads.query(view.box)
  const byKind = (kind: 'main' | 'street' | 'path') => roads.filter((r) => r.props.kind === kind)
  const stroke = (shapes: Shape<unknown>[], w: Wobble, width: number, colour: string, wholeLines = false) => {
    // A width of 0 in the road style means that this part is not drawn at that zoom.
    if (!shapes.length || width <= 0) return
    ctx.beginPath()
    // Dashes restart with every lifted pen: dashed lines are traced whole so their rhythm is the same on every tile.
    const v = wholeLines ? { ...view, box: { minX: -Infinity, minY: -Infinity, maxX: Infinity, maxY: Infinity } } : view
    for (const s of shapes) traceLine(ctx, s.pts, v, w)
    ctx.strokeStyle = colour
    ctx.lineWidth = width
    ctx.stroke()
  }
  const path = roadStyle('path', z)
  if (path.casing > 0) {
    ctx.setLineDash(path.dash ?? [])
    stroke(byKind('path'), ROAD, path.casing, COLOURS.path, true)
    ctx.setLineDash([])
  }
  const street = roadStyle('street', z)
  const streets = byKind('street')
  // The casing of all streets is laid before any fill, so the fills merge at junctions with no ink
  // across them. Where streets have no fill, the casing is the whole street, in a fainter ink.
  stroke(streets, ROAD, street.casing, street.fill > 0 ? COLOURS.streetInk : COLOURS.streetInkFaint)
  if (street.fill > 0) stroke(streets, ROAD, street.fill, COLOURS.streetFill)
  const main = roadStyle('main', z)
  const mains = byKind('main')
  // The piers go under the casing and show only where they stick out beyond it.
  drawBridgePiers(ctx, mains.filter((r) => r.props.bridge), view, main.casing)
  stroke(mains, ROAD, main.casing, COLOURS.mainCasing)
  ctx.globalAlpha = 0.45
  stroke(mains, ROAD_2, Math.max(0.8, main.casing * 0.35), COLOURS.mainCasing)
  ctx.globalAlpha = 1
  stroke(mains, ROAD, main.fill, COLOURS.mainFill)
}

/** Short ink piers under a bridge, one every 24 world pixels of its length. */
function drawBridgePiers(ctx: SKRSContext2D, bridges: Shape<unknown>[], view: View, width: number) {
  if (!bridges.length) return
  ctx.beginPath()
  for (const b of bridges) {
    let along = 0
    for (let i = 0; i + 3 < b.pts.length; i += 2) {
      const ax = b.pts[i], ay = b.pts[i + 1], bx = b.pts[i + 2], by = b.pts[i + 3]
      // Each pier is 3 px longer than the casing is wide, so 1.5 px shows on either side. A
      // segment of length 0 gives unusable normals, but the loop below then makes no step and they
      // are not used.
      const len = Math.hypot(bx - ax, by - ay), nx = (-(by - ay) / len) * (width + 3), ny = ((bx - ax) / len) * (width + 3)
      // Carries the spacing over the bends: after 30 px the next pier is due at 48, which is 18 px
      // into this segment. A pier due exactly at a bend is drawn by the segment that begins there.
      for (let s = Math.ceil(along / 24) * 24 - along; s < len; s += 24) {
        const x = ax + ((bx - ax) * s) / len - view.ox, y = ay + ((by - ay) * s) / len - view.oy
        ctx.moveTo(x - nx * 0.5, y - ny * 0.5)
        ctx.lineTo(x + nx * 0.5, y + ny * 0.5)
      }
      along += len
    }
  }
  ctx.strokeStyle = COLOURS.mainCasing
  ctx.lineWidth = 1.2
  ctx.stroke()
}

function drawLabels(ctx: SKRSContext2D, labels: Layer<PlacedLabel>, view: View) {
  const placed = labels.query(view.box).map((s) => s.props)
  // All icons come before the first text, so no icon covers a name.
  for (const l of placed) if (l.type === 'icon') drawIcon(ctx, l.icon, l.x - view.ox, l.y - view.oy, l.size, l.seed)
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  for (const l of placed) {
    if (l.type !== 'text') continue
    ctx.save()
    ctx.translate(l.x - view.ox, l.y - view.oy)
    ctx.rotate(l.angle)
    ctx.font = l.font
    ctx.letterSpacing = `${l.letterSpacing}px`
    ctx.strokeStyle = COLOURS.halo
    ctx.lineWidth = l.haloWidth
    // The halo is stroked first and the letters are filled over it, so its inner half does not
    // thin them.
    ctx.strokeText(l.text, 0, 0)
    ctx.fillStyle = l.colour
    ctx.fillText(l.text, 0, 0)
    ctx.restore()
  }
}
