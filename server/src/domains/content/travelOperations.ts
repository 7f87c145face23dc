import { Type } from '@sinclair/typebox';
import { DEFAULT_LANGUAGE, languageOfCode } from '../../../../contract/languages';
import { languageField, languageOf } from '../../core/fields';
import { defineOperation } from '../../core/operation';
import { article, helpEntry, helpPage, monthArticles, themeNotes, travelNote, videoPage, type Page, type PageWindow } from './travelRepository';

/** The travel content: notes by theme, discover articles by month, the city videos, the help questions. */

/** A page holds at most this many rows; a larger `length` is cut to it. */
export const MAX_PAGE_LENGTH = 100;
// The columns are 32-bit: PostgreSQL refuses a larger number instead of finding nothing.
const ID = { minimum: 0, maximum: 2_147_483_647 } as const;

const pageFields = {
  start: Type.Integer({ ...ID, default: 0 }),
  length: Type.Integer({ ...ID, default: 10 }),
};
/** Sent by the lists, always empty: there is no search in them. */
const searchKey = Type.Optional(Type.String({ maxLength: 200 }));

const windowOf = (fields: PageWindow): PageWindow => ({ start: fields.start, length: Math.min(fields.length, MAX_PAGE_LENGTH) });

interface CardRow {
  id: number;
  cover_img: string;
  title: string;
  summary: string;
}

interface DetailRow {
  id: number;
  cover_img: string;
  title: string;
  body: string;
}

/** The list reply of notes and articles: one card per row. */
function cardPage(page: Page<CardRow>) {
  return {
    errorCode: '1' as const,
    data: {
      total: page.total,
      tableData: page.rows.map((row) => ({ TravelsID: row.id, TravelsName: row.title, CoverImg: row.cover_img, TravelInfo: row.summary })),
    },
  };
}

/** A note or an article, or no record for an unknown id. */
function detail(row: DetailRow | undefined) {
  return { errorCode: '1' as const, data: row ? [{ TravelsID: row.id, TravelsName: row.title, TravelsDetail: row.body, CoverImg: row.cover_img }] : [] };
}

export const notePage = defineOperation('UserHome', 1105)({
  fields: Type.Object({ ...pageFields, SearchKey: searchKey, TravelType: Type.Integer(ID), Language: languageField }),
  async run(fields, { db }) {
    return cardPage(await themeNotes(db, fields.TravelType, languageOf(fields.Language), windowOf(fields)));
  },
});

export const noteDetail = defineOperation('UserHome', 1106)({
  fields: Type.Object({ TravelsID: Type.Integer(ID), Language: languageField }),
  async run(fields, { db }) {
    return detail(await travelNote(db, fields.TravelsID, languageOf(fields.Language)));
  },
});

export const articlePage = defineOperation('UserHome', 1111)({
  fields: Type.Object({ ...pageFields, SearchKey: searchKey, FindType: Type.Integer({ minimum: 1, maximum: 12 }), Language: languageField }),
  async run(fields, { db }) {
    return cardPage(await monthArticles(db, fields.FindType, languageOf(fields.Language), windowOf(fields)));
  },
});

export const articleDetail = defineOperation('UserHome', 1112)({
  fields: Type.Object({ TravelsID: Type.Integer(ID), Language: languageField }),
  async run(fields, { db }) {
    return detail(await article(db, fields.TravelsID, languageOf(fields.Language)));
  },
});

export const videoList = defineOperation('UserHome', 1108)({
  // The video list sends the numeric language code.
  fields: Type.Object({ ...pageFields, Language: Type.Integer({ minimum: 0, maximum: 7, default: 0 }) }),
  async run(fields, { db }) {
    const page = await videoPage(db, languageOfCode(fields.Language) ?? DEFAULT_LANGUAGE, windowOf(fields));
    return {
      errorCode: '1',
      data: { total: page.total, tableData: page.rows.map((video) => ({ Name: video.title, Cover: video.poster, Link: video.clip })) },
    };
  },
});

export const helpList = defineOperation('UserHome', 1113)({
  fields: Type.Object({ ...pageFields, Language: languageField }),
  async run(fields, { db }) {
    const page = await helpPage(db, languageOf(fields.Language), windowOf(fields));
    return {
      errorCode: '1',
      data: { total: page.total, tableData: page.rows.map((entry) => ({ HelpID: entry.id, Title: entry.title, Content: entry.content })) },
    };
  },
});

export const helpDetail = defineOperation('UserHome', 1115)({
  fields: Type.Object({ HelpID: Type.Integer(ID), Language: languageField }),
  async run(fields, { db }) {
    const entry = await helpEntry(db, fields.HelpID, languageOf(fields.Language));
    return { errorCode: '1', data: entry ? [{ HelpID: entry.id, Title: entry.title, Content: entry.content, Img: entry.img }] : [] };
  },
});
