import type { SKRSContext2D } from '@napi-rs/canvas';

/** Drawing helpers that imitate watercolour: wobbly washes, darker wet edges, paper grain. */

export type Random = () => number;

/** mulberry32: the same seed draws the same picture. */
export function random(seed: number): Random {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

export const pick = <T>(rand: Random, items: readonly T[]): T => items[Math.floor(rand() * items.length)];
export const between = (rand: Random, min: number, max: number) => min + rand() * (max - min);

export type Points = Array<[number, number]>;

/** An outline around an ellipse, its radius wavering like a brush stroke. */
export function blob(rand: Random, cx: number, cy: number, rx: number, ry: number, wobble = 0.12, steps = 28): Points {
  const phase = rand() * Math.PI * 2;
  const waves = 2 + Math.floor(rand() * 3);
  return Array.from({ length: steps }, (_, i) => {
    const a = (i / steps) * Math.PI * 2;
    const r = 1 + wobble * (Math.sin(a * waves + phase) * 0.6 + (rand() - 0.5) * 0.8);
    return [cx + Math.cos(a) * rx * r, cy + Math.sin(a) * ry * r] as [number, number];
  });
}

/** A polygon with its corners nudged, so straight lines look hand-drawn. */
export function shaky(rand: Random, points: Points, amount = 2): Points {
  const out: Points = [];
  for (let i = 0; i < points.length; i++) {
    const [x0, y0] = points[i];
    const [x1, y1] = points[(i + 1) % points.length];
    for (let k = 0; k < 4; k++) {
      const t = k / 4;
      out.push([x0 + (x1 - x0) * t + (rand() - 0.5) * amount, y0 + (y1 - y0) * t + (rand() - 0.5) * amount]);
    }
  }
  return out;
}

export const rect = (x: number, y: number, w: number, h: number): Points => [
  [x, y],
  [x + w, y],
  [x + w, y + h],
  [x, y + h],
];

function trace(ctx: SKRSContext2D, points: Points): void {
  ctx.beginPath();
  points.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.closePath();
}

/** Three thin layers of paint, slightly apart, then a darker rim where the pigment dried. */
export function wash(ctx: SKRSContext2D, rand: Random, points: Points, colour: string, opacity = 0.55): void {
  ctx.save();
  ctx.fillStyle = colour;
  for (let layer = 0; layer < 3; layer++) {
    const dx = (rand() - 0.5) * 3;
    const dy = (rand() - 0.5) * 3;
    ctx.globalAlpha = opacity / 2.2;
    trace(ctx, points.map(([x, y]) => [x + dx, y + dy] as [number, number]));
    ctx.fill();
  }
  ctx.globalAlpha = opacity * 0.45;
  ctx.strokeStyle = colour;
  ctx.lineWidth = 1.4;
  trace(ctx, points);
  ctx.stroke();
  ctx.restore();
}

/** A loose ink line. */
export function line(ctx: SKRSContext2D, rand: Random, points: Points, colour: string, width = 1.6): void {
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.globalAlpha = 0.7;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.beginPath();
  points.forEach(([x, y], i) => {
    const jx = x + (rand() - 0.5) * 1.5;
    const jy = y + (rand() - 0.5) * 1.5;
    if (i === 0) ctx.moveTo(jx, jy);
    else ctx.lineTo(jx, jy);
  });
  ctx.stroke();
  ctx.restore();
}

/** Warm paper with a faint grain; the grain is drawn last, over the paint. */
export function paper(ctx: SKRSContext2D, width: number, height: number, tint = '#fbf6ec'): void {
  ctx.fillStyle = tint;
  ctx.fillRect(0, 0, width, height);
}

export function grain(ctx: SKRSContext2D, rand: Random, width: number, height: number): void {
  ctx.save();
  const specks = Math.floor((width * height) / 90);
  for (let i = 0; i < specks; i++) {
    ctx.globalAlpha = 0.05 + rand() * 0.06;
    ctx.fillStyle = rand() < 0.5 ? '#8a7a60' : '#ffffff';
    ctx.fillRect(rand() * width, rand() * height, 1 + rand(), 1 + rand());
  }
  ctx.restore();
}

/** A sky of soft horizontal strokes fading into the paper. */
export function sky(ctx: SKRSContext2D, rand: Random, width: number, top: number, bottom: number, colour: string): void {
  const step = Math.max(14, (bottom - top) / 9);
  for (let y = top; y < bottom; y += step) {
    const fade = 1 - (y - top) / (bottom - top);
    wash(ctx, rand, blob(rand, width / 2 + (rand() - 0.5) * width * 0.2, y, width * 0.7, step * 0.9, 0.1), colour, 0.22 * fade + 0.04);
  }
  // A few clouds, lighter than the sky.
  for (let i = 0; i < 2 + Math.floor(rand() * 3); i++) {
    const x = rand() * width;
    const y = top + (bottom - top) * (0.15 + rand() * 0.45);
    wash(ctx, rand, blob(rand, x, y, width * (0.06 + rand() * 0.08), (bottom - top) * 0.05, 0.25), '#ffffff', 0.55);
  }
}
