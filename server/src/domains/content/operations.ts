import type {
  BannerReply,
  CarouselReply,
  PopularTravelNotesReply,
  TravelNoteTagsReply,
} from '../../../../contract/homePage';
import type { Operation, OperationTable } from '../../http/operations';
import { languageField, languageOf } from './languages';
import { banners, carouselSlides, noteTags, popularTravelNotes, TRAVEL_NOTE_TAGS } from './repository';

const MAX_NOTES = 50;
// The columns are 32-bit: PostgreSQL refuses a larger number instead of finding nothing.
const ID = { type: 'integer', minimum: 0, maximum: 2_147_483_647 } as const;

// The home screen sends no language for the carousel; titles then come in the default one.
const carousel: Operation<{ Language: string }> = {
  fields: { type: 'object', properties: { Language: languageField } },
  async run(fields, { db }): Promise<CarouselReply> {
    const slides = await carouselSlides(db, languageOf(fields.Language));
    return { errorCode: '1', data: slides.map((slide) => ({ RollID: slide.id, PhotoUrl: slide.photo_url, Title: slide.title })) };
  },
};

const tagsOfNote: Operation<{ TagType: number; TravelID: number; Language: string }> = {
  fields: {
    type: 'object',
    required: ['TravelID'],
    properties: {
      TagType: { ...ID, default: TRAVEL_NOTE_TAGS },
      TravelID: ID,
      Language: languageField,
    },
  },
  async run(fields, { db }): Promise<TravelNoteTagsReply> {
    const tags = await noteTags(db, fields.TravelID, fields.TagType, languageOf(fields.Language));
    return { errorCode: '1', data: tags.map((tag) => ({ id: tag.id, Name: tag.name })) };
  },
};

const popularNotes: Operation<{ Language: string; Length: number }> = {
  fields: {
    type: 'object',
    properties: { Language: languageField, Length: { type: 'integer', minimum: 0, default: 4 } },
  },
  async run(fields, { db }): Promise<PopularTravelNotesReply> {
    const notes = fields.Length === 0 ? [] : await popularTravelNotes(db, languageOf(fields.Language), Math.min(fields.Length, MAX_NOTES));
    return {
      errorCode: '1',
      data: notes.map((note) => ({ TravelsID: note.id, TravelsName: note.title, CoverImg: note.cover_img, TravelInfo: note.summary })),
    };
  },
};

const banner: Operation<Record<string, never>> = {
  fields: { type: 'object', properties: {} },
  async run(_fields, { db }): Promise<BannerReply> {
    const rows = await banners(db);
    return { errorCode: '1', data: rows.map((row) => ({ BannerID: row.id, Img: row.img })) };
  },
};

export const contentOperations: OperationTable = { 1101: carousel, 1109: tagsOfNote, 1110: popularNotes, 1114: banner };
