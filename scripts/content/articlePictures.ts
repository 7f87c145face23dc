/**
 * Draws the discover articles' pictures into server/content/media as small WebP
 * files: every cover of articles.json and every picture its bodies show, in the
 * article's scene. Seeded by the file's name, so a run redraws the same pictures.
 * `npx tsx scripts/content/articlePictures.ts [--sheet FILE.png]`
 */
import { readContentFile } from '../../server/src/domains/contentCheck';
import { TRAVEL_FILES } from '../../server/src/domains/content/travelFiles';
import { CONTENT_DIR, drawJob, seedOf, sheetArgument, writeContactSheet, type Job } from './canvasJobs';
import { isSceneName, MOTIFS } from './sceneMotifs';

const WIDTH = 480;
const HEIGHT = 320;
const BODY_PICTURE = /<img src="(media\/[\w/.-]+\.webp)"/g;

interface ArticleScene {
  id: number;
  scene: unknown;
  cover: string;
  body: Record<string, string>;
}

function jobs(): Job[] {
  const { articles } = readContentFile<{ articles: ArticleScene[] }>(CONTENT_DIR, TRAVEL_FILES.articles);
  const files = new Map<string, Job['draw']>();
  for (const article of articles) {
    if (!isSceneName(article.scene)) throw new Error(`article ${article.id}: unknown scene ${String(article.scene)}`);
    const draw = MOTIFS[article.scene];
    files.set(article.cover, draw);
    for (const text of Object.values(article.body)) for (const [, file] of text.matchAll(BODY_PICTURE)) files.set(file, draw);
  }
  return [...files].map(([file, draw]) => ({ file, width: WIDTH, height: HEIGHT, seed: seedOf(file), draw }));
}

async function main(): Promise<void> {
  const sheetFile = sheetArgument();
  const all = jobs();
  const pictures: Buffer[] = [];
  for (const job of all) pictures.push(await drawJob(job));
  const bytes = pictures.reduce((sum, webp) => sum + webp.length, 0);
  console.log(`${all.length} pictures, ${(bytes / 1024).toFixed(0)} KB, largest ${(Math.max(...pictures.map((webp) => webp.length)) / 1024).toFixed(1)} KB`);
  if (sheetFile) await writeContactSheet(sheetFile, pictures.slice(0, 48), { width: 156, height: 104 });
}

await main();
