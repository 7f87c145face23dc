/*
 * Loads the travel content files and inserts them; loading validates first, so a problem throws
 * before any row is written.
 */
import type { Seeder } from '../../db/seeders';
import { loadTravelFiles } from './travelFiles';
import { insertTravelFiles } from './travelRepository';

export const travelSeeder: Seeder = {
  name: 'travel content',
  async run(db, ctx) {
    const files = loadTravelFiles(ctx.contentDir);
    await insertTravelFiles(db, files);
    ctx.log.info(`${files.articles.length} articles, ${files.videos.length} videos, ${files.help.length} help questions`);
  },
};
