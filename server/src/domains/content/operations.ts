/*
 * Defines the home screen's operations for slides, note tags, popular notes and banners. Each one
 * declares its fields, asks the repository for rows and renames the columns to the names the app
 * expects, such as photo_url to PhotoUrl. Nothing is written to the database here.
 */
import { Type } from '@sinclair/typebox';
import { defineOperation } from '../../core/operation';
import { languageField, languageOf } from '../../core/fields';
import { banners, carouselSlides, noteTags, popularTravelNotes, TRAVEL_NOTE_TAGS } from './repository';

/**
 * Also bounds the repository's cache, which keeps one prepared query per limit: requests can
 * create 50 at most.
 */
const MAX_NOTES = 50;
// The columns are 32-bit: PostgreSQL refuses a larger number instead of finding nothing.
const ID = { minimum: 0, maximum: 2_147_483_647 } as const;

// The home screen sends no language for the carousel; titles then come in the default one.
export const carousel = defineOperation('UserHome', 1101)({
  fields: Type.Object({ Language: languageField }),
  async run(fields, { db }) {
    const slides = await carouselSlides(db, languageOf(fields.Language));
    return { errorCode: '1', data: slides.map((slide) => ({ RollID: slide.id, PhotoUrl: slide.photo_url, Title: slide.title })) };
  },
});

/**
 * TagType may be left out and then means travel note tags; TravelID has no default, so a request
 * without it is refused.
 */
export const tagsOfNote = defineOperation('UserHome', 1109)({
  fields: Type.Object({
    TagType: Type.Integer({ ...ID, default: TRAVEL_NOTE_TAGS }),
    TravelID: Type.Integer(ID),
    Language: languageField,
  }),
  async run(fields, { db }) {
    const tags = await noteTags(db, fields.TravelID, fields.TagType, languageOf(fields.Language));
    return { errorCode: '1', data: tags.map((tag) => ({ id: tag.id, Name: tag.name })) };
  },
});

export const popularNotes = defineOperation('UserHome', 1110)({
  fields: Type.Object({ Language: languageField, Length: Type.Integer({ minimum: 0, default: 4 }) }),
  async run(fields, { db }) {
    // Zero is answered here because popularTravelNotes throws a RangeError for a limit below 1.
    // Larger values are cut, so 500 asks for 50.
    const notes = fields.Length === 0 ? [] : await popularTravelNotes(db, languageOf(fields.Language), Math.min(fields.Length, MAX_NOTES));
    return {
      errorCode: '1',
      data: notes.map((note) => ({ TravelsID: note.id, TravelsName: note.title, CoverImg: note.cover_img, TravelInfo: note.summary })),
    };
  },
});

export const banner = defineOperation('UserHome', 1114)({
  fields: Type.Object({}),
  async run(_fields, { db }) {
    const rows = await banners(db);
    return { errorCode: '1', data: rows.map((row) => ({ BannerID: row.id, Img: row.img })) };
  },
});
