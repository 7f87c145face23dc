/*
 * Puts the content domain together as one object: request handlers, the media folder, migrations,
 * seeders and the content check. The handlers of both operation modules are listed under UserHome.
 * The migrations are keyed by their file names, and their order matters: 0018 adds an index to the
 * travel_notes table that 0002 creates. A new operation, migration or seeder of this domain has to
 * be entered here as well as written.
 */
import type { Domain } from '../../core/domain';
import { problemsIn } from '../contentCheck';
import { phoneProblemsIn } from '../contentPhones';
import { PlaceCheck, placeIndexIn } from '../contentPlaces';
import { CONTENT_FILES, readContentFiles, validateContent } from './contentFiles';
import * as contentTables from './migrations/0002_content';
import * as articleTables from './migrations/0015_articles';
import * as videoTables from './migrations/0016_videos';
import * as helpTables from './migrations/0017_help';
import * as noteThemeIndex from './migrations/0018_travel_note_themes';
import { banner, carousel, popularNotes, tagsOfNote } from './operations';
import { contentSeeder } from './seed';
import { readTravelFiles, validateTravelFiles } from './travelFiles';
import { articleDetail, articlePage, helpDetail, helpList, noteDetail, notePage, videoList } from './travelOperations';
import { travelSeeder } from './travelSeed';

export { readContentFiles } from './contentFiles';
export { articleTexts, travelNoteTexts } from './repository';

/**
 * The home screen's carousel and banner, travel notes and their tags, discover articles, city videos,
 * help, and the pictures and clips of all content.
 */
export const content = {
  name: 'content',
  handlers: { UserHome: [carousel, notePage, noteDetail, videoList, tagsOfNote, popularNotes, articlePage, articleDetail, helpList, banner, helpDetail] },
  // Regenerated pictures keep their names: a day, not forever.
  folders: [{ prefix: '/media/', folder: 'media', cacheControl: 'public, max-age=86400' }],
  migrations: {
    '0002_content': contentTables,
    '0015_articles': articleTables,
    '0016_videos': videoTables,
    '0017_help': helpTables,
    '0018_travel_note_themes': noteThemeIndex,
  },
  seeders: [contentSeeder, travelSeeder],
  // Joins the problems of four checks into one list, in this order: the home content, the place
  // names in slide titles, the phone numbers in the three home content files, and the travel
  // files.
  checkContent: (contentDir) => [
    ...problemsIn(contentDir, readContentFiles, validateContent),
    ...slidePlaceProblems(contentDir),
    ...phoneProblemsIn(contentDir, Object.values(CONTENT_FILES)),
    ...problemsIn(contentDir, readTravelFiles, validateTravelFiles),
  ],
} satisfies Domain;

/** The carousel's titles call places what the map calls them. */
function slidePlaceProblems(contentDir: string): string[] {
  // Reads the files unchecked on purpose of the list above: loadContent would throw at the first
  // incomplete text, and the checks after it would not get to report.
  const check = new PlaceCheck(placeIndexIn(contentDir));
  readContentFiles(contentDir).carousel.forEach((slide, i) => check.localized(`carousel[${i}].title`, slide.title));
  return check.problems;
}
