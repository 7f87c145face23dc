/*
 * Stores articles, videos and help entries with their texts, and reads them and the travel notes
 * back in one language at a time. Inserting turns the order of the files into a position column,
 * which the article, video and help lists sort by; notes sort by popularity instead. Each list
 * function starts a count and a page query and lets one helper join them into a page, while the
 * single reads give undefined when nothing matches. Reads join the texts with an inner join, so a
 * record without a text in the language asked for is not returned.
 */
import type { Kysely } from 'kysely';
import type { LanguageId } from '../../../../contract/languages';
import { textRows } from '../../db/texts';
import { syncIdSequence } from '../../db/portable';
import type { DB } from '../../db/schema';
import type { ArticleContent, HelpContent, VideoContent } from './travelFiles';

/**
 * The travel content's tables: inserts from the content files, and the pages of the lists. Every list
 * has a total order ending in the id, so pages taken one after another repeat and skip no row.
 */

export interface Page<Row> {
  /**
   * Size of the whole list, whatever the window.
   */
  total: number;
  /**
   * At most `length` rows; empty when `start` is at or past the end, even though `total` is not 0.
   */
  rows: Row[];
}

/**
 * Used as it comes for limit and offset; nothing here checks or cuts it, so callers must bound
 * both numbers first.
 */
export interface PageWindow {
  /**
   * Rows to skip, not a page number: the third page of 10 starts at 20.
   */
  start: number;
  length: number;
}

/**
 * Takes two queries that are already running and waits for both; if either fails, the page fails.
 * The count cannot be read off the rows, since a page past the end has none.
 */
async function paged<Row>(count: Promise<{ total: number | string | bigint }>, rows: Promise<Row[]>): Promise<Page<Row>> {
  const [counted, page] = await Promise.all([count, rows]);
  // PostgreSQL counts in bigint, which arrives as text.
  return { total: Number(counted.total), rows: page };
}

/**
 * Expects content that has passed validation, as it checks nothing itself. Each record goes in
 * before its texts, which refer to its id, and the statements run one after another.
 */
export async function insertTravelFiles(
  db: Kysely<DB>,
  files: { articles: readonly ArticleContent[]; videos: readonly VideoContent[]; help: readonly HelpContent[] },
): Promise<void> {
  // The next free position of each month. Articles of months 3, 4, 3 get positions 0, 0, 1, so the
  // months may be mixed in the file, and only the order within a month counts.
  const positions = new Map<number, number>();
  for (const article of files.articles) {
    const position = positions.get(article.month) ?? 0;
    positions.set(article.month, position + 1);
    await db.insertInto('articles').values({ id: article.id, month: article.month, position, cover_img: article.cover }).execute();
    await db
      .insertInto('article_texts')
      .values(textRows('article_id', article.id, { title: article.title, summary: article.summary, body: article.body }))
      .execute();
  }
  // Videos form a single list, so the index in the file is the position; help entries below work
  // the same way.
  for (const [position, video] of files.videos.entries()) {
    await db.insertInto('videos').values({ id: video.id, position, clip: video.clip, poster: video.poster }).execute();
    await db
      .insertInto('video_texts')
      .values(textRows('video_id', video.id, { title: video.title }))
      .execute();
  }
  for (const [position, entry] of files.help.entries()) {
    // A missing picture is stored as an empty text, so readers get a string either way.
    await db.insertInto('help_entries').values({ id: entry.id, position, img: entry.img ?? '' }).execute();
    await db
      .insertInto('help_entry_texts')
      .values(textRows('help_id', entry.id, { title: entry.title, content: entry.content }))
      .execute();
  }
  // The rows bring their own ids, and in PostgreSQL explicit ids do not advance a sequence, so a
  // later insert without an id could meet one already taken. This comes last, when all the ids are
  // in.
  for (const table of ['articles', 'videos', 'help_entries']) await syncIdSequence(db, table);
}

/** A month's articles in their order. */
export function monthArticles(db: Kysely<DB>, month: number, language: LanguageId, { start, length }: PageWindow) {
  // Both queries must keep the same month filter, or the total stops matching the rows. The count
  // skips the text join, so it relies on each article having a text in each language.
  return paged(
    db
      .selectFrom('articles')
      .where('month', '=', month)
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('articles')
      .innerJoin('article_texts', (join) => join.onRef('article_texts.article_id', '=', 'articles.id').on('article_texts.language', '=', language))
      .where('articles.month', '=', month)
      .select(['articles.id', 'articles.cover_img', 'article_texts.title', 'article_texts.summary'])
      .orderBy('articles.position')
      .orderBy('articles.id')
      .limit(length)
      .offset(start)
      .execute(),
  );
}

/**
 * Finds by id alone, whatever the month. It selects the body, where the list selects the summary.
 */
export function article(db: Kysely<DB>, id: number, language: LanguageId) {
  return db
    .selectFrom('articles')
    .innerJoin('article_texts', (join) => join.onRef('article_texts.article_id', '=', 'articles.id').on('article_texts.language', '=', language))
    .where('articles.id', '=', id)
    .select(['articles.id', 'articles.cover_img', 'article_texts.title', 'article_texts.body'])
    .executeTakeFirst();
}

/** A theme's notes, the most popular first. */
export function themeNotes(db: Kysely<DB>, travelType: number, language: LanguageId, { start, length }: PageWindow) {
  // Many notes can share a popularity, and SQL leaves the order of ties open. Without the id as
  // second key, a tied note could appear on two pages or on none.
  return paged(
    db
      .selectFrom('travel_notes')
      .where('travel_type', '=', travelType)
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('travel_notes')
      .innerJoin('travel_note_texts', (join) =>
        join.onRef('travel_note_texts.note_id', '=', 'travel_notes.id').on('travel_note_texts.language', '=', language),
      )
      .where('travel_notes.travel_type', '=', travelType)
      .select(['travel_notes.id', 'travel_notes.cover_img', 'travel_note_texts.title', 'travel_note_texts.summary'])
      .orderBy('travel_notes.popularity', 'desc')
      .orderBy('travel_notes.id')
      .limit(length)
      .offset(start)
      .execute(),
  );
}

export function travelNote(db: Kysely<DB>, id: number, language: LanguageId) {
  return db
    .selectFrom('travel_notes')
    .innerJoin('travel_note_texts', (join) =>
      join.onRef('travel_note_texts.note_id', '=', 'travel_notes.id').on('travel_note_texts.language', '=', language),
    )
    .where('travel_notes.id', '=', id)
    .select(['travel_notes.id', 'travel_notes.cover_img', 'travel_note_texts.title', 'travel_note_texts.body'])
    .executeTakeFirst();
}

/**
 * No filter: the total is the size of the whole table.
 */
export function videoPage(db: Kysely<DB>, language: LanguageId, { start, length }: PageWindow) {
  return paged(
    db
      .selectFrom('videos')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('videos')
      .innerJoin('video_texts', (join) => join.onRef('video_texts.video_id', '=', 'videos.id').on('video_texts.language', '=', language))
      .select(['videos.id', 'videos.clip', 'videos.poster', 'video_texts.title'])
      .orderBy('videos.position')
      .orderBy('videos.id')
      .limit(length)
      .offset(start)
      .execute(),
  );
}

/**
 * Rows carry the full content but not the picture, which only the single read selects.
 */
export function helpPage(db: Kysely<DB>, language: LanguageId, { start, length }: PageWindow) {
  return paged(
    db
      .selectFrom('help_entries')
      .select((eb) => eb.fn.countAll<number>().as('total'))
      .executeTakeFirstOrThrow(),
    db
      .selectFrom('help_entries')
      .innerJoin('help_entry_texts', (join) =>
        join.onRef('help_entry_texts.help_id', '=', 'help_entries.id').on('help_entry_texts.language', '=', language),
      )
      .select(['help_entries.id', 'help_entry_texts.title', 'help_entry_texts.content'])
      .orderBy('help_entries.position')
      .orderBy('help_entries.id')
      .limit(length)
      .offset(start)
      .execute(),
  );
}

/**
 * Undefined for an unknown id; the caller turns that into an empty list.
 */
export function helpEntry(db: Kysely<DB>, id: number, language: LanguageId) {
  return db
    .selectFrom('help_entries')
    .innerJoin('help_entry_texts', (join) =>
      join.onRef('help_entry_texts.help_id', '=', 'help_entries.id').on('help_entry_texts.language', '=', language),
    )
    .where('help_entries.id', '=', id)
    .select(['help_entries.id', 'help_entries.img', 'help_entry_texts.title', 'help_entry_texts.content'])
    .executeTakeFirst();
}
