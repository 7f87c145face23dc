/**
 * Films the city videos of videos.json: each clip pans slowly over one of our watercolour
 * scenes while its moving parts (waves, boats, rain, lanterns, kites …) play over it.
 * Writes the MP4 and its poster (the first frame, WebP) under server/content/media/videos.
 * Seeded, so a run films the same clips. `npx tsx scripts/content/videos.ts`
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { readTravelFiles } from '../../server/src/domains/content/travelFiles';
import { encodeFrames, type ClipFormat } from '../media/video';
import { CONTENT_DIR, renderJob, seedOf } from './canvasJobs';
import * as layers from './clipLayers';
import { MOTIFS, type SceneName } from './sceneMotifs';

const FORMAT: ClipFormat = { width: 320, height: 180, fps: 24, seconds: 4, crf: 26, surf: false };
/** The scene is painted at this multiple of the frame, so the motifs keep the proportions they were drawn for. */
const PAINT_SCALE = 1.5;
const POSTER_QUALITY = 70;
const { seconds } = FORMAT;

interface Clip {
  scene: SceneName;
  /** How far the view travels over the painting, in frame pixels (negative: leftwards). */
  pan: number;
  layers: layers.Layer[];
}

const CLIPS: Record<string, Clip> = {
  'harbour-morning': { scene: 'harbour', pan: 40, layers: [layers.waves(1, 0.62), layers.boat(0.1, 0.7, 14, 9), layers.gulls(2)] },
  'lighthouse-dusk': { scene: 'coast', pan: 16, layers: [layers.sunset(0.3, 0.58, seconds), layers.waves(3, 0.6), layers.lighthouse(0.8, 0.6)] },
  'beach-waves': { scene: 'seaside', pan: -30, layers: [layers.waves(4, 0.6, 0.86, 14), layers.gulls(5, 4)] },
  'old-town-lanes': { scene: 'oldTown', pan: 60, layers: [layers.walkers(6, 0.9)] },
  'morning-market': { scene: 'market', pan: 36, layers: [layers.walkers(7, 0.86)] },
  'seafront-tram': { scene: 'oldTown', pan: -20, layers: [layers.tram(0.86, 95)] },
  'festival-lanterns': { scene: 'lanterns', pan: 24, layers: [layers.skyLanterns(8)] },
  'boats-in-the-bay': { scene: 'harbour', pan: -24, layers: [layers.waves(9, 0.62), layers.boat(0.05, 0.68, 10, 6, '#f0c987'), layers.boat(0.55, 0.8, -8, 11), layers.boat(-0.2, 0.9, 18, 13, '#fbfbf6', '#3f7fa8')] },
  'rain-on-the-quay': { scene: 'harbourNight', pan: 20, layers: [layers.twinkle(10, 0.64), layers.rain(11, 0.7)] },
  'sunset-sea': { scene: 'coast', pan: 12, layers: [layers.sunset(0.55, 0.6, seconds), layers.waves(12, 0.62), layers.boat(0.8, 0.7, -10, 7)] },
  'fish-market': { scene: 'market', pan: -36, layers: [layers.walkers(13, 0.9), layers.gulls(14, 2)] },
  kites: { scene: 'kites', pan: 20, layers: [layers.kites(15)] },
  'night-skyline': { scene: 'night', pan: 30, layers: [layers.twinkle(16, 0.64), layers.waves(17, 0.7, 1, 5)] },
  'blossom-park': { scene: 'blossom', pan: 28, layers: [layers.petals(18)] },
};

const CLIP_FILE = /^media\/videos\/([\w-]+)\.mp4$/;

function painting(name: string, clip: Clip) {
  const width = Math.round((FORMAT.width + Math.abs(clip.pan)) * PAINT_SCALE);
  const height = Math.round(FORMAT.height * PAINT_SCALE);
  return renderJob({ file: name, width, height, seed: seedOf(`media/videos/${name}`), draw: MOTIFS[clip.scene] });
}

/** Draws the clip's frames onto one canvas of the video's size. */
function filmer(name: string, clip: Clip) {
  const still = painting(name, clip);
  const frame = createCanvas(FORMAT.width, FORMAT.height);
  const ctx = frame.getContext('2d');
  const travel = Math.abs(clip.pan) * PAINT_SCALE;
  return (index: number) => {
    const t = index / FORMAT.fps;
    const progress = t / seconds;
    const x = clip.pan >= 0 ? progress * travel : (1 - progress) * travel;
    ctx.drawImage(still, x, 0, FORMAT.width * PAINT_SCALE, still.height, 0, 0, FORMAT.width, FORMAT.height);
    for (const layer of clip.layers) layer(ctx, t, FORMAT.width, FORMAT.height);
    return frame;
  };
}

function save(file: string, data: Buffer): number {
  const target = path.join(CONTENT_DIR, file);
  mkdirSync(path.dirname(target), { recursive: true });
  writeFileSync(target, data);
  return data.length;
}

async function main(): Promise<void> {
  const { videos } = readTravelFiles(CONTENT_DIR);
  for (const video of videos) {
    const name = CLIP_FILE.exec(video.clip)?.[1];
    const clip = name === undefined ? undefined : CLIPS[name];
    if (name === undefined || clip === undefined) throw new Error(`video ${video.id}: no clip is made for ${video.clip}`);
    const frameAt = filmer(name, clip);
    const poster = save(video.poster, await frameAt(0).encode('webp', POSTER_QUALITY));
    const bytes = save(video.clip, await encodeFrames(FORMAT, frameAt));
    console.log(`${video.clip} ${(bytes / 1024).toFixed(1)} KB, poster ${(poster / 1024).toFixed(1)} KB`);
  }
}

await main();
