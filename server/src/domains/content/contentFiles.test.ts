import { describe, expect, it } from 'vitest';
import { testSettings } from '../../settings';
import { loadContent, readContentFiles, validateContent, type Content } from './contentFiles';

const contentDir = testSettings().contentDir;

describe('the content files', () => {
  const content = loadContent(contentDir);

  it('are complete: every text in eight languages, every picture present', () => {
    expect(validateContent(content, () => true)).toEqual([]);
  });

  it('hold what the screens rely on', () => {
    expect(content.merchants.length).toBeGreaterThanOrEqual(60);
    for (const shopType of [0, 1, 2, 3, 4, 5, 6]) {
      expect(content.merchants.filter((shop) => shop.shopType === shopType).length).toBeGreaterThanOrEqual(6);
    }
    expect(new Set(content.merchants.filter((shop) => shop.shopType === 1).map((shop) => shop.daYang))).toEqual(new Set([0, 1, 2]));
    expect(content.notes.map((note) => note.id)).toEqual(expect.arrayContaining([35, 11]));
    expect(content.carousel.length).toBeGreaterThanOrEqual(4);
    expect(content.banners.length).toBeGreaterThanOrEqual(1);
  });
});

/** A copy of the real content with one thing broken. */
function broken(change: (content: Content) => void): Content {
  const copy = structuredClone(readContentFiles(contentDir));
  change(copy);
  return copy;
}

describe('the content check', () => {
  it.each<[string, (content: Content) => void, RegExp]>([
    ['a missing Persian name', (c) => delete (c.merchants[0].name as Partial<Record<string, string>>)._bosi, /merchants\[0\].*name\._bosi: missing text/],
    ['a blank Hindi address', (c) => (c.merchants[3].address._yindi = '  '), /address\._yindi: missing text/],
    ['Mongolian written in Latin letters', (c) => (c.tags[0].name._menggu = 'Dalai'), /tags\[0\]\.name\._menggu: not in the language’s script/],
    ['a Russian summary in English', (c) => (c.notes[1].summary._eyu = 'An afternoon'), /notes\[1\].*summary\._eyu/],
    ['no note 35', (c) => (c.notes = c.notes.filter((note) => note.id !== 35)), /no note 35/],
    ['too few cafés', (c) => (c.merchants = c.merchants.filter((shop) => shop.shopType !== 4 || shop.id % 2 === 0)), /of shop type 4, expected at least 6/],
    ['no fully booked restaurant', (c) => c.merchants.forEach((shop) => shop.daYang === 2 && (shop.daYang = 1)), /no restaurant with daYang 2/],
    ['a hotel taking reservations', (c) => (c.merchants[0].reservations = true), /only restaurants take reservations/],
    ['a category of another shop type', (c) => (c.merchants[0].category = c.categories.find((k) => k.shopType === 1)!.id), /category of another shop type/],
    ['a merchant outside the city', (c) => (c.merchants[0].lat = 36.0), /lat: expected a number from 36.062/],
    ['a merchant in a harbour basin', (c) => Object.assign(c.merchants[0], { lng: 120.3205, lat: 36.064 }), /not on land/],
    ['an unknown pay type', (c) => (c.merchants[0].payTypes = [4]), /payTypes/],
    ['a dish name with the separator', (c) => (c.merchants[8].recommended[0].name._ying = 'Fish|chips'), /holds "\|" or "\*"/],
    ['a duplicate note id', (c) => (c.notes[1].id = c.notes[0].id), /duplicate id/],
    ['a tag nobody defined', (c) => (c.notes[0].tags = [999]), /unknown tag 999/],
    ['seven carousel slides', (c) => c.carousel.push(...c.carousel.slice(0, 2).map((slide, i) => ({ ...slide, id: 100 + i }))), /7 slides/],
  ])('finds %s', (_title, change, problem) => {
    const problems = validateContent(broken(change), () => true);
    expect(problems.some((text) => problem.test(text))).toBe(true);
  });

  it('names a picture that is not there', () => {
    const problems = validateContent(readContentFiles(contentDir), (file) => file !== 'media/notes/11.webp');
    expect(problems).toEqual(['notes[1] (id 11).cover: no file media/notes/11.webp']);
  });
});
