/*
 * Paints the two full-screen backgrounds, the avatar and the merchant logo, and saves them as
 * packaged pictures. Every painter makes its own canvas and a pen seeded from the picture's name,
 * then returns the canvas to generateScreenPictures, which writes the file. The backgrounds are
 * built from the scenery pieces in order of depth, from the sky forward, so moving a call changes
 * what covers what. The paper texture goes on last, over everything.
 */
import type { Canvas } from '@napi-rs/canvas'
import { circle, inBox, mix, newCanvas, paper, Pen, seedFrom } from './draw.ts'
import { savePng, saveWebp } from './files.ts'
import type { Written } from './files.ts'
import { lark, person, wave } from './glyphs.ts'
import { green, white } from './icons.ts'
import { bird, boat, brandFont, cloud, hills, lighthouse, pier, sea, sky, sun, sunPath, town, waves } from './scenery.ts'

const W = 750
const H = 1624

/** The harbour at dusk behind the language choice; below the first third of the sea the water is kept calm for the buttons. */
function languageBackground(): Canvas {
  const { canvas, ctx } = newCanvas(W, H)
  const pen = new Pen(ctx, seedFrom('lang-bg'))
  const horizon = 930
  sky(pen, W, horizon, ['#1f2a55', '#3d3f78', '#7a5a8e', '#d9806f', '#f6b27a'])
  cloud(pen, 1, 170, 260, 420, '#8c6f9e', 0.35)
  cloud(pen, 2, 600, 420, 380, '#e08c7d', 0.3)
  cloud(pen, 3, 360, 640, 520, '#f0a27c', 0.3)
  // The stars continue the random sequence that the third cloud reseeded, so changing that cloud's
  // seed or its number of random draws rearranges them.
  for (let i = 0; i < 40; i++) pen.blob(pen.random(0, W), pen.random(0, 420), pen.random(1.2, 2.6), '#fff6dc', pen.random(0.4, 0.9))
  // The centre is 22 above the horizon and the radius 46, so the disc reaches 24 below it. The sea
  // has to be painted afterwards to hide that part and make the sun look half set.
  sun(pen, 470, horizon - 22, 46, '#ffd58a', '#ffb46e')
  sea(pen, W, horizon, H, { far: '#b7708a', near: '#1b2147', glint: '#ffd9a8' })
  hills(pen, 3, -60, 420, horizon - 90, 190, '#4b4577', horizon + 10)
  hills(pen, 4, 560, 820, horizon - 40, 90, '#544a7c', horizon + 8)
  town(pen, 5, 0, horizon - 150, 330, horizon - 40, 1.2, { evening: 1 })
  pier(pen, 180, 470, horizon + 24, 1.1, '#3f3a63')
  sunPath(pen, 470, horizon, 380, '#ffcf8f', 0)
  // Wave rows start to fade at 1150 and lose strength over 160 units: half is left at 1230,
  // nothing from 1310 on.
  waves(pen, W, horizon, H, 0, { far: '#b7708a', near: '#1b2147', glint: '#f7c7a0' }, 1150)
  // Angles grow clockwise because y points down, so a little more than half a turn sends the beam
  // left and slightly upwards.
  lighthouse(pen, 640, horizon - 4, 0.9, { angle: Math.PI * 1.12, strength: 1 }, '#36315a')
  boat(pen, 300, horizon + 70, 0.75, -0.02, '#f6e3cf')
  boat(pen, 120, horizon + 52, 0.55, 0.03, '#f1d9c6')
  bird(pen, 420, 520, 26, 0.3, '#2e2a4f')
  bird(pen, 470, 560, 18, -0.2, '#2e2a4f')
  bird(pen, 380, 590, 14, 0.6, '#2e2a4f')
  paper(pen, W, H, 0.8)
  return canvas
}

/** A calm morning sea under a high sky for the account screens. */
function loginBackground(): Canvas {
  const { canvas, ctx } = newCanvas(W, H)
  const pen = new Pen(ctx, seedFrom('login-bg'))
  const horizon = 1010
  sky(pen, W, horizon, ['#4f8fb8', '#86b9d4', '#c4e0e8', '#f3e7d2'])
  cloud(pen, 6, 160, 330, 380, '#ffffff', 0.35)
  cloud(pen, 7, 590, 520, 420, '#ffffff', 0.3)
  cloud(pen, 8, 300, 780, 520, '#fff4e2', 0.3)
  // Unlike the dusk sun, this one stands clear of the sea: its lower edge is at 854, the horizon
  // at 1010.
  sun(pen, 560, 820, 34, '#fff3cf', '#ffe3a8')
  sea(pen, W, horizon, H, { far: '#9fcfd8', near: '#2f6f8f', glint: '#ffffff' })
  hills(pen, 9, 40, 300, horizon - 6, 40, '#8fb4b8', horizon + 4)
  hills(pen, 10, 470, 720, horizon - 4, 26, '#a5c4c4', horizon + 3)
  waves(pen, W, horizon, H, 3, { far: '#9fcfd8', near: '#2f6f8f', glint: '#e9f7fa' }, 1180)
  boat(pen, 520, horizon + 40, 0.42, 0.02)
  bird(pen, 260, 560, 22, 0.4, '#4a6377')
  bird(pen, 310, 600, 15, -0.3, '#4a6377')
  paper(pen, W, H, 0.8)
  return canvas
}

/** The fixed avatar: a friendly figure on a round mint wash. */
function avatar(size: number): Canvas {
  const { canvas, ctx } = newCanvas(size, size)
  const pen = new Pen(ctx, seedFrom('avatar'))
  inBox(ctx, 0, 0, size, () => {
    ctx.save()
    ctx.beginPath()
    ctx.arc(50, 50, 49, 0, Math.PI * 2)
    ctx.clip()
    ctx.fillStyle = '#dff3ea'
    ctx.fillRect(0, 0, 100, 100)
    pen.wash(circle(50, 50, 46, 40), mix(green, white, 0.45), { alpha: 0.5, spread: 1.2, edge: 0.3, blooms: 2 })
    inBox(ctx, 14, 20, 72, () => person(pen, { line: '#2b8a6e', width: 5, fill: '#fff7ea', fillAlpha: 0.95 }))
    ctx.restore()
    // Stroked after the clip is gone: the ring reaches 48.5 + 1.25 = 49.75 from the centre, and
    // the clip at 49 would shave its outer edge.
    pen.stroke(circle(50, 50, 48.5, 48), { color: white, width: 2.5, jitter: 0.2 }, true)
  })
  return canvas
}

/** The merchant login logo: a lark over a wave beside the word "Tidelark", centred as one group. */
function shopLogo(width: number, height: number): Canvas {
  const { canvas, ctx } = newCanvas(width, height)
  const pen = new Pen(ctx, seedFrom('shop-logo'))
  // The layout below is written in 400 × 160 units, whatever size is asked for.
  ctx.scale(width / 400, height / 160)
  const emblem = 112
  const gap = 10
  const family = brandFont()
  let fontSize = 64
  // Sets the font as well as measuring, so the context is left at the size tried last, which is
  // the one the word is drawn with.
  const measure = () => {
    ctx.font = `${fontSize}px ${family}`
    return ctx.measureText('Tidelark').width
  }
  // The group may take 380 of the 400 units, so the word must fit in 380 - 112 - 10 = 258. A word
  // 250 wide makes a group of 372 and starts it 14 from the left.
  while (emblem + gap + measure() > 380) fontSize -= 2
  const word = measure()
  const left = (400 - (emblem + gap + word)) / 2
  inBox(ctx, left, 18, emblem, () => {
    inBox(ctx, 4, 16, 94, () => wave(pen, { line: '#3f86d6', width: 6.5 }))
    inBox(ctx, 14, 0, 70, () => lark(pen, { line: '#2b8a6e', width: 6.5, fill: '#f2c46d', fillAlpha: 0.85 }))
  })
  const textX = left + emblem + gap
  ctx.fillStyle = mix(green, '#1f5f4d', 0.25)
  ctx.fillText('Tidelark', textX, 96)
  pen.stroke([[textX + 4, 114], [textX + word / 2, 110], [textX + word - 4, 114]], { color: green, width: 3, alpha: 0.6, jitter: 0.8 })
  return canvas
}

/**
 * These names and sizes are repeated in the table of media.test.ts, so a change here needs one
 * there.
 */
export function generateScreenPictures(): Written[] {
  return [
    saveWebp(languageBackground(), 'img/lang-bg.webp', 70),
    saveWebp(loginBackground(), 'img/login-bg.webp', 70),
    savePng(avatar(120), 'img/avatar.png'),
    savePng(shopLogo(400, 160), 'img/shop-logo.png'),
  ]
}
