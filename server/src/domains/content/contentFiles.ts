/*
 * Reads the three JSON files of the home content into one Content object and checks it as a whole.
 * readContentFiles only gathers the lists, validateContent collects problems as strings, and
 * loadContent joins the two for callers that must not go on with incomplete content. The check
 * goes through all lists in one run, so an editor sees every problem together.
 */
import type { Localized } from '../../../../contract/languages';
import { ContentCheck, loadChecked, readContentFile } from '../contentCheck';

/** The travel notes, their tags and the home screen's pictures of server/content, as the JSON files hold them. */

export interface TravelNoteContent {
  id: number;
  travelType: number;
  /**
   * Higher comes first in the popular notes; equal values are ordered by id.
   */
  popularity: number;
  /**
   * Path with its media/ folder and no leading slash, such as media/notes/11.webp; a reply passes
   * it on unchanged.
   */
  cover: string;
  title: Localized;
  summary: Localized;
  body: Localized;
  /**
   * Ids from the tags list. Their order here is stored as the position and is the order in which a
   * reply lists them.
   */
  tags: number[];
}

export interface TagContent {
  id: number;
  name: Localized;
}

export interface SlideContent {
  id: number;
  photo: string;
  title: Localized;
}

export interface BannerContent {
  id: number;
  img: string;
}

export interface Content {
  notes: TravelNoteContent[];
  tags: TagContent[];
  carousel: SlideContent[];
  banners: BannerContent[];
}

export const CONTENT_FILES = {
  notes: 'travel-notes.json',
  tags: 'tags.json',
  home: 'home.json',
} as const;

export const MIN_TRAVEL_NOTES = 8;
/** The home screen asks for the tags of these notes. */
export const FEATURED_NOTE_IDS = [35, 11] as const;
/**
 * Besides limiting travelType, each value here must be used by at least one note. A new theme
 * therefore needs content too, and the "expected 1 to 5" text below is written by hand.
 */
export const TRAVEL_TYPES = [1, 2, 3, 4, 5] as const;

/** The files as they are, unchecked: for tools that draw their pictures. */
export function readContentFiles(contentDir: string): Content {
  // home.json holds two lists, so it is read once and split below.
  const home = readContentFile<Pick<Content, 'carousel' | 'banners'>>(contentDir, CONTENT_FILES.home);
  return {
    notes: readContentFile<Pick<Content, 'notes'>>(contentDir, CONTENT_FILES.notes).notes,
    tags: readContentFile<Pick<Content, 'tags'>>(contentDir, CONTENT_FILES.tags).tags,
    carousel: home.carousel,
    banners: home.banners,
  };
}

/** Reads and checks the files; throws a ContentError listing all problems. */
export function loadContent(contentDir: string): Content {
  return loadChecked(contentDir, readContentFiles, validateContent);
}

/** Every problem of the notes, tags, slides and banners, as "where: what"; empty when they are complete. */
export function validateContent(content: Content, mediaExists: (mediaPath: string) => boolean): string[] {
  const check = new ContentCheck(mediaExists);
  // Stops early when a list is missing, because the code below calls forEach and length on all
  // four.
  if (!check.lists(content)) return check.problems;

  // The set of ids is kept because the notes' tags are looked up in it further down.
  const tagIds = check.uniqueIds('tags', content.tags);
  content.tags.forEach((tag, i) => check.localized(`tags[${i}].name`, tag.name));

  const noteIds = check.uniqueIds('notes', content.notes);
  content.notes.forEach((note, i) => {
    // Index and id together, as in "notes[1] (id 11).cover", so an entry can be found even when
    // its id is a duplicate.
    const at = `notes[${i}] (id ${note.id})`;
    // The cast widens the tuple: includes would otherwise accept only the literals 1 to 5 as its
    // argument.
    if (!(TRAVEL_TYPES as readonly number[]).includes(note.travelType)) check.problem(`${at}.travelType`, 'expected 1 to 5');
    if (!Number.isSafeInteger(note.popularity)) check.problem(`${at}.popularity`, 'not a whole number');
    check.media(`${at}.cover`, note.cover);
    check.localized(`${at}.title`, note.title);
    check.localized(`${at}.summary`, note.summary);
    check.localized(`${at}.body`, note.body);
    // Tags are looked up only when there is a non-empty array. With tags [999] and no such tag,
    // the first note gets "tags[0]: unknown tag 999".
    if (!Array.isArray(note.tags) || note.tags.length === 0) check.problem(`${at}.tags`, 'none');
    else note.tags.forEach((tag, k) => tagIds.has(tag) || check.problem(`${at}.tags[${k}]`, `unknown tag ${tag}`));
  });
  if (content.notes.length < MIN_TRAVEL_NOTES) check.problem('notes', `${content.notes.length}, expected at least ${MIN_TRAVEL_NOTES}`);
  for (const id of FEATURED_NOTE_IDS) if (!noteIds.has(id)) check.problem('notes', `no note ${id}`);
  for (const type of TRAVEL_TYPES) {
    if (!content.notes.some((note) => note.travelType === type)) check.problem('notes', `no note of theme ${type}`);
  }

  check.uniqueIds('carousel', content.carousel);
  // Both ends are allowed: 4 and 6 slides pass, 3 and 7 are reported.
  if (content.carousel.length < 4 || content.carousel.length > 6) check.problem('carousel', `${content.carousel.length} slides, expected 4 to 6`);
  content.carousel.forEach((slide, i) => {
    check.media(`carousel[${i}].photo`, slide.photo);
    check.localized(`carousel[${i}].title`, slide.title);
  });
  check.uniqueIds('banners', content.banners);
  if (content.banners.length === 0) check.problem('banners', 'none');
  content.banners.forEach((banner, i) => check.media(`banners[${i}].img`, banner.img));
  return check.problems;
}
