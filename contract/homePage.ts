/** `User_HomePage.ashx` operations of the home screen and the shop list. */

import type { Envelope } from './envelope';

/** `Language`: one of `_zhong`, `_ying`, `_riyu`, `_hanyu`, `_eyu`, `_bosi`, `_menggu`, `_yindi`. */
export type LanguageField = string;

/** 1101, carousel: `type` only. */
export interface CarouselSlide {
  RollID: number;
  /** Picture path relative to the server root. */
  PhotoUrl: string;
  Title: string;
}
export type CarouselReply = Envelope<CarouselSlide[]>;

/** 1109, tags of a travel note. */
export interface TravelNoteTagsRequest {
  TagType: 2;
  TravelID: number;
  Language: LanguageField;
}
export interface Tag {
  id: number;
  Name: string;
}
export type TravelNoteTagsReply = Envelope<Tag[]>;

/** 1110, popular travel notes, most popular first. */
export interface PopularTravelNotesRequest {
  Language: LanguageField;
  /** How many notes are wanted. */
  Length: number;
}
export interface TravelNoteCard {
  TravelsID: number;
  TravelsName: string;
  /** Cover picture path relative to the server root. */
  CoverImg: string;
  /** Summary. */
  TravelInfo: string;
}
export type PopularTravelNotesReply = Envelope<TravelNoteCard[]>;

/** 1114, banner: `type` only. */
export interface Banner {
  BannerID: number;
  /** Picture path relative to the server root. */
  Img: string;
}
export type BannerReply = Envelope<Banner[]>;

/** 1102, the shop list. In every filter 99 means no filter. */
export interface ShopListRequest {
  /** First row, from 0 over the whole result. */
  start: number;
  /** Rows wanted, at most 1000 (more are cut to 1000). */
  length: number;
  /** 0 hotels, 1 restaurants, 2 scenic spots, 3 shopping, 4 cafés, 5 tea, 6 travel. */
  ShopType: number;
  Language: LanguageField;
  /** Matched against the names and addresses in `Language`: by word start, and anywhere in Chinese, Japanese and Korean text. */
  SearchKey?: string;
  /** Accepted and ignored: no spend order is offered. */
  XiaoFeiSort?: number;
  /** 1 cash, 2 VISA, 3 Master. */
  PayType?: number;
  /** 1 tables can be booked, 0 they cannot. */
  Order?: number;
  /** 1 selected recommendations, 0 reputation recommendations. */
  ShuJuType?: number;
  /** 1 smart order (default), 2 nearest first. */
  SortType?: number;
  /** BD-09 degrees; without them distances are measured from 120.38699, 36.071025. */
  Longitude?: number | '';
  Latitude?: number | '';
  /** A second-level category by its name in `Language` (1116). */
  SecondTypeName?: string;
}

export interface ShopListRow {
  ShopID: number;
  ShopName: string;
  ShopType: number;
  /** Picture paths relative to the server root, joined by "|". */
  Img: string;
  Address: string;
  /** May hold an extension after "转". */
  Phone: string;
  BusinessHours: string;
  /** Average spend per person, yuan. */
  XiaoFei: number;
  /** Recommended items' names joined by "|". */
  RecommendInfo: string;
  Longitude: number;
  Latitude: number;
  /** Restaurants: 1 taking reservations, 0 closed, 2 fully booked. */
  DaYang: number;
  /** Whole metres from the request's point, or from the default point. */
  JuLi: number;
}

export type ShopListReply = Envelope<{ total: number; tableData: ShopListRow[] }>;
