import type { LanguageId } from '../../../../contract/languages'
import { api, request } from '../../api'
import {
  toBannerDetail,
  toCardPage,
  toDetail,
  toHelpItems,
  toSlides,
  toVideoPage,
  type Card,
  type Detail,
  type HelpItem,
  type Paged,
  type Slide,
  type Video,
} from './rows'

/**
 * The travel-content screens' requests, their fields in the order the server lists them; each resolves
 * with what the screen shows, or null when the request failed or the reply holds nothing to show.
 */

export const ARTICLE_PAGE = 8
export const NOTE_PAGE = 10
export const VIDEO_PAGE = 6
export const HELP_LENGTH = 100
export const CAROUSEL_LENGTH = 4

/** Languages as the stored id, or "" where an article screen found none stored. */
type ContentLanguage = LanguageId | ''

/** Ids from a route's query arrive as texts; the form writes them the same either way. */
const idField = (id: string | number): number => Number(id)

export async function articlePage(start: number, month: number, Language: LanguageId): Promise<Paged<Card> | null> {
  return toCardPage(await request(api.UserHome({ type: 1111, start, length: ARTICLE_PAGE, SearchKey: '', FindType: month, Language })))
}

export async function article(id: string | number, Language: ContentLanguage): Promise<Detail | null> {
  return toDetail(await request(api.UserHome({ type: 1112, TravelsID: idField(id), Language })))
}

export async function bannerArticle(id: string | number, Language: ContentLanguage): Promise<Detail | null> {
  return toBannerDetail(await request(api.UserHome({ type: 1115, HelpID: idField(id), Language })))
}

export async function notePage(start: number, TravelType: number, Language: LanguageId): Promise<Paged<Card> | null> {
  return toCardPage(await request(api.UserHome({ type: 1105, start, length: NOTE_PAGE, SearchKey: '', TravelType, Language })))
}

export async function note(id: string | number, Language: ContentLanguage): Promise<Detail | null> {
  return toDetail(await request(api.UserHome({ type: 1106, TravelsID: idField(id), Language })))
}

export async function featuredNotes(Language: LanguageId): Promise<Slide[] | null> {
  return toSlides(await request(api.UserHome({ type: 1110, Language, Length: CAROUSEL_LENGTH })))
}

/** `Language` of the video list is the stored numeric code, as stored, or 0. */
export async function videoPage(start: number, Language: string | number): Promise<Paged<Video> | null> {
  return toVideoPage(await request(api.UserHome({ type: 1108, start, length: VIDEO_PAGE, Language: Number(Language) })))
}

export async function helpItems(Language: LanguageId): Promise<HelpItem[] | null> {
  return toHelpItems(await request(api.UserHome({ type: 1113, start: 0, length: HELP_LENGTH, Language })))
}
