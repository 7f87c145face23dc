/** `User_HomePage.ashx` operations of the travel content: travel notes, discover articles, videos, help. */

import type { Envelope } from './envelope';
import type { LanguageField, TravelNoteCard } from './homePage';

/** A page of a list: `total` rows in all, this page's rows in order. */
export interface Page<Row> {
  total: number;
  tableData: Row[];
}

/** The request fields of a paged list: `start` from 0, `length` rows wanted (at most 100). */
export interface PageRequest {
  start: number;
  length: number;
}

/** 1105, one page of a theme's travel notes, most popular first. */
export interface TravelNotePageRequest extends PageRequest {
  /** Accepted and ignored: the list has no search. */
  SearchKey?: string;
  /** 1 old town, 2 heritage and folk custom, 3 history, 4 mountain·sea·city·bay, 5 time-honoured brands. */
  TravelType: number;
  Language: LanguageField;
}
export type TravelNotePageReply = Envelope<Page<TravelNoteCard>>;

/** 1106, one travel note; `data` is empty for an unknown id. */
export interface TravelNoteRequest {
  TravelsID: number;
  Language: LanguageField;
}
export interface TravelNoteDetail {
  TravelsID: number;
  TravelsName: string;
  /** Simple HTML. */
  TravelsDetail: string;
  /** Cover picture path relative to the server root. */
  CoverImg: string;
}
export type TravelNoteReply = Envelope<TravelNoteDetail[]>;

/** 1111, one page of a month's discover articles. */
export interface ArticlePageRequest extends PageRequest {
  /** Accepted and ignored: the list has no search. */
  SearchKey?: string;
  /** Month 1 to 12. */
  FindType: number;
  Language: LanguageField;
}
/** The list row of an article has the travel-note card's fields. */
export type ArticleCard = TravelNoteCard;
export type ArticlePageReply = Envelope<Page<ArticleCard>>;

/** 1112, one discover article; `data` is empty for an unknown id. */
export interface ArticleRequest {
  TravelsID: number;
  Language: LanguageField;
}
export type ArticleDetail = TravelNoteDetail;
export type ArticleReply = Envelope<ArticleDetail[]>;

/** 1108, one page of the city videos. */
export interface VideoPageRequest extends PageRequest {
  /** The numeric language code 0 to 7 (`langCode`). */
  Language: number;
}
export interface VideoRow {
  Name: string;
  /** Poster picture path relative to the server root. */
  Cover: string;
  /** The video file: a path relative to the server root, or a full address. */
  Link: string;
}
export type VideoPageReply = Envelope<Page<VideoRow>>;

/** 1113, the help questions in order. */
export interface HelpPageRequest extends PageRequest {
  Language: LanguageField;
}
export interface HelpRow {
  HelpID: number;
  Title: string;
  /** Simple HTML. */
  Content: string;
}
export type HelpPageReply = Envelope<Page<HelpRow>>;

/** 1115, one help text by its id, with a picture; `data` is empty for an unknown id. */
export interface HelpRequest {
  HelpID: number;
  Language: LanguageField;
}
export interface HelpArticle {
  HelpID: number;
  Title: string;
  /** Simple HTML. */
  Content: string;
  /** Picture path relative to the server root. */
  Img: string;
}
export type HelpReply = Envelope<HelpArticle[]>;
