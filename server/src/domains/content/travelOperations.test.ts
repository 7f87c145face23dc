/*
 * Posts requests to a test server to check the travel lists and detail replies, then checks the
 * validator and the shipped content files. The fixtures at the top are shared: the first suite
 * inserts them before its tests, which only read, and the expected ids are computed from the same
 * arrays. Whole lists are collected by a page walker built on a small request helper. The second
 * suite loads the real files, starts a server of its own and hands spoilt copies of the fixtures
 * to the validator.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LANGUAGE_IDS, type Localized } from '../../../../contract/languages';
import { testSettings } from '../../settings';
import { build as buildServer, describeEachDatabase, post, type TestServer } from '../../testing';
import type { TravelNoteContent } from './contentFiles';
import { insertTravelNotes } from './repository';
import { loadTravelFiles, validateTravelFiles, type ArticleContent, type HelpContent, type TravelFiles, type VideoContent } from './travelFiles';
import { insertTravelFiles } from './travelRepository';

/**
 * Every request here goes to this one path; the `type` field picks the operation.
 */
const HOME = '/User_HomePage.ashx';

/** A text in every language: the language id in the text, so a reply shows which one it came in. */
const texts = (what: string): Localized => Object.fromEntries(LANGUAGE_IDS.map((id) => [id, `${what} ${id}`])) as Localized;

// Ids out of order within a month and a theme, popularity with ties: the lists' order is their own, not the ids'.
const articles: ArticleContent[] = [
  ...[7, 3, 12, 1, 9, 4, 15, 2, 11, 6, 14, 5, 13].map((id) => ({ id, month: 3, cover: `media/a/${id}.webp`, title: texts(`a${id}`), summary: texts(`s${id}`), body: texts(`<p>b${id}</p>`) })),
  ...[8, 10].map((id) => ({ id, month: 4, cover: `media/a/${id}.webp`, title: texts(`a${id}`), summary: texts(`s${id}`), body: texts(`<p>b${id}</p>`) })),
];
/**
 * Ids fall from 30 to 17 while positions rise from 0 to 13, so a list sorted by id instead of
 * position would come out reversed and fail.
 */
const videos: VideoContent[] = Array.from({ length: 14 }, (_, i) => ({ id: 30 - i, clip: `media/videos/${30 - i}.mp4`, poster: `media/videos/${30 - i}.jpg`, title: texts(`v${30 - i}`) }));
/**
 * Just the first entry has a picture, which covers both a stored `img` and an absent one.
 */
const help: HelpContent[] = [
  { id: 3, title: texts('q3'), content: texts('<p>c3</p>'), img: 'media/help/3.webp' },
  { id: 1, title: texts('q1'), content: texts('c1') },
  { id: 2, title: texts('q2'), content: texts('c2') },
];
/**
 * Ids 100 to 120 fall in theme 4, and 121 and 122 in theme 1. Popularity cycles 0, 1, 2, so theme
 * 4 has seven notes at each value and its order depends on the tie-break by id.
 */
const notes: TravelNoteContent[] = Array.from({ length: 23 }, (_, i) => ({
  id: 100 + i,
  travelType: i < 21 ? 4 : 1,
  popularity: i % 3,
  cover: `media/notes/${100 + i}.webp`,
  title: texts(`n${100 + i}`),
  summary: texts(`ns${100 + i}`),
  body: texts(`<p>nb${100 + i}</p>`),
  tags: [],
}));

/** A month with more articles than a page may hold. */
const crowded: ArticleContent[] = Array.from({ length: 105 }, (_, i) => ({ id: 200 + i, month: 6, cover: 'media/a/x.webp', title: texts('c'), summary: texts('c'), body: texts('c') }));

/**
 * Array order is the expected order, because the insert numbers a month's articles as it meets
 * them: month 4 gives 8, 10.
 */
const monthIds = (month: number) => articles.filter((a) => a.month === month).map((a) => a.id);
/**
 * Mirrors the order of the notes query: popularity down, then id up. Theme 4 starts 102, 105, 108
 * (popularity 2), and theme 1 gives 122, 121. `filter` returns a new array, so the sort leaves
 * `notes` as it was.
 */
const themeIds = (theme: number) =>
  notes
    .filter((n) => n.travelType === theme)
    .sort((a, b) => b.popularity - a.popularity || a.id - b.id)
    .map((n) => n.id);

describeEachDatabase('travel content operations', ({ build }) => {
  let server: TestServer;
  beforeAll(async () => {
    // Without seeding, the totals below count the fixtures alone.
    server = await build({ seed: false });
    await insertTravelNotes(server.db, notes, []);
    await insertTravelFiles(server.db, { articles: [...articles, ...crowded], videos, help });
  });
  afterAll(() => server.close());

  // Hands back the JSON without the status, so the tests of refusals call `post` themselves.
  const ask = async (fields: Record<string, string | number>) => (await post(server.app, HOME, fields)).json;

  /** Pages through a list from 0, `length` at a time, until the rows received reach the total. */
  async function walk(fields: Record<string, string | number>, length: number, id: (row: Record<string, unknown>) => unknown) {
    // `seen` keeps the rows in the order received, repeats included, so a repeated or skipped row
    // shows up when it is compared with the expected ids.
    const seen: unknown[] = [];
    const totals = new Set<number>();
    // Twenty pages is a ceiling that ends the loop even if the total is never reached; the longest
    // walk here needs three.
    for (let start = 0, pages = 0; pages < 20; pages++) {
      const { data } = await ask({ ...fields, start, length });
      totals.add(data.total);
      seen.push(...data.tableData.map(id));
      // Moves on by the rows received, not by `length`. The 21 notes of theme 4 at 10 a page give
      // starts 0, 10 and 20, and the walk stops at 21.
      start += data.tableData.length;
      if (start >= data.total || data.tableData.length === 0) break;
    }
    return { seen, totals: [...totals] };
  }

  // The lengths are chosen so that the longer lists end in a part page: 13 articles by 8 give 8
  // and 5, 14 videos by 6 give 6, 6 and 2. Video rows carry no id, so they are told apart by their
  // clip.
  it.each([
    ['1105, a theme’s notes, most popular first', { type: 1105, TravelType: 4, SearchKey: '', Language: '_ying' }, 10, themeIds(4), 'TravelsID'],
    ['1105, a theme with fewer than a page', { type: 1105, TravelType: 1, Language: '_ying' }, 10, themeIds(1), 'TravelsID'],
    ['1111, a month’s articles in their order', { type: 1111, FindType: 3, SearchKey: '', Language: '_ying' }, 8, monthIds(3), 'TravelsID'],
    ['1111, another month', { type: 1111, FindType: 4, Language: '_ying' }, 8, monthIds(4), 'TravelsID'],
    ['1108, the videos', { type: 1108, Language: 1 }, 6, videos.map((v) => v.clip), 'Link'],
    ['1113, the help questions', { type: 1113, Language: '_ying' }, 2, help.map((h) => h.id), 'HelpID'],
  ])('%s: pages repeat and skip no row, the total the same on each', async (_case, fields, length, expected, key) => {
    const { seen, totals } = await walk(fields, length, (row) => row[key]);
    expect(seen).toEqual(expected);
    // The totals were collected in a set, so a single element means that each page reported the
    // same number.
    expect(totals).toEqual([expected.length]);
  });

  // The count is a query apart from the rows, so a start of 18 in a list of 14 videos still
  // reports 14.
  it.each([
    ['a month without articles', { type: 1111, FindType: 12, Language: '_ying', start: 0, length: 8 }, 0],
    ['a theme without notes', { type: 1105, TravelType: 2, Language: '_ying', start: 0, length: 10 }, 0],
    ['a page past the end', { type: 1108, Language: 0, start: 18, length: 6 }, 14],
  ])('%s: no rows, the total as it is', async (_case, fields, total) => {
    expect(await ask(fields)).toEqual({ errorCode: '1', data: { total, tableData: [] } });
  });

  it('answers a list row and an article in the language asked for, the default one for none', async () => {
    // Article 7 is the first of month 3 in the fixtures, so it holds position 0 although its id is
    // not the lowest.
    const page = await ask({ type: 1111, start: 0, length: 1, SearchKey: '', FindType: 3, Language: '_bosi' });
    expect(page.data.tableData).toEqual([{ TravelsID: 7, TravelsName: 'a7 _bosi', CoverImg: 'media/a/7.webp', TravelInfo: 's7 _bosi' }]);
    expect(await ask({ type: 1112, TravelsID: 7, Language: '' })).toEqual({
      errorCode: '1',
      data: [{ TravelsID: 7, TravelsName: 'a7 _zhong', TravelsDetail: '<p>b7</p> _zhong', CoverImg: 'media/a/7.webp' }],
    });
  });

  it('answers a note and a help text with their fields', async () => {
    expect(await ask({ type: 1106, TravelsID: 101, Language: '_riyu' })).toEqual({
      errorCode: '1',
      data: [{ TravelsID: 101, TravelsName: 'n101 _riyu', TravelsDetail: '<p>nb101</p> _riyu', CoverImg: 'media/notes/101.webp' }],
    });
    expect(await ask({ type: 1115, HelpID: 3, Language: '_hanyu' })).toEqual({
      errorCode: '1',
      data: [{ HelpID: 3, Title: 'q3 _hanyu', Content: '<p>c3</p> _hanyu', Img: 'media/help/3.webp' }],
    });
    // Entry 1 has no `img`; the insert stores an empty text for it, and the reply keeps the field
    // instead of dropping it.
    expect((await ask({ type: 1115, HelpID: 1, Language: '_hanyu' })).data[0].Img).toBe('');
  });

  it('answers the video rows by the numeric language code', async () => {
    const { data } = await ask({ type: 1108, start: 0, length: 1, Language: 5 });
    expect(data.tableData).toEqual([{ Name: 'v30 _riyu', Cover: 'media/videos/30.jpg', Link: 'media/videos/30.mp4' }]);
  });

  // An unknown id is a successful reply with an empty list, not an error.
  it.each([
    [1106, 'TravelsID'],
    [1112, 'TravelsID'],
    [1115, 'HelpID'],
  ])('%i answers no record for an unknown id', async (type, field) => {
    expect(await ask({ type, [field]: 9999, Language: '_ying' })).toEqual({ errorCode: '1', data: [] });
  });

  // Month 6 holds ids 200 to 304. A length of 5000 is within what the field accepts, so it is cut
  // rather than refused, and the row at index 99 is id 299.
  it('cuts a page to 100 rows', async () => {
    const { data } = await ask({ type: 1111, start: 0, length: 5000, FindType: 6, Language: '_ying' });
    expect([data.total, data.tableData.length, data.tableData[99].TravelsID]).toEqual([105, 100, 299]);
  });

  // Numbers just past a limit: months end at 12, language codes at 7, and 2 ** 31 is one more than
  // the largest id accepted.
  it.each([
    ['a month 13', { type: 1111, FindType: 13, start: 0, length: 8, Language: '_ying' }],
    ['a negative start', { type: 1105, TravelType: 4, start: -1, length: 10, Language: '_ying' }],
    ['an id beyond 32 bits', { type: 1112, TravelsID: 2 ** 31, Language: '_ying' }],
    ['a language code 8', { type: 1108, start: 0, length: 6, Language: 8 }],
    ['an unknown language id', { type: 1113, start: 0, length: 100, Language: '_xx' }],
  ])('refuses %s with a 400', async (_case, fields) => {
    const { status, json } = await post(server.app, HOME, fields);
    expect([status, json.errorCode]).toEqual([400, '-400']);
  });
});

describe('the travel content files', () => {
  // Runs while the tests are being collected: a problem in the shipped files throws here, before
  // any test of this suite starts.
  const shipped = loadTravelFiles(testSettings().contentDir);

  it('seed a fresh server, each month’s articles counted by 1111', async () => {
    const server = await buildServer();
    try {
      // The set visits each month once. The page length does not matter, as only the total is
      // compared.
      for (const month of new Set(shipped.articles.map((a) => a.month))) {
        const { json } = await post(server.app, HOME, { type: 1111, start: 0, length: 8, FindType: month, Language: '_ying' });
        expect(json.data.total).toBe(shipped.articles.filter((a) => a.month === month).length);
      }
    } finally {
      await server.close();
    }
  });

  // Each case breaks one thing in place and names the exact problem line expected, with its index
  // and, where the validator adds it, the id.
  it.each([
    ['a month out of range', (files: TravelFiles) => (files.articles[0].month = 0), 'articles[0] (id 7).month: expected a number from 1 to 12'],
    ['a missing text', (files: TravelFiles) => delete (files.videos[0].title as Partial<Localized>)._bosi, 'videos[0] (id 30).title._bosi: missing text'],
    ['a clip that is no media path', (files: TravelFiles) => (files.videos[1].clip = '../secret.mp4'), 'videos[1] (id 29).clip: not a media path'],
    ['a repeated id', (files: TravelFiles) => (files.help[1].id = 3), 'help[1].id: duplicate id 3'],
    ['a missing list', (files: TravelFiles) => delete (files as Partial<TravelFiles>).help, 'help: missing list'],
    ['a poster that is not on disk', (files: TravelFiles) => (files.videos[0].poster = 'media/videos/gone.webp'), 'videos[0] (id 30).poster: no file media/videos/gone.webp'],
  ])('report %s', (_case, spoil, problem) => {
    // A deep copy for each case, so one case's damage does not reach the next or the shared
    // fixtures.
    const files = structuredClone({ articles, videos, help });
    spoil(files);
    expect(validateTravelFiles(files, (file) => !file.includes('gone'))).toContain(problem);
  });
});
