/*
 * Paints one small portrait per call, either a face or a seaside subject, by stacking watercolour
 * washes from back to front. A motif takes a scene, lays the tinted backdrop first, then adds
 * shapes whose places are mostly fractions of the width and height. Later shapes cover earlier
 * ones, so the order of the calls is part of the picture. The random choices all come from the
 * scene's one generator, so adding, removing or moving a draw changes what the later draws get for
 * the same seed. The exported list repeats the face in seven of its thirteen places, which is how
 * faces come to outnumber the rest.
 */
import type { Scene } from './motifs';
import { between, blob, line, pick, rect, shaky, wash } from './watercolour';

/** Small square portraits for reviewers: a face with hair, or a seaside emblem. */

type Motif = (scene: Scene) => void;

/**
 * Skin and hair are picked separately, so any pairing can occur; adding an entry to either list
 * changes which colour an existing seed lands on.
 */
const SKIN = ['#f3d3b8', '#e8b894', '#d19a6e', '#b07850', '#8a5a3c', '#f6dcc8'];
const HAIR = ['#2b2522', '#4a3426', '#7a5230', '#b98a4e', '#d9c7a8', '#8c8c8c', '#a33f2f'];

/**
 * Covers the whole picture with one of three palette colours or a fixed lilac. It draws from the
 * generator before the caller does, so a motif's own choices depend on this call coming first.
 */
function backdrop(scene: Scene): void {
  const { ctx, rand, width, height, palette } = scene;
  wash(ctx, rand, shaky(rand, rect(0, 0, width, height), 3), pick(rand, [palette.sky, palette.warm, palette.green, '#e6d9e6']), 0.45);
}

/**
 * The head radius r is the unit for nearly every feature, so hair, eyes and mouth keep their
 * proportions when the width changes. Shapes go on as long hair, shoulders, neck, head, top hair
 * or hat, then features.
 */
const face: Motif = (scene) => {
  const { ctx, rand, width, height, palette } = scene;
  backdrop(scene);
  const cx = width / 2 + between(rand, -3, 3);
  const cy = height * 0.46;
  const r = width * 0.24;
  const skin = pick(rand, SKIN);
  const hair = pick(rand, HAIR);
  // Gives 0 to 4: a plain cap of hair, long hair, a bun, curls or a hat. Each style adds its own
  // washes, so the generator stands at a different point afterwards.
  const style = Math.floor(rand() * 5);
  // Long hair has to go down before shoulders and head, so that it shows only around them; style 1
  // gets its fringe later, together with style 0.
  if (style === 1) wash(ctx, rand, blob(rand, cx, cy + r * 0.5, r * 1.25, r * 1.45, 0.08), hair, 0.85);
  // The centre lies just under the bottom edge, at 1.02 of the height, so only the upper part of
  // the ellipse shows, as shoulders starting near 0.78 of the height.
  wash(ctx, rand, blob(rand, cx, height * 1.02, width * 0.42, height * 0.24, 0.06), pick(rand, [palette.accent, palette.sea, palette.ink, palette.green]), 0.8);
  wash(ctx, rand, shaky(rand, rect(cx - r * 0.3, cy + r * 0.7, r * 0.6, r * 0.6), 1), skin, 0.9);
  wash(ctx, rand, blob(rand, cx, cy, r, r * 1.12, 0.04), skin, 0.95);
  if (style === 0 || style === 1) wash(ctx, rand, blob(rand, cx, cy - r * 0.7, r * 1.05, r * 0.5, 0.1), hair, 0.9);
  if (style === 2) {
    wash(ctx, rand, blob(rand, cx, cy - r * 0.75, r * 0.95, r * 0.42, 0.1), hair, 0.9);
    wash(ctx, rand, blob(rand, cx, cy - r * 1.3, r * 0.4, r * 0.34, 0.08), hair, 0.9);
  }
  if (style === 3) {
    for (let k = 0; k < 7; k++) {
      // Runs from 1.05π to 1.95π in seven even steps. The sine is negative over that range and
      // canvas y grows downwards, so the curls sit in an arch over the head; k = 3 gives 1.5π, the
      // very top.
      const a = Math.PI * (1.05 + (k / 6) * 0.9);
      wash(ctx, rand, blob(rand, cx + Math.cos(a) * r * 0.9, cy + Math.sin(a) * r * 0.95, r * 0.36, r * 0.32, 0.15), hair, 0.85);
    }
  }
  if (style === 4) {
    const hat = pick(rand, [palette.warm, palette.accent, '#f0e2b6']);
    // The wide flat brim comes first and the narrower crown overlaps it. This style paints no
    // hair.
    wash(ctx, rand, blob(rand, cx, cy - r * 0.62, r * 1.45, r * 0.22, 0.05), hat, 0.9);
    wash(ctx, rand, blob(rand, cx, cy - r * 0.9, r * 0.75, r * 0.4, 0.05), hat, 0.9);
  }
  for (const side of [-1, 1]) {
    wash(ctx, rand, blob(rand, cx + side * r * 0.38, cy + r * 0.05, r * 0.08, r * 0.1, 0.1), '#2b2522', 0.85);
    wash(ctx, rand, blob(rand, cx + side * r * 0.55, cy + r * 0.38, r * 0.14, r * 0.08, 0.2), '#e58b7a', 0.35);
  }
  // Glasses, on about three faces in ten. They are centred on the same points as the eyes, and the
  // save and restore keep the alpha and line settings away from the mouth drawn next.
  if (rand() < 0.3) {
    ctx.save();
    ctx.globalAlpha = 0.7;
    ctx.strokeStyle = palette.ink;
    ctx.lineWidth = 1.5;
    for (const side of [-1, 1]) {
      ctx.beginPath();
      ctx.arc(cx + side * r * 0.38, cy + r * 0.05, r * 0.22, 0, Math.PI * 2);
      ctx.stroke();
    }
    ctx.restore();
  }
  // The middle point is 0.13 r lower than the ends, which curves the mouth into a smile.
  line(ctx, rand, [[cx - r * 0.25, cy + r * 0.45], [cx, cy + r * 0.58], [cx + r * 0.25, cy + r * 0.45]], '#8a3a2a', 1.6);
};

const gull: Motif = (scene) => {
  const { ctx, rand, width, height, palette } = scene;
  backdrop(scene);
  const cx = width * 0.5;
  const cy = height * 0.55;
  wash(ctx, rand, blob(rand, cx, cy, width * 0.26, height * 0.17, 0.05), '#fbfbf6', 0.95);
  wash(ctx, rand, blob(rand, cx + width * 0.2, cy - height * 0.14, width * 0.12, height * 0.11, 0.05), '#fbfbf6', 0.95);
  // The wing is a grey triangle laid over the white body, so it must follow the body wash. The
  // beak after it starts at 0.3 of the width from the centre, inside the head's edge at 0.32,
  // leaving no gap.
  wash(ctx, rand, shaky(rand, [[cx - width * 0.2, cy - 4], [cx + width * 0.05, cy - height * 0.05], [cx - width * 0.1, cy + height * 0.08]], 1), '#9aa3ab', 0.85);
  wash(ctx, rand, shaky(rand, [[cx + width * 0.3, cy - height * 0.15], [cx + width * 0.42, cy - height * 0.12], [cx + width * 0.3, cy - height * 0.1]], 0.5), '#f0b43c', 0.95);
  wash(ctx, rand, blob(rand, cx + width * 0.23, cy - height * 0.17, 2, 2, 0.1), palette.ink, 0.9);
  for (const x of [cx - 5, cx + 5]) line(ctx, rand, [[x, cy + height * 0.16], [x, cy + height * 0.28]], '#f0b43c', 2);
};

const fish: Motif = (scene) => {
  const { ctx, rand, width, height, palette } = scene;
  backdrop(scene);
  const cx = width * 0.45;
  const cy = height * 0.5;
  const body = pick(rand, [palette.accent, palette.sea, '#e08a3c']);
  wash(ctx, rand, blob(rand, cx, cy, width * 0.3, height * 0.18, 0.05), body, 0.85);
  // The tail begins at 0.26 of the width from the centre while the body reaches 0.3, so the two
  // washes overlap and read as one fish facing left.
  wash(ctx, rand, shaky(rand, [[cx + width * 0.26, cy], [cx + width * 0.45, cy - height * 0.16], [cx + width * 0.45, cy + height * 0.16]], 1), body, 0.85);
  wash(ctx, rand, blob(rand, cx - width * 0.16, cy - height * 0.04, 4, 4, 0.1), '#fbfbf6', 0.95);
  wash(ctx, rand, blob(rand, cx - width * 0.16, cy - height * 0.04, 2, 2, 0.1), palette.ink, 0.95);
  // The 8 px spacing is fixed while the rest scales with the picture, so check these marks when
  // the portrait size changes.
  for (let k = 0; k < 3; k++) line(ctx, rand, [[cx - width * 0.02 + k * 8, cy - height * 0.1], [cx + 4 + k * 8, cy], [cx - width * 0.02 + k * 8, cy + height * 0.1]], '#fbfbf6', 1.4);
  for (let k = 0; k < 3; k++) wash(ctx, rand, blob(rand, width * (0.2 + k * 0.08), height * (0.25 - k * 0.06), 3, 3, 0.2), '#fbfbf6', 0.7);
};

const shell: Motif = (scene) => {
  const { ctx, rand, width, height, palette } = scene;
  backdrop(scene);
  const cx = width / 2;
  const base = height * 0.74;
  const colour = pick(rand, ['#e9a47a', '#e3b46e', '#d98b78']);
  const points: Array<[number, number]> = [[cx, base]];
  // Thirteen rim points from 1.1π to 1.9π, all above the base, follow the hinge point and close
  // into a fan. At k = 6 the angle is 1.5π and the rim peaks at 0.74 − 0.46 = 0.28 of the height.
  for (let k = 0; k <= 12; k++) {
    const a = Math.PI * (1.1 + (k / 12) * 0.8);
    points.push([cx + Math.cos(a) * width * 0.36, base + Math.sin(a) * height * 0.46]);
  }
  wash(ctx, rand, shaky(rand, points, 1.5), colour, 0.9);
  // Ribs use the same span in sixths and skip 0 and 6, which would lie along the fan's sides.
  // Their shorter radii end them inside the rim.
  for (let k = 1; k < 6; k++) {
    const a = Math.PI * (1.1 + (k / 6) * 0.8);
    line(ctx, rand, [[cx, base], [cx + Math.cos(a) * width * 0.33, base + Math.sin(a) * height * 0.42]], palette.accent, 1.4);
  }
  wash(ctx, rand, shaky(rand, rect(cx - width * 0.08, base - 2, width * 0.16, height * 0.08), 1), colour, 0.9);
};

const starfish: Motif = (scene) => {
  const { ctx, rand, width, height, palette } = scene;
  backdrop(scene);
  const cx = width / 2;
  const cy = height * 0.52;
  const points: Array<[number, number]> = [];
  for (let k = 0; k < 10; k++) {
    const a = -Math.PI / 2 + (k / 10) * Math.PI * 2;
    // Even points are tips and odd points are notches, 36 degrees apart and starting straight up.
    // On a 100 px portrait the radii alternate between 38 and 15, giving five arms.
    const r = k % 2 === 0 ? width * 0.38 : width * 0.15;
    points.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r]);
  }
  wash(ctx, rand, shaky(rand, points, 1.5), pick(rand, ['#e8793c', palette.accent, '#e8a23c']), 0.9);
  for (let k = 0; k < 8; k++) wash(ctx, rand, blob(rand, cx + between(rand, -12, 12), cy + between(rand, -12, 12), 1.6, 1.6, 0.1), '#fbf0d8', 0.9);
};

const sailboat: Motif = (scene) => {
  const { ctx, rand, width, height, palette } = scene;
  backdrop(scene);
  wash(ctx, rand, shaky(rand, rect(0, height * 0.7, width, height * 0.3), 2), palette.sea, 0.6);
  const x = width * 0.5;
  const y = height * 0.7;
  wash(ctx, rand, shaky(rand, [[x - width * 0.3, y], [x + width * 0.3, y], [x + width * 0.2, y + height * 0.1], [x - width * 0.2, y + height * 0.1]], 1), palette.accent, 0.9);
  line(ctx, rand, [[x, y], [x, height * 0.14]], palette.ink, 2);
  // Each sail starts 2 px from the mast, so the ink line stays visible between them.
  wash(ctx, rand, shaky(rand, [[x + 2, height * 0.16], [x + width * 0.28, y - 4], [x + 2, y - 4]], 1), '#fbfbf6', 0.95);
  wash(ctx, rand, shaky(rand, [[x - 2, height * 0.26], [x - width * 0.2, y - 4], [x - 2, y - 4]], 1), palette.warm, 0.9);
};

const cat: Motif = (scene) => {
  const { ctx, rand, width, height } = scene;
  backdrop(scene);
  const cx = width / 2;
  const cy = height * 0.56;
  const r = width * 0.28;
  const fur = pick(rand, ['#e09a4e', '#5a5450', '#d8d2c8', '#2f2b28']);
  // Ears are painted before the head, which then covers their inner corners.
  for (const side of [-1, 1]) wash(ctx, rand, shaky(rand, [[cx + side * r * 0.9, cy - r * 0.3], [cx + side * r * 0.75, cy - r * 1.25], [cx + side * r * 0.2, cy - r * 0.75]], 1), fur, 0.9);
  wash(ctx, rand, blob(rand, cx, cy, r, r * 0.85, 0.04), fur, 0.92);
  for (const side of [-1, 1]) {
    wash(ctx, rand, blob(rand, cx + side * r * 0.38, cy - r * 0.1, r * 0.14, r * 0.16, 0.05), '#c8d86a', 0.95);
    // The pupil is three times as tall as it is wide, which makes the slit; it must follow the eye
    // colour it sits on.
    wash(ctx, rand, blob(rand, cx + side * r * 0.38, cy - r * 0.1, r * 0.04, r * 0.12, 0.05), '#2b2522', 0.95);
    line(ctx, rand, [[cx + side * r * 0.3, cy + r * 0.3], [cx + side * r * 1.1, cy + r * 0.2]], '#fbfbf6', 1);
  }
  wash(ctx, rand, shaky(rand, [[cx - 4, cy + r * 0.15], [cx + 4, cy + r * 0.15], [cx, cy + r * 0.25]], 0.5), '#e58b7a', 0.95);
};

/** Faces for most reviewers; some pick a picture of the seaside instead. */
export const AVATAR_MOTIFS: readonly Motif[] = [face, face, gull, face, fish, face, shell, face, starfish, face, sailboat, face, cat];
