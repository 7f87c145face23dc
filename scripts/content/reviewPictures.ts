/**
 * Draws the pictures of the merchants' extras into server/content/media as small
 * WebP files: every reviewer avatar that reviews.json names (96×96) and every
 * dish picture of dishes.json (240×240, like the recommended items). Seeded by
 * the file's name, so a run redraws the same pictures.
 * `npx tsx scripts/content/reviewPictures.ts [--sheet FILE.png]`
 */
import { readMerchantExtras } from '../../server/src/domains/merchants/extras';
import { AVATAR_MOTIFS } from './avatarMotifs';
import { CONTENT_DIR, drawJob, seedOf, sheetArgument, writeContactSheet, type Job } from './canvasJobs';
import { SHOP_MOTIFS } from './motifs';

const AVATAR_SIZE = 96;
const DISH_SIZE = 240;
const RESTAURANT_MOTIF = SHOP_MOTIFS[1];

function jobs(): Job[] {
  const extras = readMerchantExtras(CONTENT_DIR);
  const avatars = [...new Set(extras.reviews.map((review) => review.avatar))].sort();
  const dishes = [...new Set(Object.values(extras.dishes).flatMap((list) => list.map((dish) => dish.img)))];
  return [
    ...avatars.map((file, i) => ({
      file,
      width: AVATAR_SIZE,
      height: AVATAR_SIZE,
      seed: seedOf(file),
      draw: AVATAR_MOTIFS[i % AVATAR_MOTIFS.length],
    })),
    ...dishes.map((file) => ({ file, width: DISH_SIZE, height: DISH_SIZE, seed: seedOf(file), draw: RESTAURANT_MOTIF })),
  ];
}

async function main(): Promise<void> {
  const sheetFile = sheetArgument();
  const all = jobs();
  const pictures: Buffer[] = [];
  for (const job of all) pictures.push(await drawJob(job));
  const bytes = pictures.reduce((sum, webp) => sum + webp.length, 0);
  console.log(`${all.length} pictures, ${(bytes / 1024).toFixed(0)} KB, largest ${(Math.max(...pictures.map((webp) => webp.length)) / 1024).toFixed(1)} KB`);
  if (sheetFile) await writeContactSheet(sheetFile, pictures, { width: AVATAR_SIZE, height: AVATAR_SIZE });
}

await main();
