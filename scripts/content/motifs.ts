/*
 * Composes whole illustrations from translucent washes and ink lines, working from the background
 * to the foreground. The shared helpers paint water, sun, ridges and trees, and the motifs combine
 * them with their own shapes using fractions of the picture size. A scene carries all that a motif
 * needs, and the drawing on its canvas is the only result. The lookup tables at the end tie
 * numeric types to motifs. Because choices come from one generator in sequence, a new random draw
 * in a helper alters each picture that uses it, from that point on.
 */
import type { SKRSContext2D } from '@napi-rs/canvas';
import { between, blob, line, pick, rect, shaky, sky, wash, type Random } from './watercolour';

/** One illustration per merchant category, and the sceneries of notes and slides. */

export interface Palette {
  /**
   * The colours are named for a main use, but motifs borrow them freely: this one also tints
   * window panes, plates and cups.
   */
  sky: string;
  sea: string;
  warm: string;
  /**
   * The strong colour of roofs, hulls and awnings, so it should stand out from the other five.
   */
  accent: string;
  green: string;
  /**
   * The dark tone for masts, doors, cutlery and birds.
   */
  ink: string;
}

/**
 * The renderer picks an entry by multiplying a random number by the length of this list, so
 * adding, removing or reordering palettes recolours pictures whose seeds stay the same.
 */
export const PALETTES: readonly Palette[] = [
  { sky: '#8fb8d8', sea: '#3f7fa8', warm: '#e9b77a', accent: '#c8553d', green: '#7fa36b', ink: '#3b3a36' },
  { sky: '#a9c9d9', sea: '#2f6f8f', warm: '#f0c987', accent: '#b8434b', green: '#8aab72', ink: '#2f3b45' },
  { sky: '#f2c6a0', sea: '#5a86a6', warm: '#f3d9a4', accent: '#d2693c', green: '#6f9470', ink: '#4a3b33' },
  { sky: '#bcd4c8', sea: '#3c8c8a', warm: '#e6c89a', accent: '#9a4f7a', green: '#6c9a5c', ink: '#33403a' },
  { sky: '#c9c2e0', sea: '#4e6fa3', warm: '#efc3a0', accent: '#c2573a', green: '#7d9f7a', ink: '#3a3550' },
  { sky: '#9ccbe0', sea: '#24708f', warm: '#f6d28b', accent: '#e07a4f', green: '#98b36a', ink: '#2c3a40' },
];

/**
 * One is made for each picture. Motifs and helpers pass the same object along, so they share the
 * canvas state and the position in the random sequence.
 */
export interface Scene {
  ctx: SKRSContext2D;
  /**
   * Already used once, for the palette, when a motif receives it, and used again for the grain
   * afterwards.
   */
  rand: Random;
  width: number;
  height: number;
  palette: Palette;
}

/**
 * Motifs return nothing and are expected to leave the canvas settings as they found them.
 */
export type Motif = (scene: Scene) => void;

/**
 * `horizon` is a height in pixels, not a fraction. The wash is half transparent and reaches the
 * bottom, so whatever lies beneath shows through.
 */
export function sea(scene: Scene, horizon: number): void {
  const { ctx, rand, width, height, palette } = scene;
  wash(ctx, rand, shaky(rand, [[0, horizon], [width, horizon - 4], [width, height], [0, height]], 4), palette.sea, 0.5);
  for (let i = 0; i < 9; i++) {
    // Keeps crests 8 px under the horizon and 6 px off the bottom, so the horizon must be more
    // than 14 px above the bottom edge for the range to make sense.
    const y = between(rand, horizon + 8, height - 6);
    const x = between(rand, 0, width);
    line(ctx, rand, [[x, y], [x + 14, y - 3], [x + 28, y]], '#ffffff', 1.4);
  }
}

/**
 * Takes pixels for its place and radius. Scenes call it after the sky and before the ridges, which
 * can then cover its lower part.
 */
export function sun(scene: Scene, x: number, y: number, r: number): void {
  wash(scene.ctx, scene.rand, blob(scene.rand, x, y, r, r, 0.05), scene.palette.warm, 0.7);
}

/** A ridge whose foot reaches the bottom of the picture, so that nearer layers overlap it. */
export function hills(scene: Scene, base: number, colour: string): void {
  const { rand, width, height } = scene;
  // The outline starts and ends at the bottom corners, which makes the ridge a closed area instead
  // of a band.
  const points: Array<[number, number]> = [[0, height]];
  // Nine ridge points, each from 10 px to 22 percent of the height above `base`. Dividing by eight
  // is exact, so the last point falls on the right edge. The width must be above zero, or x would
  // not advance.
  for (let x = 0; x <= width; x += width / 8) points.push([x, base - between(rand, 10, height * 0.22)]);
  points.push([width, height]);
  wash(scene.ctx, rand, points, colour, 0.5);
}

/**
 * Draws one of two kinds with even chances: a leaning trunk with fronds, or an upright one with a
 * round crown. `ground` is the foot in pixels, and `size` scales everything but the trunk's
 * thickness.
 */
export function tree(scene: Scene, x: number, ground: number, size: number): void {
  const { ctx, rand, palette } = scene;
  if (rand() < 0.5) {
    line(ctx, rand, [[x, ground], [x + size * 0.1, ground - size * 1.3]], '#7a5a3a', 2.5);
    for (let k = 0; k < 5; k++) {
      // Five fronds fan out around straight up, 0.55 radians apart, from −1.1 to +1.1 radians.
      // Their distances are flattened vertically to give a wide crown.
      const a = -Math.PI / 2 + (k - 2) * 0.55;
      wash(ctx, rand, blob(rand, x + size * 0.1 + Math.cos(a) * size * 0.45, ground - size * 1.3 + Math.sin(a) * size * 0.25, size * 0.42, size * 0.12, 0.2), palette.green, 0.75);
    }
  } else {
    line(ctx, rand, [[x, ground], [x, ground - size * 0.6]], '#7a5a3a', 2.5);
    // The crown's lower edge is at 0.4 of the size above the ground and the trunk reaches 0.6, so
    // they overlap.
    wash(ctx, rand, blob(rand, x, ground - size * 0.95, size * 0.45, size * 0.55, 0.2), palette.green, 0.65);
  }
}

/**
 * Background first, then walls, roof, windows, door and flag, and last the ground and the trees in
 * front.
 */
const hotel: Motif = (scene) => {
  const { ctx, rand, width, height, palette } = scene;
  sky(ctx, rand, width, 0, height * 0.6, palette.sky);
  if (rand() < 0.5) sea(scene, height * 0.6);
  else hills(scene, height * 0.62, palette.green);
  // This one choice sets width, height, columns and rows together: a narrow tall block gets 3 by 6
  // windows, a broad one 4 or 5 by 3 or 4.
  const tower = rand() < 0.4;
  const w = width * (tower ? between(rand, 0.26, 0.34) : between(rand, 0.42, 0.55));
  const h = height * (tower ? between(rand, 0.7, 0.78) : between(rand, 0.5, 0.66));
  // Leaves at least 12 percent of the width free on both sides. The widest block, 0.55, can still
  // start anywhere from 0.12 to 0.33.
  const x = between(rand, width * 0.12, width - w - width * 0.12);
  // Worked out from the foot, which stays at 0.86 of the height however tall the building is; the
  // ground strip starts there too.
  const y = height * 0.86 - h;
  wash(ctx, rand, shaky(rand, rect(x, y, w, h), 3), pick(rand, [palette.warm, '#efe3cf', '#e8d4c0']), 0.7);
  wash(ctx, rand, shaky(rand, [[x - 8, y + 4], [x + w / 2, y - h * 0.16], [x + w + 8, y + 4]], 3), palette.accent, 0.65);
  const cols = tower ? 3 : 4 + Math.floor(rand() * 2);
  const rows = tower ? 6 : 3 + Math.floor(rand() * 2);
  for (let c = 0; c < cols; c++) {
    for (let r = 0; r < rows; r++) {
      // A window takes 0.44 of its cell after a 0.28 margin, which centres it. With a 200 px wall
      // and 4 columns, the cells are 50 px and a window spans 14 to 36.
      const wx = x + (w / cols) * (c + 0.28);
      // Rows share the wall less 36 px: 12 stay free above, and the other 24 leave room at the
      // foot, where the door stands.
      const wy = y + 12 + ((h - 36) / rows) * r;
      // About three windows in ten are lit; the choice is made for each window.
      wash(ctx, rand, shaky(rand, rect(wx, wy, w / cols * 0.44, (h - 36) / rows * 0.5), 1.5), rand() < 0.3 ? '#f6d67a' : palette.sky, 0.6);
    }
  }
  wash(ctx, rand, shaky(rand, rect(x + w / 2 - 12, y + h - 30, 24, 30), 1.5), palette.ink, 0.45);
  line(ctx, rand, [[x + w / 2, y - h * 0.16], [x + w / 2, y - h * 0.32]], palette.ink);
  wash(ctx, rand, shaky(rand, [[x + w / 2, y - h * 0.32], [x + w / 2 + 20, y - h * 0.28], [x + w / 2, y - h * 0.24]], 1), palette.accent, 0.7);
  // Painted after the walls so that it covers their wobbly lower edge. The trees come next and
  // stand slightly lower, in front of it.
  wash(ctx, rand, shaky(rand, rect(0, height * 0.86, width, height * 0.14), 3), '#cdbfa8', 0.6);
  for (const side of [x - 24, x + w + 24]) tree(scene, side, height * 0.88, height * between(rand, 0.16, 0.24));
};

const dish: Motif = (scene) => {
  const { ctx, rand, width, height, palette } = scene;
  wash(ctx, rand, shaky(rand, rect(0, 0, width, height), 6), pick(rand, ['#d9c2a0', '#c9d6cf', '#e3cfc4']), 0.35);
  const cx = width * between(rand, 0.42, 0.58);
  const cy = height * 0.52;
  // Based on the shorter side, so the plate fits both wide and tall pictures.
  const r = Math.min(width, height) * 0.36;
  // The shadow lies 6 px right and 8 px down and must come before the plate, which hides all but
  // its rim.
  wash(ctx, rand, blob(rand, cx + 6, cy + 8, r * 1.05, r * 0.8, 0.03), '#8a7a66', 0.25);
  wash(ctx, rand, blob(rand, cx, cy, r, r * 0.78, 0.03), '#fbfbf6', 0.9);
  wash(ctx, rand, blob(rand, cx, cy, r * 0.8, r * 0.6, 0.03), palette.sky, 0.25);
  const pieces = 3 + Math.floor(rand() * 4);
  const food = [palette.warm, palette.accent, palette.green, '#e8d7b0'];
  for (let i = 0; i < pieces; i++) {
    // Spreads the 3 to 6 pieces evenly round the plate, then turns each by a random amount. Four
    // pieces start 90 degrees apart, so they may touch but rarely pile up.
    const a = (i / pieces) * Math.PI * 2 + rand();
    const d = r * between(rand, 0.1, 0.38);
    // The 0.75 on the sine flattens the ring of food to nearly the same slant as the plate, whose
    // height is 0.78 of its width.
    wash(ctx, rand, blob(rand, cx + Math.cos(a) * d, cy + Math.sin(a) * d * 0.75, r * between(rand, 0.16, 0.3), r * between(rand, 0.1, 0.2), 0.25), pick(rand, food), 0.75);
  }
  for (let i = 0; i < 6; i++) wash(ctx, rand, blob(rand, cx + between(rand, -r * 0.5, r * 0.5), cy + between(rand, -r * 0.3, r * 0.3), 3, 3, 0.3), palette.green, 0.8);
  // The cutlery starts at 1.15 r, just beyond the plate's edge at r.
  const sx = cx + r * 1.15;
  line(ctx, rand, [[sx, cy - r * 0.7], [sx + 8, cy + r * 0.7]], palette.ink, 3);
  line(ctx, rand, [[sx + 12, cy - r * 0.72], [sx + 20, cy + r * 0.68]], palette.ink, 3);
};

const seaside: Motif = (scene) => {
  const { ctx, rand, width, height, palette } = scene;
  sky(ctx, rand, width, 0, height * 0.55, palette.sky);
  sun(scene, width * between(rand, 0.15, 0.85), height * between(rand, 0.12, 0.3), height * 0.08);
  hills(scene, height * 0.58, palette.green);
  // The ridge's foot reaches the bottom of the picture, so the water has to be painted after it to
  // cover that part.
  sea(scene, height * 0.58);
  // Half of the pictures get a striped lighthouse, the others an open shelter with a roof on two
  // posts. Both have fixed pixel sizes, while their places follow the picture.
  if (rand() < 0.5) {
    const x = width * between(rand, 0.15, 0.8);
    const base = height * 0.6;
    wash(ctx, rand, shaky(rand, [[x - 9, base], [x - 5, base - 70], [x + 5, base - 70], [x + 9, base]], 1), '#f5efe6', 0.9);
    for (let k = 0; k < 3; k++) wash(ctx, rand, shaky(rand, rect(x - 7, base - 60 + k * 22, 14, 8), 1), palette.accent, 0.75);
    wash(ctx, rand, blob(rand, x, base - 76, 9, 7, 0.1), '#f6d67a', 0.8);
  } else {
    const x = width * between(rand, 0.2, 0.75);
    const base = height * 0.56;
    wash(ctx, rand, shaky(rand, [[x - 40, base - 40], [x, base - 62], [x + 40, base - 40]], 1.5), palette.accent, 0.7);
    for (const px of [x - 28, x + 24]) wash(ctx, rand, shaky(rand, rect(px, base - 40, 5, 40), 1), palette.ink, 0.55);
  }
  // The sand goes over the lower part of the sea and gives the tree a place to stand.
  wash(ctx, rand, shaky(rand, [[0, height * 0.9], [width * 0.6, height * 0.84], [width, height * 0.88], [width, height], [0, height]], 4), '#ead7b0', 0.7);
  if (rand() < 0.6) tree(scene, width * between(rand, 0.05, 0.25), height * 0.95, height * 0.22);
};

const shopWindow: Motif = (scene) => {
  const { ctx, rand, width, height, palette } = scene;
  wash(ctx, rand, shaky(rand, rect(0, 0, width, height), 5), pick(rand, ['#efe3cf', '#e6d9e6', '#dbe6e0']), 0.5);
  const top = height * 0.22;
  const stripes = 8;
  for (let i = 0; i < stripes; i++) {
    const x = (width / stripes) * i;
    // Stripes alternate from the accent colour to cream. The left lower corner hangs 8 px deeper
    // than the right, so the row of stripes ends in a toothed hem.
    wash(ctx, rand, shaky(rand, [[x, top - 30], [x + width / stripes, top - 30], [x + width / stripes, top + 8], [x, top + 16]], 1.5), i % 2 ? '#fbf6ec' : palette.accent, 0.75);
  }
  wash(ctx, rand, shaky(rand, rect(width * 0.08, top + 30, width * 0.56, height * 0.56), 2), palette.sky, 0.35);
  for (let i = 0; i < 5; i++) {
    const x = width * 0.12 + i * width * 0.1;
    const h = between(rand, 20, 60);
    // Goods of different heights share one shelf line: the top is the line minus the height, so
    // each stands on it. The last one ends at 0.59 of the width, inside the pane's edge at 0.64.
    wash(ctx, rand, shaky(rand, rect(x, top + 30 + height * 0.5 - h, width * 0.07, h), 1.5), pick(rand, [palette.warm, palette.accent, palette.green, palette.sea]), 0.75);
  }
  wash(ctx, rand, shaky(rand, rect(width * 0.7, top + 30, width * 0.2, height * 0.62), 2), palette.ink, 0.4);
  wash(ctx, rand, blob(rand, width * 0.86, top + height * 0.35, 3, 3, 0.1), palette.warm, 0.9);
  for (const x of [width * 0.06, width * 0.94]) wash(ctx, rand, blob(rand, x, height * 0.88, 20, 14, 0.25), palette.green, 0.6);
};

const coffee: Motif = (scene) => {
  const { ctx, rand, width, height, palette } = scene;
  wash(ctx, rand, shaky(rand, rect(0, 0, width, height), 5), pick(rand, ['#e9dcc6', '#d9e2e6', '#efd9cf']), 0.45);
  const cx = width * between(rand, 0.38, 0.55);
  const cy = height * 0.6;
  const r = Math.min(width, height) * 0.26;
  // The saucer comes before the cup so that the cup stands on it.
  wash(ctx, rand, blob(rand, cx, cy + r * 0.55, r * 1.5, r * 0.45, 0.04), '#fbfbf6', 0.9);
  wash(ctx, rand, shaky(rand, [[cx - r, cy - r * 0.5], [cx + r, cy - r * 0.5], [cx + r * 0.75, cy + r * 0.5], [cx - r * 0.75, cy + r * 0.5]], 2), pick(rand, ['#fbfbf6', palette.sky, palette.warm]), 0.85);
  // This ellipse is centred on the cup's top edge and as wide as it, turning the flat outline into
  // an open cup; the pale foam goes on top.
  wash(ctx, rand, blob(rand, cx, cy - r * 0.5, r, r * 0.22, 0.03), '#8a5a3a', 0.8);
  wash(ctx, rand, blob(rand, cx, cy - r * 0.5, r * 0.35, r * 0.08, 0.2), '#f3e4cc', 0.8);
  ctx.save();
  ctx.globalAlpha = 0.6;
  ctx.strokeStyle = palette.ink;
  ctx.lineWidth = 5;
  ctx.beginPath();
  // Only the right half of the circle is drawn, from top to bottom, so the handle meets the cup's
  // side. It uses the canvas directly, hence the save and restore.
  ctx.arc(cx + r * 1.02, cy - r * 0.05, r * 0.3, -Math.PI / 2, Math.PI / 2);
  ctx.stroke();
  ctx.restore();
  for (let k = 0; k < 3; k++) {
    const sx = cx - r * 0.4 + k * r * 0.4;
    line(ctx, rand, [[sx, cy - r * 0.8], [sx + 8, cy - r * 1.05], [sx - 4, cy - r * 1.3], [sx + 6, cy - r * 1.55]], '#9a8f85', 2);
  }
  wash(ctx, rand, blob(rand, width * 0.82, height * 0.78, r * 0.7, r * 0.35, 0.25), palette.warm, 0.8);
};

const teaSet: Motif = (scene) => {
  const { ctx, rand, width, height, palette } = scene;
  wash(ctx, rand, shaky(rand, rect(0, 0, width, height), 5), pick(rand, ['#e4e8d6', '#efe3cf', '#dde6e4']), 0.45);
  wash(ctx, rand, shaky(rand, rect(width * 0.06, height * 0.72, width * 0.88, height * 0.12), 2), '#8a6a4a', 0.55);
  const cx = width * between(rand, 0.35, 0.48);
  const cy = height * 0.52;
  const r = Math.min(width, height) * 0.22;
  const body = pick(rand, [palette.sea, palette.green, palette.accent, '#6f7f8f']);
  wash(ctx, rand, blob(rand, cx, cy, r, r * 0.8, 0.04), body, 0.75);
  // The spout starts at 0.8 r, inside the pot's body, so no gap shows between the two washes.
  wash(ctx, rand, shaky(rand, [[cx + r * 0.8, cy], [cx + r * 1.6, cy - r * 0.6], [cx + r * 1.5, cy - r * 0.5], [cx + r * 0.8, cy + r * 0.3]], 1.5), body, 0.7);
  wash(ctx, rand, blob(rand, cx, cy - r * 0.85, r * 0.35, r * 0.12, 0.05), body, 0.85);
  wash(ctx, rand, blob(rand, cx, cy - r * 1.0, r * 0.1, r * 0.08, 0.05), palette.ink, 0.7);
  // The cups' feet are at 0.72 of the height, the same line as the top of the tray painted
  // earlier.
  for (const x of [width * 0.68, width * 0.82]) {
    wash(ctx, rand, shaky(rand, [[x - r * 0.32, height * 0.6], [x + r * 0.32, height * 0.6], [x + r * 0.22, height * 0.72], [x - r * 0.22, height * 0.72]], 1), '#fbfbf6', 0.9);
    wash(ctx, rand, blob(rand, x, height * 0.6, r * 0.3, r * 0.06, 0.05), '#c9a24a', 0.8);
  }
  line(ctx, rand, [[width * 0.1, height * 0.18], [width * 0.22, height * 0.3], [width * 0.2, height * 0.45]], palette.green, 2);
  for (let i = 0; i < 4; i++) wash(ctx, rand, blob(rand, width * (0.14 + i * 0.03), height * (0.22 + i * 0.06), 8, 4, 0.2), palette.green, 0.6);
};

const boat: Motif = (scene) => {
  const { ctx, rand, width, height, palette } = scene;
  sky(ctx, rand, width, 0, height * 0.6, palette.sky);
  sun(scene, width * between(rand, 0.6, 0.9), height * 0.2, height * 0.07);
  // Ridge and sea share the line at 0.6 of the height, and the lighthouse foot stands on it, so
  // the three values should change together.
  hills(scene, height * 0.6, palette.green);
  sea(scene, height * 0.6);
  const lighthouse = width * between(rand, 0.75, 0.92);
  wash(ctx, rand, shaky(rand, [[lighthouse - 5, height * 0.6], [lighthouse - 3, height * 0.44], [lighthouse + 3, height * 0.44], [lighthouse + 5, height * 0.6]], 0.5), '#f5efe6', 0.9);
  wash(ctx, rand, shaky(rand, rect(lighthouse - 4, height * 0.5, 8, 4), 0.5), palette.accent, 0.8);
  const x = width * between(rand, 0.3, 0.6);
  const y = height * 0.74;
  // Hull, mast and sails are all measured in s, so this one number resizes the boat; only the 3 px
  // gaps beside the mast are fixed.
  const s = height * 0.32;
  wash(ctx, rand, shaky(rand, [[x - s * 0.9, y], [x + s * 0.9, y], [x + s * 0.6, y + s * 0.22], [x - s * 0.6, y + s * 0.22]], 1.5), palette.accent, 0.8);
  line(ctx, rand, [[x, y], [x, y - s * 1.2]], palette.ink, 2.5);
  wash(ctx, rand, shaky(rand, [[x + 3, y - s * 1.15], [x + s * 0.75, y - s * 0.1], [x + 3, y - s * 0.1]], 1), '#fbfbf6', 0.9);
  wash(ctx, rand, shaky(rand, [[x - 3, y - s * 0.95], [x - s * 0.55, y - s * 0.1], [x - 3, y - s * 0.1]], 1), palette.warm, 0.8);
  for (let i = 0; i < 3; i++) {
    const gx = between(rand, width * 0.1, width * 0.9);
    const gy = between(rand, height * 0.1, height * 0.35);
    line(ctx, rand, [[gx - 8, gy], [gx - 3, gy - 4], [gx, gy], [gx + 3, gy - 4], [gx + 8, gy]], palette.ink, 1.4);
  }
};

const oldTown: Motif = (scene) => {
  const { ctx, rand, width, height, palette } = scene;
  sky(ctx, rand, width, 0, height * 0.5, palette.sky);
  hills(scene, height * 0.55, palette.green);
  let x = -10;
  // Houses start 10 px off the left edge and go on until one passes the right edge, so their
  // number follows from the width. Each turn moves on by at least 42 px, which ends the loop.
  while (x < width) {
    const w = between(rand, 40, 70);
    const h = between(rand, height * 0.2, height * 0.38);
    const base = height * 0.82;
    wash(ctx, rand, shaky(rand, rect(x, base - h, w, h), 2), pick(rand, ['#efe3cf', '#f3e0c4', '#e7d8c9']), 0.8);
    // The eaves stick out 4 px on both sides, while the gap to the next house can be as small as 2
    // px, so neighbouring roofs may overlap.
    wash(ctx, rand, shaky(rand, [[x - 4, base - h], [x + w / 2, base - h - between(rand, 14, 26)], [x + w + 4, base - h]], 1.5), pick(rand, [palette.accent, '#c0583a', '#b5493a']), 0.8);
    wash(ctx, rand, shaky(rand, rect(x + w * 0.3, base - h * 0.6, w * 0.22, h * 0.25), 1), palette.sky, 0.6);
    x += w + between(rand, 2, 10);
  }
  // Placed without regard to the houses and painted after them, half transparent, so it can show
  // over a tall roof.
  const spire = width * between(rand, 0.2, 0.8);
  wash(ctx, rand, shaky(rand, [[spire - 10, height * 0.5], [spire, height * 0.22], [spire + 10, height * 0.5]], 1), palette.ink, 0.5);
  // Ends the town in water or in a street; either one is painted last, at or just under the house
  // line of 0.82.
  if (rand() < 0.5) sea(scene, height * 0.84);
  else wash(ctx, rand, shaky(rand, rect(0, height * 0.82, width, height * 0.18), 3), '#b9ab94', 0.55);
};

const mountain: Motif = (scene) => {
  const { ctx, rand, width, height, palette } = scene;
  sky(ctx, rand, width, 0, height * 0.6, palette.sky);
  sun(scene, width * between(rand, 0.1, 0.4), height * 0.18, height * 0.06);
  // The far ridge has a fixed grey-blue, whatever the palette, and must come before the nearer
  // green one that overlaps it.
  hills(scene, height * 0.55, '#9fb3b8');
  hills(scene, height * 0.75, palette.green);
  for (let i = 0; i < 9; i++) {
    const tx = between(rand, 0, width);
    // The firs are placed at random and not sorted by depth, so a higher one may be painted over a
    // lower one.
    const ty = height * between(rand, 0.72, 0.95);
    wash(ctx, rand, shaky(rand, [[tx - 10, ty], [tx, ty - 34], [tx + 10, ty]], 1), '#3f6b4a', 0.6);
  }
  // Painted last, so it softens the feet of the lowest firs.
  wash(ctx, rand, shaky(rand, [[0, height * 0.95], [width, height * 0.9], [width, height], [0, height]], 2), palette.green, 0.6);
};

/** Merchant pictures by ShopType. */
export const SHOP_MOTIFS: Record<number, Motif> = { 0: hotel, 1: dish, 2: seaside, 3: shopWindow, 4: coffee, 5: teaSet, 6: boat };

/** Travel-note covers by theme (TravelType). */
export const NOTE_MOTIFS: Record<number, Motif> = { 1: oldTown, 2: oldTown, 3: oldTown, 4: seaside, 5: mountain };

/**
 * Seaside is listed twice, so a pick with equal chances takes it two times in five.
 */
export const SCENERIES: readonly Motif[] = [boat, oldTown, seaside, mountain, seaside];
