/*
 * Checks the real content files against validateContent, then shows that the check notices damage.
 * The first block loads the files once and looks at what the screens need. The second takes a
 * fresh copy per case, breaks one thing in it and looks for the matching problem text.
 */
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
    expect(content.notes.map((note) => note.id)).toEqual(expect.arrayContaining([35, 11]));
    expect(content.carousel.length).toBeGreaterThanOrEqual(4);
    expect(content.banners.length).toBeGreaterThanOrEqual(1);
  });
});

/** A copy of the real content with one thing broken. */
function broken(change: (content: Content) => void): Content {
  // The change edits the copy in place, so the object that readContentFiles returned stays as it
  // was.
  const copy = structuredClone(readContentFiles(contentDir));
  change(copy);
  return copy;
}

describe('the content check', () => {
  // Each row is a title, a change and a pattern for the problem it must cause. The slide row adds
  // two copies with new ids, so it reaches seven only while home.json holds five slides.
  it.each<[string, (content: Content) => void, RegExp]>([
    ['Mongolian written in Latin letters', (c) => (c.tags[0].name._menggu = 'Dalai'), /tags\[0\]\.name\._menggu: not in the language’s script/],
    ['a Russian summary in English', (c) => (c.notes[1].summary._eyu = 'An afternoon'), /notes\[1\].*summary\._eyu/],
    ['no note 35', (c) => (c.notes = c.notes.filter((note) => note.id !== 35)), /no note 35/],
    ['a duplicate note id', (c) => (c.notes[1].id = c.notes[0].id), /duplicate id/],
    ['a tag nobody defined', (c) => (c.notes[0].tags = [999]), /unknown tag 999/],
    ['seven carousel slides', (c) => c.carousel.push(...c.carousel.slice(0, 2).map((slide, i) => ({ ...slide, id: 100 + i }))), /7 slides/],
    ['no list of banners', (c) => Object.assign(c, { banners: undefined }), /^banners: missing list$/],
  ])('finds %s', (_title, change, problem) => {
    // One change can cause several problems: giving notes[1] another id also removes note 11,
    // which is featured. So one matching text is enough here.
    const problems = validateContent(broken(change), () => true);
    expect(problems.some((text) => problem.test(text))).toBe(true);
  });

  it('names a picture that is not there', () => {
    const problems = validateContent(readContentFiles(contentDir), (file) => file !== 'media/notes/11.webp');
    expect(problems).toEqual(['notes[1] (id 11).cover: no file media/notes/11.webp']);
  });
});
