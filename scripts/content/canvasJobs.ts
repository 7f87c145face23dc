import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { PALETTES, type Scene } from './motifs';
import { grain, paper, random } from './watercolour';

/** One picture to draw: where it goes, its size, its seed and its motif. */

export const CONTENT_DIR = path.resolve(import.meta.dirname, '../../server/content');
const QUALITY = 72;

export interface Job {
  file: string;
  width: number;
  height: number;
  seed: number;
  draw(scene: Scene): void;
}

/** A stable seed from a file name, so adding a picture leaves the others as they were. */
export function seedOf(file: string): number {
  let hash = 2166136261;
  for (const char of file) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619);
  return hash >>> 0;
}

/** The job painted on paper with grain, in memory. */
export function renderJob(job: Job) {
  const canvas = createCanvas(job.width, job.height);
  const ctx = canvas.getContext('2d');
  const rand = random(job.seed);
  paper(ctx, job.width, job.height);
  job.draw({ ctx, rand, width: job.width, height: job.height, palette: PALETTES[Math.floor(rand() * PALETTES.length)] });
  grain(ctx, rand, job.width, job.height);
  return canvas;
}

/** Draws the job into server/content as WebP; returns the file's bytes. */
export async function drawJob(job: Job): Promise<Buffer> {
  const webp = await renderJob(job).encode('webp', QUALITY);
  const target = path.join(CONTENT_DIR, job.file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, webp);
  return webp;
}

/** A PNG of thumbnails, for looking over a run's pictures at a glance. */
export async function writeContactSheet(file: string, pictures: Buffer[], cell: { width: number; height: number }): Promise<void> {
  const columns = 8;
  const sheet = createCanvas(columns * (cell.width + 4), Math.ceil(pictures.length / columns) * (cell.height + 4));
  const ctx = sheet.getContext('2d');
  for (const [i, webp] of pictures.entries()) {
    ctx.drawImage(await loadImage(webp), (i % columns) * (cell.width + 4), Math.floor(i / columns) * (cell.height + 4), cell.width, cell.height);
  }
  writeFileSync(file, await sheet.encode('png'));
}

/** The value after `--sheet` on the command line, if any. */
export function sheetArgument(): string | undefined {
  const index = process.argv.indexOf('--sheet');
  return index > 0 ? process.argv[index + 1] : undefined;
}
