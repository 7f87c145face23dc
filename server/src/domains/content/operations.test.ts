/*
 * Runs the home screen operations through a real server, once for each database that
 * describeEachDatabase offers. Expected replies are computed from the same JSON files the content
 * seeder loads, so editing the content does not break the tests. One server is built per database
 * and shared by its cases, which only read.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { testSettings } from '../../settings';
import { describeEachDatabase, post, type TestServer } from '../../testing';
import { loadContent } from './contentFiles';

const content = loadContent(testSettings().contentDir);
const HOME = '/User_HomePage.ashx';

describeEachDatabase('home screen content', ({ build }) => {
  let server: TestServer;
  beforeAll(async () => {
    server = await build();
  });
  afterAll(() => server.close());

  it('1101 answers the carousel slides in order, titles in the default language', async () => {
    // No Language is sent, so the field's default applies and the titles come from _zhong.
    const { status, json } = await post(server.app, HOME, { type: 1101 });
    expect(status).toBe(200);
    expect(json).toEqual({
      errorCode: '1',
      data: content.carousel.map((slide) => ({ RollID: slide.id, PhotoUrl: slide.photo, Title: slide.title._zhong })),
    });
  });

  it('1114 answers the banner', async () => {
    const { json } = await post(server.app, HOME, { type: 1114 });
    expect(json.errorCode).toBe('1');
    expect(json.data[0]).toEqual({ BannerID: content.banners[0].id, Img: content.banners[0].img });
  });

  // Covers the edges of Length: 0 gives an empty list, and 500 is cut to 50 without an error.
  it.each([
    ['the home screen’s two', 2],
    ['the travel list’s four', 4],
    ['none', 0],
    ['at most fifty of', 500],
  ])('1110 answers %s most popular notes, in the language asked for', async (_title, length) => {
    const { json } = await post(server.app, HOME, [['type', 1110], ['Language', '_riyu'], ['Length', length]]);
    // Repeats the query's order in plain code: with equal popularity the first difference is 0, so
    // the ids decide and 11 comes before 35. The spread matters because sort works in place and
    // would reorder the content shared by the other cases.
    const popular = [...content.notes].sort((a, b) => b.popularity - a.popularity || a.id - b.id).slice(0, Math.min(length, 50));
    expect(json).toEqual({
      errorCode: '1',
      data: popular.map((note) => ({ TravelsID: note.id, TravelsName: note.title._riyu, CoverImg: note.cover, TravelInfo: note.summary._riyu })),
    });
  });

  it.each([35, 11])('1109 answers the tags of note %i, in its order and the language asked for', async (noteId) => {
    const { json } = await post(server.app, HOME, [['type', 1109], ['TagType', 2], ['TravelID', noteId], ['Language', '_bosi']]);
    // The assertion holds because loadContent has already refused content without notes 35 and 11,
    // and likewise tags that are not defined.
    const note = content.notes.find((n) => n.id === noteId)!;
    const names = note.tags.map((tagId) => content.tags.find((tag) => tag.id === tagId)!.name._bosi);
    expect(json.errorCode).toBe('1');
    expect(json.data.map((tag: { id: number; Name: string }) => tag.Name)).toEqual(names);
    expect(json.data.map((tag: { id: number }) => tag.id)).toEqual(note.tags);
  });

  // Both cases are well-formed requests that match nothing, so they answer an empty list with the
  // normal errorCode.
  it.each([
    ['a note that does not exist', { TravelID: 9999, TagType: 2 }],
    ['another kind of tag', { TravelID: 35, TagType: 1 }],
  ])('1109 answers no tags for %s', async (_title, fields) => {
    const { json } = await post(server.app, HOME, { type: 1109, Language: '_ying', ...fields });
    expect(json).toEqual({ errorCode: '1', data: [] });
  });

  // Values that fail the field rules. 99,999,999,999 is above the limit of 2,147,483,647 and is
  // turned away before a query runs.
  it.each([
    ['an unknown language', { type: 1110, Language: '_latin', Length: 2 }, /Language/],
    ['a note id that is not a number', { type: 1109, TagType: 2, TravelID: 'x', Language: '_ying' }, /TravelID/],
    ['no note id', { type: 1109, TagType: 2, Language: '_ying' }, /TravelID/],
    ['a note id beyond any id', { type: 1109, TagType: 2, TravelID: 99_999_999_999, Language: '_ying' }, /TravelID must be <=/],
    ['a kind of tag beyond any kind', { type: 1109, TagType: 99_999_999_999, TravelID: 35, Language: '_ying' }, /TagType must be <=/],
  ])('rejects %s with a clear 400', async (_title, fields, message) => {
    const { status, json } = await post(server.app, HOME, fields);
    expect(status).toBe(400);
    expect(json.message).toMatch(message);
  });

  it('serves the pictures the replies name', async () => {
    // The cover path has no leading slash, so one is added to make the URL.
    const picture = await server.app.inject({ method: 'GET', url: `/${content.notes[0].cover}` });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/webp');
    // A WebP file starts with RIFF and a four-byte size; bytes 8 to 11 then spell WEBP. This shows
    // that the body is a picture and not just labelled as one.
    expect(picture.rawPayload.subarray(8, 12).toString()).toBe('WEBP');
    const missing = await server.app.inject({ method: 'GET', url: '/media/notes/no-such-note.webp' });
    expect(missing.statusCode).toBe(404);
  });
});
