/**
 * Draws the content's pictures into server/content/media as small WebP files:
 * every merchant, recommended item, travel-note cover, carousel slide and
 * banner that the content files name. Seeded, so a run redraws the same
 * pictures. `npx tsx scripts/content/pictures.ts [--sheet FILE.png]`
 */
import { readContentFiles } from '../../server/src/domains/content';
import { readMerchantFiles } from '../../server/src/domains/merchants';
import { CONTENT_DIR, drawJob, sheetArgument, writeContactSheet, type Job } from './canvasJobs';
import { NOTE_MOTIFS, SCENERIES, SHOP_MOTIFS } from './motifs';

/**
 * Shop, note, carousel and banner seeds come from the record's id, so adding one record leaves the
 * seeds of the others alone. A carousel slide takes its scenery from its position, though, so
 * reordering the slides changes what they show.
 */
function jobs(): Job[] {
  const content = { ...readMerchantFiles(CONTENT_DIR), ...readContentFiles(CONTENT_DIR) };
  const list: Job[] = [];
  // Several shops can recommend the same picture. The first shop to name it decides the motif, and
  // the file is queued once.
  const itemTypes = new Map<string, number>();
  for (const shop of content.merchants) {
    shop.images.forEach((file, k) =>
      list.push({ file, width: 480, height: 320, seed: shop.id * 31 + k * 7, draw: SHOP_MOTIFS[shop.shopType] }),
    );
    for (const item of shop.recommended) if (!itemTypes.has(item.img)) itemTypes.set(item.img, shop.shopType);
  }
  // Item pictures have no id here, so they are seeded by order of first appearance: 9000, 9013,
  // 9026. A new item early in the files reseeds those after it.
  let n = 0;
  for (const [file, shopType] of itemTypes) list.push({ file, width: 240, height: 240, seed: 9000 + n++ * 13, draw: SHOP_MOTIFS[shopType] });
  for (const note of content.notes) list.push({ file: note.cover, width: 480, height: 320, seed: 5000 + note.id, draw: NOTE_MOTIFS[note.travelType] });
  content.carousel.forEach((slide, i) =>
    list.push({ file: slide.photo, width: 750, height: 480, seed: 7000 + slide.id, draw: SCENERIES[i % SCENERIES.length] }),
  );
  for (const banner of content.banners) list.push({ file: banner.img, width: 750, height: 240, seed: 8000 + banner.id, draw: SCENERIES[0] });
  return list;
}

async function main(): Promise<void> {
  const sheetFile = sheetArgument();
  const all = jobs();
  let bytes = 0;
  const thumbs: Buffer[] = [];
  for (const [i, job] of all.entries()) {
    const webp = await drawJob(job);
    bytes += webp.length;
    // Every fourth picture up to 48 thumbnails, so the sheet samples the first 189 jobs at most.
    if (sheetFile && thumbs.length < 48 && i % 4 === 0) thumbs.push(webp);
  }
  console.log(`${all.length} pictures, ${(bytes / 1024).toFixed(0)} KB`);
  if (sheetFile) await writeContactSheet(sheetFile, thumbs, { width: 156, height: 106 });
}

await main();
