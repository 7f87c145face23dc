/*
 * Draws the video card's frame and the round badges for playing, the two speakers and the voice
 * button, and saves them all as PNG. Only the frame is composed here; the others come from badge
 * with a colour and a glyph.
 */
import type { Canvas } from '@napi-rs/canvas'
import { mix, newCanvas, Pen, roundRect, seedFrom } from './draw.ts'
import { savePng } from './files.ts'
import type { Written } from './files.ts'
import { microphone, person, play } from './glyphs.ts'
import { badge, green, white } from './icons.ts'

/** The video card's frame: a sheet the width of the display, the cover laid on it 10 units in, the title below. */
function videoFrame(): Canvas {
  const width = 750
  const height = 500
  const { canvas, ctx } = newCanvas(width, height)
  const pen = new Pen(ctx, seedFrom('video-frame'))
  // The sheet stops short of the canvas edges, at 490 of 500 below, to leave room for its shadow.
  const sheet = roundRect(8, 6, width - 16, height - 16, 22)
  ctx.save()
  ctx.shadowColor = 'rgba(40,60,55,0.18)'
  ctx.shadowBlur = 12
  ctx.shadowOffsetY = 4
  ctx.fillStyle = '#fbfaf5'
  ctx.beginPath()
  sheet.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)))
  ctx.closePath()
  ctx.fill()
  ctx.restore()
  pen.stroke(sheet, { color: mix(green, white, 0.35), width: 3, jitter: 0.6 }, true)
  // The cover's outline ends at 18 + 404 = 422, which leaves 68 units of sheet for the title.
  pen.stroke(roundRect(20, 18, width - 40, 404, 14), { color: mix(green, '#26302c', 0.3), width: 2.4, jitter: 0.5, alpha: 0.55 }, true)
  return canvas
}

/** The packaged pictures of the video list and the translation screen. */
export function generateToolPictures(): Written[] {
  return [
    savePng(videoFrame(), 'img/video/frame.png'),
    savePng(badge('video-play', 120, '#26302c', play, true), 'img/video/play.png'),
    savePng(badge('speaker-a', 96, green, person), 'img/translate/speaker-a.png'),
    savePng(badge('speaker-b', 96, '#e0875a', person), 'img/translate/speaker-b.png'),
    savePng(badge('voice-idle', 150, green, microphone, true), 'img/translate/voice.png'),
    savePng(badge('voice-active', 150, '#d9534f', microphone, true), 'img/translate/voice-on.png'),
  ]
}
