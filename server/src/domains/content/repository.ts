import { sql, type Kysely } from 'kysely';
import type { DB } from '../../db/schema';
import { syncIdSequence } from '../../db/portable';
import { preparedQuery } from '../../db/prepared';
import { textRows } from '../../db/texts';
import type { BannerContent, SlideContent, TagContent, TravelNoteContent } from './contentFiles';
import type { LanguageId } from '../../../../contract/languages';

/** Tags of travel notes; the only kind of tag so far. */
export const TRAVEL_NOTE_TAGS = 2;

export async function insertHomeContent(db: Kysely<DB>, carousel: readonly SlideContent[], banners: readonly BannerContent[]): Promise<void> {
  if (carousel.length > 0) {
    await db.insertInto('carousel_slides').values(carousel.map((slide, position) => ({ id: slide.id, position, photo_url: slide.photo }))).execute();
    await db
      .insertInto('carousel_slide_texts')
      .values(carousel.flatMap((slide) => textRows('slide_id', slide.id, { title: slide.title })))
      .execute();
  }
  if (banners.length > 0) {
    await db.insertInto('banners').values(banners.map((banner, position) => ({ id: banner.id, position, img: banner.img }))).execute();
  }
  await syncIdSequence(db, 'carousel_slides');
  await syncIdSequence(db, 'banners');
}

export async function insertTravelNotes(db: Kysely<DB>, notes: readonly TravelNoteContent[], tags: readonly TagContent[]): Promise<void> {
  if (tags.length > 0) {
    await db.insertInto('tags').values(tags.map((tag) => ({ id: tag.id, kind: TRAVEL_NOTE_TAGS }))).execute();
    await db
      .insertInto('tag_texts')
      .values(tags.flatMap((tag) => textRows('tag_id', tag.id, { name: tag.name })))
      .execute();
  }
  for (const note of notes) {
    await db
      .insertInto('travel_notes')
      .values({ id: note.id, travel_type: note.travelType, popularity: note.popularity, cover_img: note.cover })
      .execute();
    await db
      .insertInto('travel_note_texts')
      .values(textRows('note_id', note.id, { title: note.title, summary: note.summary, body: note.body }))
      .execute();
    if (note.tags.length > 0) {
      await db
        .insertInto('travel_note_tags')
        .values(note.tags.map((tagId, position) => ({ note_id: note.id, tag_id: tagId, position })))
        .execute();
    }
  }
  await syncIdSequence(db, 'tags');
  await syncIdSequence(db, 'travel_notes');
}

const slidesIn = preparedQuery((db: Kysely<DB>, language: LanguageId) =>
  db
    .selectFrom('carousel_slides')
    .innerJoin('carousel_slide_texts', (join) =>
      join.onRef('carousel_slide_texts.slide_id', '=', 'carousel_slides.id').on('carousel_slide_texts.language', '=', language),
    )
    .select(['carousel_slides.id', 'carousel_slides.photo_url', 'carousel_slide_texts.title'])
    .orderBy('carousel_slides.position')
    .orderBy('carousel_slides.id'),
);

export function carouselSlides(db: Kysely<DB>, language: LanguageId) {
  return slidesIn.all(db, language);
}

const bannerRows = preparedQuery((db: Kysely<DB>) => db.selectFrom('banners').select(['id', 'img']).orderBy('position').orderBy('id'));

export function banners(db: Kysely<DB>) {
  return bannerRows.all(db);
}

// A cross join with the condition in the where clause: SQLite then walks the notes in their order of
// popularity and stops at the limit, instead of reading and sorting every text of every note. It does
// so in half the time again with the limit written into the query rather than bound: one compiled
// query per limit asked for, and the operation asks for at most a few dozen.
const popularQuery = (limit: number) =>
  preparedQuery((db: Kysely<DB>, language: LanguageId) =>
    db
      .selectFrom('travel_notes')
      .crossJoin('travel_note_texts')
      .whereRef('travel_note_texts.note_id', '=', 'travel_notes.id')
      .where('travel_note_texts.language', '=', language)
      .select(['travel_notes.id', 'travel_notes.cover_img', 'travel_note_texts.title', 'travel_note_texts.summary'])
      .orderBy('travel_notes.popularity', 'desc')
      .orderBy('travel_notes.id')
      .limit(sql.lit(limit)),
  );
const popularByLimit = new Map<number, ReturnType<typeof popularQuery>>();

/** The most popular notes first; ties by id. */
export function popularTravelNotes(db: Kysely<DB>, language: LanguageId, limit: number) {
  if (!Number.isSafeInteger(limit) || limit < 1) throw new RangeError(`a limit of notes is a whole number from 1, not ${limit}`);
  let query = popularByLimit.get(limit);
  if (!query) popularByLimit.set(limit, (query = popularQuery(limit)));
  return query.all(db, language);
}

/** A note's tags of one kind, in the note's order. */
const tagsOf = preparedQuery((db: Kysely<DB>, noteId: number, kind: number, language: LanguageId) =>
  db
    .selectFrom('travel_note_tags')
    .innerJoin('tags', 'tags.id', 'travel_note_tags.tag_id')
    .innerJoin('tag_texts', (join) => join.onRef('tag_texts.tag_id', '=', 'tags.id').on('tag_texts.language', '=', language))
    .select(['tags.id', 'tag_texts.name'])
    .where('travel_note_tags.note_id', '=', noteId)
    .where('tags.kind', '=', kind)
    .orderBy('travel_note_tags.position'),
);

export function noteTags(db: Kysely<DB>, noteId: number, kind: number, language: LanguageId) {
  return tagsOf.all(db, noteId, kind, language);
}

/** Every note's cover with its title and body in each language, one row per note and language. */
export async function travelNoteTexts(db: Kysely<DB>) {
  return db
    .selectFrom('travel_notes')
    .innerJoin('travel_note_texts', 'travel_note_texts.note_id', 'travel_notes.id')
    .select(['travel_notes.id', 'travel_notes.cover_img', 'travel_note_texts.language', 'travel_note_texts.title', 'travel_note_texts.body'])
    .orderBy('travel_notes.id')
    .execute();
}

/** Every discover article's cover with its title and body in each language, as `travelNoteTexts` gives the notes'. */
export async function articleTexts(db: Kysely<DB>) {
  return db
    .selectFrom('articles')
    .innerJoin('article_texts', 'article_texts.article_id', 'articles.id')
    .select(['articles.id', 'articles.cover_img', 'article_texts.language', 'article_texts.title', 'article_texts.body'])
    .orderBy('articles.id')
    .execute();
}
