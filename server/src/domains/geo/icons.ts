/** Landmark pictograms: a wobbly ink-ringed badge with a small white drawing inside. */
import type { SKRSContext2D } from '@napi-rs/canvas'
import { hash } from './noise'
import { COLOURS } from './style'

/**
 * Draws around the origin with y growing downwards, r being half the badge's size. Colours and
 * line style are set by drawIcon beforehand.
 */
type Draw = (ctx: SKRSContext2D, r: number) => void

/**
 * Coordinates are fractions of r, so a drawing scales with its badge. Keys are matched against the
 * icon name given to drawIcon, and a name without an entry gets the square's star.
 */
const DRAWINGS: Record<string, Draw> = {
  square: (c, r) => star(c, r * 0.62, 5),
  music: (c, r) => {
    // The note's head is an ellipse turned by -0.4 radians, which lifts its right side; the stem
    // starts near that side and runs into the flag.
    c.beginPath(); c.ellipse(-r * 0.22, r * 0.3, r * 0.2, r * 0.15, -0.4, 0, Math.PI * 2); c.fill()
    c.beginPath(); c.moveTo(-r * 0.04, r * 0.3); c.lineTo(-r * 0.04, -r * 0.45); c.quadraticCurveTo(r * 0.3, -r * 0.3, r * 0.35, -r * 0.05); c.stroke()
  },
  clock: (c, r) => {
    c.beginPath(); c.arc(0, 0, r * 0.5, 0, Math.PI * 2); c.stroke()
    // Both hands are one stroke through the centre: the long one up to twelve, the short one to
    // about four.
    c.beginPath(); c.moveTo(0, -r * 0.35); c.lineTo(0, 0); c.lineTo(r * 0.25, r * 0.12); c.stroke()
  },
  pier: (c, r) => anchor(c, r),
  wharf: (c, r) => anchor(c, r),
  marina: (c, r) => {
    // A filled triangle makes the sail, and the curve under it, sagging in the middle, the hull.
    c.beginPath(); c.moveTo(-r * 0.05, -r * 0.55); c.lineTo(-r * 0.05, r * 0.3); c.lineTo(r * 0.45, r * 0.3); c.closePath(); c.fill()
    c.beginPath(); c.moveTo(-r * 0.5, r * 0.42); c.quadraticCurveTo(0, r * 0.62, r * 0.5, r * 0.42); c.stroke()
  },
  lighthouse: (c, r) => {
    c.beginPath(); c.moveTo(-r * 0.22, r * 0.55); c.lineTo(-r * 0.12, -r * 0.3); c.lineTo(r * 0.12, -r * 0.3); c.lineTo(r * 0.22, r * 0.55); c.closePath(); c.fill()
    c.beginPath(); c.arc(0, -r * 0.45, r * 0.13, 0, Math.PI * 2); c.fill()
    // The second moveTo lifts the pen, so the two beams stay apart and leave the lamp free between
    // them.
    c.beginPath(); c.moveTo(-r * 0.6, -r * 0.55); c.lineTo(-r * 0.25, -r * 0.47); c.moveTo(r * 0.25, -r * 0.47); c.lineTo(r * 0.6, -r * 0.55); c.stroke()
  },
  museum: (c, r) => {
    c.beginPath(); c.moveTo(-r * 0.55, -r * 0.15); c.lineTo(0, -r * 0.5); c.lineTo(r * 0.55, -r * 0.15); c.closePath(); c.fill()
    // Three columns between gable and base line, each its own stroke, at -0.35, 0 and 0.35 of r.
    for (const x of [-0.35, 0, 0.35]) { c.beginPath(); c.moveTo(x * r, -r * 0.05); c.lineTo(x * r, r * 0.38); c.stroke() }
    c.beginPath(); c.moveTo(-r * 0.55, r * 0.48); c.lineTo(r * 0.55, r * 0.48); c.stroke()
  },
  station: (c, r) => {
    c.beginPath(); c.roundRect(-r * 0.35, -r * 0.5, r * 0.7, r * 0.8, r * 0.15); c.stroke()
    // Without a moveTo the canvas links the two circles by a line. Both start and end at the same
    // height, so the link has no area and a fill doesn't show it; a stroke would.
    c.beginPath(); c.arc(-r * 0.15, r * 0.12, r * 0.07, 0, Math.PI * 2); c.arc(r * 0.15, r * 0.12, r * 0.07, 0, Math.PI * 2); c.fill()
    c.beginPath(); c.moveTo(-r * 0.3, r * 0.55); c.lineTo(-r * 0.4, r * 0.65); c.moveTo(r * 0.3, r * 0.55); c.lineTo(r * 0.4, r * 0.65); c.stroke()
  },
  chapel: (c, r) => {
    c.beginPath(); c.moveTo(0, -r * 0.6); c.lineTo(0, r * 0.55); c.moveTo(-r * 0.32, -r * 0.22); c.lineTo(r * 0.32, -r * 0.22); c.stroke()
  },
  temple: (c, r) => {
    // The eaves curve upwards in the middle while the ridge above is straight and shorter, which
    // gives the roof its swept corners.
    c.beginPath(); c.moveTo(-r * 0.6, -r * 0.1); c.quadraticCurveTo(0, -r * 0.35, r * 0.6, -r * 0.1); c.lineTo(r * 0.35, -r * 0.3); c.lineTo(-r * 0.35, -r * 0.3); c.closePath(); c.fill()
    c.beginPath(); c.moveTo(-r * 0.3, -r * 0.05); c.lineTo(-r * 0.3, r * 0.5); c.moveTo(r * 0.3, -r * 0.05); c.lineTo(r * 0.3, r * 0.5); c.moveTo(-r * 0.5, r * 0.5); c.lineTo(r * 0.5, r * 0.5); c.stroke()
  },
  market: (c, r) => {
    c.beginPath(); c.moveTo(-r * 0.5, -r * 0.2)
    for (let k = 0; k <= 4; k++) c.quadraticCurveTo(-r * 0.5 + (k + 0.5) * r * 0.25 - r * 0.125, r * 0.05, -r * 0.5 + (k + 1) * r * 0.25 - r * 0.25 + r * 0.25, -r * 0.2)
    c.stroke()
    c.beginPath(); c.moveTo(-r * 0.5, -r * 0.2); c.lineTo(-r * 0.4, -r * 0.5); c.lineTo(r * 0.4, -r * 0.5); c.lineTo(r * 0.5, -r * 0.2); c.stroke()
    c.beginPath(); c.rect(-r * 0.38, r * 0.1, r * 0.76, r * 0.38); c.stroke()
  },
  tower: (c, r) => {
    // The shaft narrows from 0.24 r at the foot to 0.1 r at the top, where the ball covers its
    // end; the mast starts at the ball's upper edge.
    c.beginPath(); c.moveTo(-r * 0.12, r * 0.55); c.lineTo(-r * 0.05, -r * 0.2); c.lineTo(r * 0.05, -r * 0.2); c.lineTo(r * 0.12, r * 0.55); c.closePath(); c.fill()
    c.beginPath(); c.arc(0, -r * 0.3, r * 0.18, 0, Math.PI * 2); c.fill()
    c.beginPath(); c.moveTo(0, -r * 0.48); c.lineTo(0, -r * 0.68); c.stroke()
  },
  university: (c, r) => {
    // The flat diamond is the board of a graduation cap, and the open stroke below it the part
    // that sits on the head.
    c.beginPath(); c.moveTo(-r * 0.6, -r * 0.1); c.lineTo(0, -r * 0.4); c.lineTo(r * 0.6, -r * 0.1); c.lineTo(0, r * 0.2); c.closePath(); c.fill()
    c.beginPath(); c.moveTo(-r * 0.32, r * 0.05); c.lineTo(-r * 0.32, r * 0.35); c.quadraticCurveTo(0, r * 0.55, r * 0.32, r * 0.35); c.lineTo(r * 0.32, r * 0.05); c.stroke()
  },
  aquarium: (c, r) => {
    c.beginPath(); c.moveTo(-r * 0.45, 0); c.quadraticCurveTo(0, -r * 0.45, r * 0.3, 0); c.quadraticCurveTo(0, r * 0.45, -r * 0.45, 0); c.fill()
    // The tail's tip at 0.25 r lies inside the body, which ends at 0.3 r, so no gap shows between
    // them.
    c.beginPath(); c.moveTo(r * 0.25, 0); c.lineTo(r * 0.55, -r * 0.25); c.lineTo(r * 0.55, r * 0.25); c.closePath(); c.fill()
  },
  stadium: (c, r) => {
    c.beginPath(); c.ellipse(0, 0, r * 0.55, r * 0.35, 0, 0, Math.PI * 2); c.stroke()
    c.beginPath(); c.ellipse(0, 0, r * 0.28, r * 0.14, 0, 0, Math.PI * 2); c.stroke()
  },
  villa: (c, r) => {
    // One closed outline: the roof reaches 0.45 r to each side and the walls only 0.35 r, which
    // leaves the eaves standing out.
    c.beginPath(); c.moveTo(-r * 0.45, -r * 0.05); c.lineTo(0, -r * 0.5); c.lineTo(r * 0.45, -r * 0.05); c.lineTo(r * 0.35, -r * 0.05); c.lineTo(r * 0.35, r * 0.45); c.lineTo(-r * 0.35, r * 0.45); c.lineTo(-r * 0.35, -r * 0.05); c.closePath(); c.fill()
  },
}

/**
 * Alternates outer and inner corners, the inner ones at 0.45 of the radius. Five points make ten
 * corners 36 degrees apart, and starting at -90 degrees puts the first tip at the top.
 */
function star(c: SKRSContext2D, r: number, points: number) {
  c.beginPath()
  for (let k = 0; k < points * 2; k++) {
    const a = -Math.PI / 2 + (k * Math.PI) / points, rr = k % 2 ? r * 0.45 : r
    if (k === 0) c.moveTo(Math.cos(a) * rr, Math.sin(a) * rr)
    else c.lineTo(Math.cos(a) * rr, Math.sin(a) * rr)
  }
  c.closePath()
  c.fill()
}

/**
 * Ring, then shank with crossbar, then the two curved arms meeting at the foot of the shank.
 * Shared by the pier and the wharf.
 */
function anchor(c: SKRSContext2D, r: number) {
  c.beginPath(); c.arc(0, -r * 0.42, r * 0.12, 0, Math.PI * 2); c.stroke()
  c.beginPath(); c.moveTo(0, -r * 0.3); c.lineTo(0, r * 0.5); c.moveTo(-r * 0.25, -r * 0.12); c.lineTo(r * 0.25, -r * 0.12); c.stroke()
  c.beginPath(); c.moveTo(-r * 0.45, r * 0.15); c.quadraticCurveTo(-r * 0.35, r * 0.5, 0, r * 0.5); c.quadraticCurveTo(r * 0.35, r * 0.5, r * 0.45, r * 0.15); c.stroke()
}

/** Draws a landmark badge centred at (x, y) in canvas pixels. */
export function drawIcon(ctx: SKRSContext2D, icon: string, x: number, y: number, size: number, seed: number): void {
  const r = size / 2
  // Paired with restore() at the end, so that the shifted origin and the styles set here don't
  // leak into the caller's later drawing.
  ctx.save()
  ctx.translate(x, y)
  ctx.beginPath()
  for (let k = 0; k <= 20; k++) {
    // The wobble comes from the seed and the corner's number. With k % 20 the last corner gets the
    // radius of the first, so the outline closes without a step.
    const a = (k / 20) * Math.PI * 2, rr = r * (0.94 + 0.1 * hash(seed, k % 20, 0))
    if (k === 0) ctx.moveTo(Math.cos(a) * rr, Math.sin(a) * rr)
    else ctx.lineTo(Math.cos(a) * rr, Math.sin(a) * rr)
  }
  ctx.closePath()
  ctx.fillStyle = COLOURS.iconFill
  ctx.fill()
  ctx.strokeStyle = COLOURS.ink
  ctx.lineWidth = 1.2
  ctx.stroke()
  ctx.fillStyle = COLOURS.iconInk
  ctx.strokeStyle = COLOURS.iconInk
  // Lines grow with the badge: 20 pixels give about 1.43. The floor of 1.1 takes over below a size
  // of 15.4.
  ctx.lineWidth = Math.max(1.1, size / 14)
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
  ;(DRAWINGS[icon] ?? DRAWINGS.square)(ctx, r)
  ctx.restore()
}
