import type { Domain } from '../../core/domain';
import { problemsIn } from '../contentCheck';
import { readContentFiles, validateContent } from './contentFiles';
import * as contentTables from './migrations/0002_content';
import { banner, carousel, popularNotes, tagsOfNote } from './operations';
import { contentSeeder } from './seed';

export { readContentFiles } from './contentFiles';

/** The home screen's carousel and banner, travel notes and their tags, and the pictures of all content. */
export const content = {
  name: 'content',
  handlers: { UserHome: [carousel, tagsOfNote, popularNotes, banner] },
  // Regenerated pictures keep their names: a day, not forever.
  folders: [{ prefix: '/media/', folder: 'media', cacheControl: 'public, max-age=86400' }],
  migrations: { '0002_content': contentTables },
  seeders: [contentSeeder],
  checkContent: (contentDir) => problemsIn(contentDir, readContentFiles, validateContent),
} satisfies Domain;
