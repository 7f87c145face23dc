/*
 * Each motif paints one whole scene onto the canvas it is handed, from the background forwards,
 * because later washes lie over earlier ones. Positions are mostly fractions of the scene's width
 * and height, so a motif fits different picture sizes, while small details keep sizes in pixels.
 * The motifs draw their chance from the scene's own generator, so adding, removing or reordering a
 * random call changes everything painted after it. The table at the end joins these scenes with
 * some of the shop and note motifs under names that callers can look up.
 */
import { between, blob, line, pick, rect, shaky, sky, wash } from './watercolour';
import { hills, NOTE_MOTIFS, sea, SHOP_MOTIFS, type Motif, type Scene } from './motifs';

/** The city's sceneries beyond the merchants': festivals, blossom, markets, kites and the night. */

function lantern(scene: Scene, x: number, y: number, size: number, colour: string): void {
  // The parts are stacked from the cord to the body, then a pale glow inside it and a tassel
  // below. The glow has to follow the body or the body's colour would cover it. All offsets scale
  // with size: at size 16 the cord starts 17.6 pixels above the centre.
  const { ctx, rand } = scene;
  line(ctx, rand, [[x, y - size * 1.1], [x, y - size * 0.7]], scene.palette.ink, 1.2);
  wash(ctx, rand, blob(rand, x, y, size * 0.75, size * 0.62, 0.06), colour, 0.85);
  wash(ctx, rand, blob(rand, x, y, size * 0.3, size * 0.25, 0.1), '#ffe8a0', 0.6);
  line(ctx, rand, [[x, y + size * 0.6], [x, y + size * 1.05]], '#e0b04a', 1.4);
}

const lanterns: Motif = (scene) => {
  const { ctx, rand, width, height, palette } = scene;
  wash(ctx, rand, shaky(rand, rect(0, 0, width, height), 4), '#2e2f52', 0.75);
  for (const row of [0.22, 0.42]) {
    const y = height * row;
    // The string sags from y - 16 at the edges to y - 4 in the middle. A lantern's cord starts
    // between about 7 and 14 pixels above y, so it appears to hang from the string without the
    // curve being computed.
    line(ctx, rand, [[0, y - 16], [width * 0.5, y - 4], [width, y - 16]], palette.ink, 1.2);
    for (let x = width * 0.06; x < width; x += between(rand, 38, 56)) lantern(scene, x, y + 6, between(rand, 12, 18), pick(rand, ['#d8463a', '#e0603c', '#c93a45']));
  }
  // Starting left of the canvas keeps the roofline from beginning with a gap. The step and the
  // house width are drawn separately, so houses sometimes overlap and sometimes leave sky between
  // them.
  for (let x = -10; x < width; x += between(rand, 44, 70)) {
    const h = between(rand, height * 0.22, height * 0.34);
    wash(ctx, rand, shaky(rand, rect(x, height * 0.86 - h, between(rand, 36, 60), h), 2), '#4a4064', 0.7);
  }
  wash(ctx, rand, shaky(rand, rect(0, height * 0.86, width, height * 0.14), 3), '#6b5a52', 0.6);
};

const blossom: Motif = (scene) => {
  const { ctx, rand, width, height, palette } = scene;
  sky(ctx, rand, width, 0, height * 0.6, palette.sky);
  hills(scene, height * 0.7, palette.green);
  wash(ctx, rand, shaky(rand, [[width * 0.3, height], [width * 0.48, height * 0.72], [width * 0.56, height * 0.72], [width * 0.74, height]], 3), '#e3d2b2', 0.7);
  for (let i = 0; i < 5; i++) {
    // Trees stand about a fifth of the width apart with a jitter of 3% either way, so they keep
    // their order: the first falls between 5% and 11% of the width, the last between 89% and 95%.
    const x = width * (0.08 + i * 0.21 + between(rand, -0.03, 0.03));
    const ground = height * between(rand, 0.86, 0.94);
    line(ctx, rand, [[x, ground], [x + 4, ground - height * 0.28]], '#6e4b3a', 3);
    for (let k = 0; k < 7; k++) {
      wash(ctx, rand, blob(rand, x + between(rand, -34, 36), ground - height * between(rand, 0.28, 0.48), between(rand, 14, 24), between(rand, 10, 16), 0.3), pick(rand, ['#f2b8c6', '#f7d2dc', '#e898ae']), 0.7);
    }
  }
  // Loose petals come last so that they also lie over the path, the hills and the trees.
  for (let i = 0; i < 30; i++) wash(ctx, rand, blob(rand, between(rand, 0, width), between(rand, height * 0.3, height), 2.5, 1.8, 0.3), '#f2b8c6', 0.8);
};

const night: Motif = (scene) => {
  const { ctx, rand, width, height } = scene;
  wash(ctx, rand, shaky(rand, rect(0, 0, width, height * 0.62), 3), '#23284a', 0.85);
  for (let i = 0; i < 26; i++) wash(ctx, rand, blob(rand, between(rand, 0, width), between(rand, 0, height * 0.4), 1.2, 1.2, 0.2), '#fff6d0', 0.9);
  wash(ctx, rand, blob(rand, width * between(rand, 0.6, 0.9), height * 0.14, 14, 14, 0.04), '#f6eec8', 0.9);
  for (let x = -6; x < width; x += between(rand, 26, 48)) {
    const w = between(rand, 22, 40);
    const h = between(rand, height * 0.14, height * 0.4);
    const base = height * 0.64;
    wash(ctx, rand, shaky(rand, rect(x, base - h, w, h), 1.5), pick(rand, ['#3a3a5e', '#43406a', '#34344f']), 0.95);
    // The ranges keep windows inside their building: 4 wide and starting at most w - 8 in, they
    // end 4 short of the right wall. The height must stay above 14 for the vertical range to run
    // upwards; at a scene height of 270 the lowest building is 37.8.
    for (let k = 0; k < 5; k++) wash(ctx, rand, shaky(rand, rect(x + between(rand, 3, w - 8), base - between(rand, 8, h - 6), 4, 5), 0.5), '#f6d67a', 0.8);
  }
  // The water starts at the same 0.64 of the height where the buildings stand, and is painted
  // after them so its edge covers their feet.
  wash(ctx, rand, shaky(rand, rect(0, height * 0.64, width, height * 0.36), 3), '#1d2440', 0.85);
  for (let i = 0; i < 14; i++) {
    const x = between(rand, 0, width);
    const y = between(rand, height * 0.68, height * 0.96);
    line(ctx, rand, [[x, y], [x + between(rand, 10, 26), y]], pick(rand, ['#f6d67a', '#e9a2c0', '#9fd0e8']), 1.6);
  }
};

const kites: Motif = (scene) => {
  const { ctx, rand, width, height, palette } = scene;
  sky(ctx, rand, width, 0, height * 0.75, palette.sky);
  hills(scene, height * 0.8, palette.green);
  for (let i = 0; i < 4; i++) {
    const x = width * between(rand, 0.12, 0.88);
    const y = height * between(rand, 0.12, 0.45);
    const s = between(rand, 14, 24);
    wash(ctx, rand, shaky(rand, [[x, y - s], [x + s * 0.7, y], [x, y + s * 1.2], [x - s * 0.7, y]], 1), pick(rand, [palette.accent, palette.warm, '#5a8fc0', '#9a4f7a']), 0.85);
    // The tail runs on into the string, which ends at 0.9 of the height, the level at which the
    // small figures below are centred.
    line(ctx, rand, [[x, y + s * 1.2], [x - 8, y + s * 2], [x + 4, y + s * 2.8], [width * between(rand, 0.3, 0.7), height * 0.9]], palette.ink, 0.9);
  }
  for (let i = 0; i < 5; i++) wash(ctx, rand, blob(rand, width * between(rand, 0.2, 0.8), height * 0.9, 3, 8, 0.1), palette.ink, 0.6);
};

const market: Motif = (scene) => {
  const { ctx, rand, width, height, palette } = scene;
  wash(ctx, rand, shaky(rand, rect(0, 0, width, height), 4), '#efe3cf', 0.5);
  const stalls = 4;
  for (let i = 0; i < stalls; i++) {
    const x = (width / stalls) * i + 6;
    const w = width / stalls - 12;
    const colour = pick(rand, [palette.accent, palette.sea, palette.green, '#d9863c']);
    for (let k = 0; k < 4; k++) wash(ctx, rand, shaky(rand, rect(x + (w / 4) * k, height * 0.2, w / 4, height * 0.12), 1), k % 2 ? '#fbf6ec' : colour, 0.8);
    wash(ctx, rand, shaky(rand, rect(x, height * 0.58, w, height * 0.1), 1.5), '#8a6a4a', 0.7);
    // The goods are centred between 0.52 and 0.58 of the height and the counter's top is at 0.58.
    // Painted after the counter, they seem to rest on it.
    for (let k = 0; k < 6; k++) wash(ctx, rand, blob(rand, x + between(rand, 8, w - 8), height * between(rand, 0.52, 0.58), 7, 5, 0.2), pick(rand, [palette.warm, palette.accent, palette.green, '#c8b8e0']), 0.85);
    for (const px of [x + 2, x + w - 4]) wash(ctx, rand, shaky(rand, rect(px, height * 0.32, 3, height * 0.5), 0.5), palette.ink, 0.5);
  }
  for (let i = 0; i < 6; i++) {
    const x = between(rand, 10, width - 10);
    wash(ctx, rand, blob(rand, x, height * 0.8, 7, 16, 0.1), pick(rand, [palette.ink, palette.sea, palette.accent]), 0.6);
    wash(ctx, rand, blob(rand, x, height * 0.8 - 22, 5, 5, 0.1), '#e8c4a0', 0.8);
  }
};

/** Open sea, hills and sand and nothing on them, for scenes that bring their own sun or lighthouse. */
const coast: Motif = (scene) => {
  const { ctx, rand, width, height, palette } = scene;
  sky(ctx, rand, width, 0, height * 0.58, palette.sky);
  hills(scene, height * 0.6, palette.green);
  sea(scene, height * 0.6);
  wash(ctx, rand, shaky(rand, [[0, height * 0.9], [width * 0.6, height * 0.85], [width, height * 0.88], [width, height], [0, height]], 4), '#ead7b0', 0.7);
};

/**
 * The night scene must be painted first, since its dark washes cover the whole canvas. It also
 * uses up random numbers, so a change to it moves these boats too. The hulls lie at 0.8 to 0.86 of
 * the height, well below the waterline at 0.64.
 */
const harbourNight: Motif = (scene) => {
  night(scene);
  const { ctx, rand, width, height } = scene;
  for (let i = 0; i < 3; i++) {
    const x = width * between(rand, 0.15, 0.85);
    wash(ctx, rand, shaky(rand, [[x - 22, height * 0.8], [x + 22, height * 0.8], [x + 15, height * 0.86], [x - 15, height * 0.86]], 1), '#3f3a5a', 0.9);
    wash(ctx, rand, blob(rand, x, height * 0.78, 2, 2, 0.1), '#f6d67a', 0.9);
  }
};

/**
 * The satisfies check tests each entry as a Motif but keeps the literal keys, and SceneName is
 * built from those. An annotation of Record<string, Motif> would widen the names to string.
 */
export const MOTIFS = {
  seaside: SHOP_MOTIFS[2],
  harbour: SHOP_MOTIFS[6],
  food: SHOP_MOTIFS[1],
  tea: SHOP_MOTIFS[5],
  cafe: SHOP_MOTIFS[4],
  oldTown: NOTE_MOTIFS[1],
  mountain: NOTE_MOTIFS[5],
  market,
  lanterns,
  blossom,
  night,
  kites,
  harbourNight,
  coast,
} satisfies Record<string, Motif>;

export type SceneName = keyof typeof MOTIFS;

export const isSceneName = (name: unknown): name is SceneName => typeof name === 'string' && name in MOTIFS;
