import { spawn } from 'node:child_process'
import { once } from 'node:events'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { Canvas } from '@napi-rs/canvas'
import { inBox, mix, newCanvas, paper, Pen, seedFrom } from './draw.ts'
import { saveBytes, saveWebp } from './files.ts'
import type { Written } from './files.ts'
import { lark } from './glyphs.ts'
import { bird, boat, brandFont, cloud, dusk, hills, lighthouse, pier, sea, sky, sun, sunPath, town, waves } from './scenery.ts'

/**
 * The start-up video: dawn over Marlport's harbour. The sun climbs out of the sea, the lighthouse
 * beam fades as the sky brightens, a boat drifts, birds cross and the name fades in.
 * Frames are drawn with canvas and piped raw to ffmpeg, which adds a soft synthesised surf.
 * Constant quality without a VBV cap: x264's VBV with threads does not repeat exactly, and the
 * same script should give the same file.
 */

const width = 720
const height = 1280
const fps = 24
const seconds = 5
const horizon = 780
const ffmpeg = '/usr/bin/ffmpeg'

const smooth = (t: number) => {
  const x = Math.min(1, Math.max(0, t))
  return x * x * (3 - 2 * x)
}
const blend = (a: readonly string[], b: readonly string[], t: number) => a.map((colour, i) => mix(colour, b[i], t))

const dawnSky = ['#27325f', '#4f4a82', '#b9738a', '#f4a982']
const morningSky = ['#4f8fc0', '#86bddb', '#cde6ee', '#fbe2bd']
const dawnSea = ['#8d6a8e', '#232a52']
const morningSea = ['#a9d3dc', '#2f6f8f']

function frame(pen: Pen, t: number, titleLayer: Canvas, grain: Canvas): void {
  const light = smooth(t / seconds)
  const [far, near] = blend(dawnSea, morningSea, light)
  const seaColours = { far, near, glint: mix('#f6c9a4', '#ffffff', light) }

  sky(pen, width, horizon, blend(dawnSky, morningSky, light))
  cloud(pen, 1, 150 + t * 8, 250, 360, mix('#9a7aa8', '#ffffff', light), 0.32)
  cloud(pen, 2, 560 - t * 5, 420, 340, mix('#e69a86', '#ffffff', light), 0.3)
  const sunY = horizon + 36 - smooth(t / (seconds * 0.9)) * 230
  sun(pen, 468, sunY, 40, mix('#ffc98a', '#fff3d2', light), mix('#ff9f6a', '#ffe4a6', light))
  sea(pen, width, horizon, height, seaColours)
  sunPath(pen, 468, horizon, 300 * Math.min(1, (horizon + 40 - sunY) / 120), mix('#ffc98a', '#fff6e0', light), t)
  waves(pen, width, horizon, height, t * 2.2, seaColours)

  hills(pen, 3, -60, 380, horizon - 80, 170, mix('#4b4577', '#6f9a8f', light), horizon + 10)
  hills(pen, 4, 520, 780, horizon - 34, 80, mix('#544a7c', '#86aba3', light), horizon + 8)
  town(pen, 5, 0, horizon - 130, 300, horizon - 34, 1.05, { evening: 1 - light })
  pier(pen, 160, 430, horizon + 22, 1, mix('#3f3a63', '#7b8a8a', light))
  lighthouse(pen, 600, horizon - 2, 0.8, { angle: Math.PI * (1.02 + 0.12 * Math.sin(t * 0.9)), strength: 1 - light }, mix('#36315a', '#6d7f7c', light))

  boat(pen, 560 - t * 8, horizon + 40 + Math.sin(t * 2) * 1.5, 0.4, Math.sin(t * 2 + 1) * 0.02, '#f3e6d6')
  boat(pen, 190 + t * 26, horizon + 250 + Math.sin(t * 2.4) * 5, 1.3, Math.sin(t * 2.4 + 0.6) * 0.04)
  for (const [i, [x0, y0, size]] of ([[-60, 470, 30], [-150, 520, 22], [-110, 430, 18]] as const).entries()) {
    bird(pen, x0 + t * 110, y0 + Math.sin(t * 1.3 + i) * 10, size, Math.sin(t * 9 + i * 2), mix('#2e2a4f', '#40566a', light))
  }
  dusk(pen, width, height, '#10142e', 0.22 * (1 - light))

  const appear = smooth((t - 1.4) / 1.4)
  if (appear > 0) {
    pen.ctx.save()
    pen.ctx.globalAlpha = appear
    pen.ctx.drawImage(titleLayer, 0, (1 - appear) * 16)
    pen.ctx.restore()
  }
  pen.ctx.drawImage(grain, 0, 0)
}

/** The name and the lark, drawn once on their own layer so the whole group can fade in together. */
function titleLayer(font: string): Canvas {
  const { canvas, ctx } = newCanvas(width, height)
  const pen = new Pen(ctx, seedFrom('start-video-title'))
  const baseline = 330
  inBox(ctx, width / 2 - 48, baseline - 190, 96, () => lark(pen, { line: '#ffffff', width: 6, fill: '#ffe6a8', fillAlpha: 0.9 }))
  ctx.font = `108px ${font}`
  ctx.textAlign = 'center'
  ctx.shadowColor = 'rgba(20,40,60,0.45)'
  ctx.shadowBlur = 14
  ctx.fillStyle = '#ffffff'
  ctx.fillText('Tidelark', width / 2, baseline)
  return canvas
}

/** How a clip is encoded: its frame size and rate, its length, x264's constant quality and whether surf sounds under it. */
export interface ClipFormat {
  width: number
  height: number
  fps: number
  seconds: number
  crf: number
  surf: boolean
}

// Quality 30: the paper grain softens a little, the clip is 40 % lighter for the first screen a phone downloads.
const startFormat: ClipFormat = { width, height, fps, seconds, crf: 30, surf: true }

function surfArgs(seconds: number): string[] {
  const surf = [
    'highpass=f=140',
    'lowpass=f=1300',
    `volume='0.35+0.3*sin(2*PI*t/3.3)':eval=frame`,
    'afade=t=in:d=1.2',
    `afade=t=out:st=${seconds - 1.4}:d=1.4`,
    'volume=1.4',
  ].join(',')
  return [
    '-f', 'lavfi', '-i', `anoisesrc=color=pink:sample_rate=44100:amplitude=0.5:seed=7:duration=${seconds}`,
    '-filter_complex', `[1:a]${surf}[surf]`,
    '-map', '0:v', '-map', '[surf]',
  ]
}

function encoderArgs(format: ClipFormat, out: string): string[] {
  const { width, height, fps, seconds, crf } = format
  return [
    '-y', '-hide_banner', '-loglevel', 'error',
    '-f', 'rawvideo', '-pix_fmt', 'rgba', '-s', `${width}x${height}`, '-framerate', String(fps), '-i', 'pipe:0',
    ...(format.surf ? surfArgs(seconds) : ['-an']),
    '-c:v', 'libx264', '-profile:v', 'main', '-preset', 'veryslow', '-crf', String(crf),
    '-pix_fmt', 'yuv420p', '-g', String(fps * 2),
    ...(format.surf ? ['-c:a', 'aac', '-b:a', '48k', '-ac', '1', '-shortest'] : []),
    '-movflags', '+faststart', '-map_metadata', '-1', '-fflags', '+bitexact', '-flags:v', '+bitexact',
    ...(format.surf ? ['-flags:a', '+bitexact'] : []),
    out,
  ]
}

/**
 * Pipes the frames that `frameAt` draws (its canvas of the format's size, for each frame index) to ffmpeg
 * and returns the MP4, with the moov box first so that playback can start while it loads.
 */
export async function encodeFrames(format: ClipFormat, frameAt: (index: number) => Canvas): Promise<Buffer> {
  if (!existsSync(ffmpeg)) throw new Error(`ffmpeg is missing at ${ffmpeg}; install it with: apt-get install -y ffmpeg`)
  const out = join(tmpdir(), `tidelark-clip-${process.pid}.mp4`)
  const encoder = spawn(ffmpeg, encoderArgs(format, out), { stdio: ['pipe', 'ignore', 'pipe'] })
  let errors = ''
  encoder.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()))
  const finished = once(encoder, 'close')
  for (let i = 0; i < format.fps * format.seconds; i++) {
    // data() can share the canvas's memory, and the pipe may still hold the frame when the next one is drawn
    if (!encoder.stdin.write(Buffer.from(frameAt(i).data()))) await once(encoder.stdin, 'drain')
  }
  encoder.stdin.end()
  const [code] = await finished
  if (code !== 0) throw new Error(`ffmpeg failed (${code}): ${errors.trim()}`)
  const video = readFileSync(out)
  rmSync(out)
  return video
}

export async function generateVideo(): Promise<Written[]> {
  const title = titleLayer(brandFont())
  const { canvas, ctx } = newCanvas(width, height)
  const pen = new Pen(ctx, seedFrom('start-video'))
  const { canvas: grain } = newCanvas(width, height)
  paper(new Pen(grain.getContext('2d'), seedFrom('start-video-paper')), width, height, 0.7)

  let poster: Written | undefined
  const bytes = await encodeFrames(startFormat, (i) => {
    frame(pen, i / fps, title, grain)
    if (i === 0) poster = saveWebp(canvas, 'media/poster.webp', 72)
    return canvas
  })
  const video = saveBytes('media/start.mp4', bytes)
  return [video, ...(poster ? [poster] : [])]
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const file of await generateVideo()) console.log(`${file.path} ${(file.bytes / 1024).toFixed(1)} KB`)
}
