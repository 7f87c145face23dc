/*
 * Fills the home content tables from the JSON files, slides and banners first, then notes with
 * their tags.
 */
import type { Seeder } from '../../db/seeders';
import { loadContent } from './contentFiles';
import { insertHomeContent, insertTravelNotes } from './repository';

export const contentSeeder: Seeder = {
  name: 'content',
  async run(db, ctx) {
    // Throws on incomplete content before the first insert, so a bad file leaves no rows from this
    // seeder.
    const content = loadContent(ctx.contentDir);
    await insertHomeContent(db, content.carousel, content.banners);
    await insertTravelNotes(db, content.notes, content.tags);
    ctx.log.info(`${content.carousel.length} slides, ${content.banners.length} banners, ${content.notes.length} travel notes, ${content.tags.length} tags`);
  },
};
