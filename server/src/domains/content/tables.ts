import type { LanguageId } from '../../../../contract/languages';

export interface CarouselSlideRow {
  id: number;
  position: number;
  photo_url: string;
}

export interface CarouselSlideTextRow {
  slide_id: number;
  language: LanguageId;
  title: string;
}

export interface BannerRow {
  id: number;
  position: number;
  img: string;
}

export interface TravelNoteRow {
  id: number;
  /** Theme: 1 old town, 2 heritage and folk custom, 3 history, 4 mountain·sea·city·bay, 5 time-honoured brands. */
  travel_type: number;
  /** Order of the popular notes, highest first. */
  popularity: number;
  cover_img: string;
}

export interface TravelNoteTextRow {
  note_id: number;
  language: LanguageId;
  title: string;
  summary: string;
  /** Simple HTML. */
  body: string;
}

export interface TagRow {
  id: number;
  /** 2: tags of travel notes. */
  kind: number;
}

export interface TagTextRow {
  tag_id: number;
  language: LanguageId;
  name: string;
}

export interface TravelNoteTagRow {
  note_id: number;
  tag_id: number;
  position: number;
}

export interface ArticleRow {
  id: number;
  /** 1 January … 12 December. */
  month: number;
  /** Order within the month. */
  position: number;
  cover_img: string;
}

export interface ArticleTextRow {
  article_id: number;
  language: LanguageId;
  title: string;
  summary: string;
  /** Simple HTML. */
  body: string;
}

export interface VideoRow {
  id: number;
  position: number;
  /** The clip's path under media/videos/. */
  clip: string;
  poster: string;
}

export interface VideoTextRow {
  video_id: number;
  language: LanguageId;
  title: string;
}

export interface HelpEntryRow {
  id: number;
  position: number;
  /** The picture of the entry shown as a banner article; '' when it has none. */
  img: string;
}

export interface HelpEntryTextRow {
  help_id: number;
  language: LanguageId;
  title: string;
  content: string;
}

export interface ContentTables {
  carousel_slides: CarouselSlideRow;
  carousel_slide_texts: CarouselSlideTextRow;
  banners: BannerRow;
  travel_notes: TravelNoteRow;
  travel_note_texts: TravelNoteTextRow;
  tags: TagRow;
  tag_texts: TagTextRow;
  travel_note_tags: TravelNoteTagRow;
  articles: ArticleRow;
  article_texts: ArticleTextRow;
  videos: VideoRow;
  video_texts: VideoTextRow;
  help_entries: HelpEntryRow;
  help_entry_texts: HelpEntryTextRow;
}
