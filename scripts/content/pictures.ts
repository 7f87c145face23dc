/**
 * Draws the content's pictures into server/content/media as small WebP files:
 * every merchant, recommended item, travel-note cover, carousel slide and
 * banner that the content files name. Seeded, so a run redraws the same
 * pictures. `npx tsx scripts/content/pictures.ts [--sheet FILE.png]`
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { readContentFiles } from '../../server/src/domains/content';
import { readMerchantFiles } from '../../server/src/domains/merchants';
import { NOTE_MOTIFS, PALETTES, SCENERIES, SHOP_MOTIFS, type Scene } from './motifs';
import { grain, paper, random } from './watercolour';

const CONTENT_DIR = path.resolve(import.meta.dirname, '../../server/content');
const QUALITY = 72;

interface Job {
  file: string;
  width: number;
  height: number;
  seed: number;
  draw(scene: Scene): void;
}

function jobs(): Job[] {
  const content = { ...readMerchantFiles(CONTENT_DIR), ...readContentFiles(CONTENT_DIR) };
  const list: Job[] = [];
  const itemTypes = new Map<string, number>();
  for (const shop of content.merchants) {
    shop.images.forEach((file, k) =>
      list.push({ file, width: 480, height: 320, seed: shop.id * 31 + k * 7, draw: SHOP_MOTIFS[shop.shopType] }),
    );
    for (const item of shop.recommended) if (!itemTypes.has(item.img)) itemTypes.set(item.img, shop.shopType);
  }
  let n = 0;
  for (const [file, shopType] of itemTypes) list.push({ file, width: 240, height: 240, seed: 9000 + n++ * 13, draw: SHOP_MOTIFS[shopType] });
  for (const note of content.notes) list.push({ file: note.cover, width: 480, height: 320, seed: 5000 + note.id, draw: NOTE_MOTIFS[note.travelType] });
  content.carousel.forEach((slide, i) =>
    list.push({ file: slide.photo, width: 750, height: 480, seed: 7000 + slide.id, draw: SCENERIES[i % SCENERIES.length] }),
  );
  for (const banner of content.banners) list.push({ file: banner.img, width: 750, height: 240, seed: 8000 + banner.id, draw: SCENERIES[0] });
  return list;
}

function render(job: Job) {
  const canvas = createCanvas(job.width, job.height);
  const ctx = canvas.getContext('2d');
  const rand = random(job.seed);
  paper(ctx, job.width, job.height);
  job.draw({ ctx, rand, width: job.width, height: job.height, palette: PALETTES[Math.floor(rand() * PALETTES.length)] });
  grain(ctx, rand, job.width, job.height);
  return canvas;
}

async function main(): Promise<void> {
  const sheetIndex = process.argv.indexOf('--sheet');
  const sheetFile = sheetIndex > 0 ? process.argv[sheetIndex + 1] : undefined;
  const all = jobs();
  let bytes = 0;
  const thumbs: Buffer[] = [];
  for (const job of all) {
    const webp = await render(job).encode('webp', QUALITY);
    const target = path.join(CONTENT_DIR, job.file);
    mkdirSync(path.dirname(target), { recursive: true });
    writeFileSync(target, webp);
    bytes += webp.length;
    if (sheetFile && thumbs.length < 48 && all.indexOf(job) % 4 === 0) thumbs.push(webp);
  }
  console.log(`${all.length} pictures, ${(bytes / 1024).toFixed(0)} KB`);
  if (sheetFile) {
    const columns = 8;
    const sheet = createCanvas(columns * 160, Math.ceil(thumbs.length / columns) * 110);
    const ctx = sheet.getContext('2d');
    for (const [i, webp] of thumbs.entries()) {
      ctx.drawImage(await loadImage(webp), (i % columns) * 160, Math.floor(i / columns) * 110, 156, 106);
    }
    writeFileSync(sheetFile, await sheet.encode('png'));
  }
}

await main();
