/*
 * Checks how phrases are normalised, what the packaged phrasebook holds, what a lookup finds and
 * which faults the file check reports. The packaged file is read twice while the module loads: raw
 * into `content`, for rules about the phrases themselves, and through `loadPhrasebook` into
 * `phrasebook`, for lookups. A packaged file that fails its check therefore stops every test here.
 * The check's own tests use a small `hello` phrase instead, spoiled in one way per case.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LANGUAGE_IDS, type Localized } from '../../../../../contract/languages';
import { loadSettings } from '../../../settings';
import { buildPhrasebook, loadPhrasebook, normalise, PHRASEBOOK_FILE, phrasebookProblems, type Phrase } from './phrasebook';

const contentDir = loadSettings({}).contentDir;
/**
 * The cast checks nothing; the tests below establish that the phrases have this shape.
 */
const content = JSON.parse(readFileSync(path.join(contentDir, PHRASEBOOK_FILE), 'utf8')) as { phrases: Phrase[] };
const phrasebook = loadPhrasebook(contentDir);

describe('normalise', () => {
  // The half-space row compares two typings with each other: the space goes because it stands
  // beside a Persian letter, the joiner because it is invisible. In the digits row the slash
  // becomes a space, `اتاق ۳۰۵` closes up to `اتاق305`, and the Hindi words keep their spaces.
  it.each([
    ['letter case', 'Where Is The TRAIN Station', 'where is the train station'],
    ['end punctuation', 'Where is the train station?!', 'where is the train station'],
    ['full-width Latin and marks', 'ＷＨＥＲＥ　ｉｓ　ｔｈｅ　ｔｒａｉｎ　ｓｔａｔｉｏｎ？', 'where is the train station'],
    ['runs of spaces, tabs and line breaks', '  where\tis \n the   train station ', 'where is the train station'],
    ['an apostrophe, straight or curly', 'I’m fine', 'im fine'],
    ['Chinese marks', '火车站在哪里？', '火车站在哪里'],
    ['Chinese with spaces and an ASCII mark', '火车站 在 哪里 ?', '火车站在哪里'],
    ['the Japanese full stop and comma', 'いいえ、結構です。', 'いいえ結構です'],
    ['half-width katakana and the middle dot', 'ﾌｨｯｼｬｰﾏﾝｽﾞ・ﾜｰﾌ', 'フィッシャーマンズワーフ'],
    ['Korean spacing', '화장실이  어디 예요?', '화장실이어디예요'],
    ['the Persian question mark and comma', 'نه، ممنون؟', 'نهممنون'],
    ['a Persian half-space typed as a space or as nothing', 'می خواهم', normalise('می\u200cخواهم')],
    ['Arabic-keyboard ي and ك', 'كجاست؟', 'کجاست'],
    ['Persian and Devanagari digits', 'اتاق ۳۰۵ / कमरा ३०५', 'اتاق305 कमरा 305'],
    ['the Devanagari danda', 'धन्यवाद।', 'धन्यवाद'],
    ['a nukta and chandrabindu typed plainly', 'माफ़ कीजिए, हाँ', 'माफ कीजिए हां'],
    ['Russian ё', 'Спасибо, всё хорошо!', 'спасибо все хорошо'],
    ['emoji', 'Thank you 🙏️', 'thank you'],
    ['nothing but punctuation', ' ？！… ', ''],
  ])('folds %s', (_title, text, folded) => {
    expect(normalise(text)).toBe(folded);
  });
});

describe('the packaged phrasebook', () => {
  it('holds at least 300 phrases, each a non-empty text in all eight languages', () => {
    expect(content.phrases.length).toBeGreaterThanOrEqual(300);
    for (const phrase of content.phrases) {
      // A missing language counts as an empty text here, so it fails with the phrase's id instead
      // of an exception inside `normalise`. A text of punctuation alone fails too.
      for (const language of LANGUAGE_IDS) expect(normalise(phrase.text[language] ?? ''), `${phrase.id} ${language}`).not.toBe('');
    }
  });

  // Two phrases may share a source form here only if their texts agree in every language, compared
  // as JSON. The check at the start is stricter: it refuses a form that another phrase already
  // has, whatever the translations.
  it('has no source text of a language that two phrases translate differently', () => {
    const targets = new Map<string, string>();
    const conflicts: string[] = [];
    for (const phrase of content.phrases) {
      const translations = JSON.stringify(phrase.text);
      for (const language of LANGUAGE_IDS) {
        for (const form of [phrase.text[language], ...(phrase.alt?.[language] ?? [])]) {
          const key = `${language} ${normalise(form)}`;
          // A form not seen before is compared with its own translations, so its first use never
          // conflicts.
          if ((targets.get(key) ?? translations) !== translations) conflicts.push(`${phrase.id}: ${key}`);
          targets.set(key, translations);
        }
      }
    }
    expect(conflicts).toEqual([]);
  });

  it('passes its own check, which the start runs', () => {
    expect(phrasebookProblems(content)).toEqual([]);
    expect(phrasebook.size).toBe(content.phrases.length);
  });

  // The sets must be equal, so a new topic in the file fails as surely as a lost one and has to be
  // added to this list.
  it('covers the topics a visitor needs', () => {
    expect(new Set(content.phrases.map((phrase) => phrase.topic))).toEqual(
      new Set(['greetings', 'polite', 'directions', 'transport', 'taxi', 'hotel', 'food', 'shopping', 'numbers', 'time', 'health', 'emergency', 'sightseeing', 'communication', 'weather']),
    );
  });
});

describe('phrasebook lookup', () => {
  // Each row differs from the stored text in case, marks, spacing, keyboard or wording. `WHERE'S
  // THE TRAIN STATION` folds to `wheres the train station`, which is not the main text's `where is
  // the train station`, so it is found only as an alternative form. The 305 in the last row is
  // part of the phrase; a lookup has no slots for other numbers.
  it.each([
    ['Where is the train station?', '_ying', '_zhong', '火车站在哪里？'],
    ['where is the train station', '_ying', '_riyu', '駅はどこですか？'],
    ['WHERE\'S THE TRAIN STATION', '_ying', '_eyu', 'Где вокзал?'],
    ['火车站 在哪里?', '_zhong', '_yindi', 'रेलवे स्टेशन कहाँ है?'],
    ['駅はどこですか', '_riyu', '_hanyu', '기차역이 어디예요?'],
    ['기차역이어디예요', '_hanyu', '_bosi', 'ایستگاه قطار کجاست؟'],
    ['Где железнодорожный вокзал', '_eyu', '_ying', 'Where is the train station?'],
    ['ايستگاه قطار كجاست?', '_bosi', '_menggu', 'Галт тэрэгний буудал хаана байна вэ?'],
    ['галт тэрэгний буудал хаана байна вэ', '_menggu', '_zhong', '火车站在哪里？'],
    ['स्टेशन कहाँ है', '_yindi', '_ying', 'Where is the train station?'],
    ['Я заблудилась', '_eyu', '_ying', "I'm lost."],
    ['شماره اتاق من 305 است', '_bosi', '_ying', 'My room number is 305.'],
  ] as const)('finds %j (%s) in %s', (text, from, to, translation) => {
    expect(phrasebook.lookup(text, from, to)).toBe(translation);
  });

  // A lookup matches the whole normalised text under its source language. One word left out is a
  // miss, and so is an English phrase looked up as `_zhong`.
  it.each([
    ['a text that is no phrase', 'Where is the submarine?', '_ying'],
    ['a phrase of another language than the source', 'Where is the train station?', '_zhong'],
    ['a phrase with a word left out', 'Where is train station', '_ying'],
    ['an empty text', '', '_ying'],
  ] as const)('finds nothing for %s', (_title, text, from) => {
    expect(phrasebook.lookup(text, from, '_riyu')).toBeUndefined();
  });
});

describe('the phrasebook check', () => {
  // Valid in every language, each text in its own script, so a case's overrides are the only fault
  // put in.
  const text = (overrides: Partial<Localized> = {}): Localized => ({
    _zhong: '你好。',
    _ying: 'Hello.',
    _riyu: 'こんにちは。',
    _hanyu: '안녕하세요.',
    _eyu: 'Здравствуйте.',
    _bosi: 'سلام.',
    _menggu: 'Сайн байна уу?',
    _yindi: 'नमस्ते।',
    ...overrides,
  });
  const hello: Phrase = { id: 'greetings-01', topic: 'greetings', text: text() };

  // A spoiled phrase may raise further problems: `greetings-02` also repeats the first phrase's
  // other languages. Each pattern needs to match just the one problem its row is about. In that
  // row `hello!` folds to `hello`, the form `greetings-01` already owns.
  it.each([
    ['no phrases at all', { phrases: [] }, /at least one phrase/],
    ['a language left out', { phrases: [{ ...hello, text: { ...text(), _yindi: undefined } }] }, /greetings-01: _yindi text is missing/],
    ['a text of punctuation only', { phrases: [{ ...hello, text: text({ _bosi: '؟' }) }] }, /greetings-01: _bosi text is missing or empty/],
    ['a text in the wrong script', { phrases: [{ ...hello, text: text({ _menggu: 'Hello' }) }] }, /_menggu "Hello" has no letter of its script/],
    ['an alternative form that is no list', { phrases: [{ ...hello, alt: { _ying: 'Hi.' } }] }, /alt._ying is not a list/],
    ['an id used twice', { phrases: [hello, { ...hello, text: text({ _ying: 'Hi.' }) }] }, /the id is used twice/],
    [
      'one source text translated two ways',
      { phrases: [hello, { id: 'greetings-02', topic: 'greetings', text: text({ _ying: 'Hi.', _zhong: '嗨。' }), alt: { _ying: ['hello!'] } }] },
      /greetings-02: _ying "hello" is already phrase greetings-01/,
    ],
  ])('reports %s', (_title, file, problem) => {
    expect(phrasebookProblems(file).join('\n')).toMatch(problem);
  });

  it('gives alternative forms as sources only, never as a translation', () => {
    // Built directly, without the file or its check. `hi` reaches the phrase through its
    // alternative form, yet the answer is the main text `你好。`, not `您好。`.
    const book = buildPhrasebook([{ ...hello, alt: { _ying: ['Hi.'], _zhong: ['您好。'] } }]);
    expect(book.lookup('hi', '_ying', '_zhong')).toBe('你好。');
    expect(book.lookup('您好', '_zhong', '_ying')).toBe('Hello.');
  });

  it('stops the start with the list of problems', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'phrasebook-'));
    writeFileSync(path.join(dir, PHRASEBOOK_FILE), JSON.stringify({ phrases: [{ ...hello, text: text({ _hanyu: '' }) }] }));
    try {
      // The pattern fixes the layout as well: a heading line, then each problem indented by two
      // spaces.
      expect(() => loadPhrasebook(dir)).toThrow(/Invalid phrasebook\.json:\n {2}greetings-01: _hanyu text is missing or empty/);
    } finally {
      // Runs when the expectation fails too, so no temporary folder stays behind.
      rmSync(dir, { recursive: true });
    }
  });

  it('stops the start when the file cannot be read', () => {
    // A folder without the file makes the read fail, and the error must begin with the file's
    // name.
    expect(() => loadPhrasebook(path.join(contentDir, 'geo'))).toThrow(/^phrasebook\.json: ENOENT/);
  });
});
