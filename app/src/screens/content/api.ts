import { api } from '../../api'
import type {
  ArticlePageReply,
  ArticleReply,
  HelpPageReply,
  HelpReply,
  TravelNotePageReply,
  TravelNoteReply,
  VideoPageReply,
} from '../../../../contract/content'
import type { PopularTravelNotesReply } from '../../../../contract/homePage'

/** The requests of the travel-content screens, their fields in the order the server lists them. */

export const ARTICLE_PAGE = 8
export const NOTE_PAGE = 10
export const VIDEO_PAGE = 6
export const HELP_LENGTH = 100
export const CAROUSEL_LENGTH = 4

export function articlePage(start: number, month: number, Language: string) {
  return api.UserHome<ArticlePageReply>({ type: 1111, start, length: ARTICLE_PAGE, SearchKey: '', FindType: month, Language })
}

export function article(TravelsID: string | number, Language: string) {
  return api.UserHome<ArticleReply>({ type: 1112, TravelsID, Language })
}

export function bannerArticle(HelpID: string | number, Language: string) {
  return api.UserHome<HelpReply>({ type: 1115, HelpID, Language })
}

export function notePage(start: number, TravelType: number, Language: string) {
  return api.UserHome<TravelNotePageReply>({ type: 1105, start, length: NOTE_PAGE, SearchKey: '', TravelType, Language })
}

export function note(TravelsID: string | number, Language: string) {
  return api.UserHome<TravelNoteReply>({ type: 1106, TravelsID, Language })
}

export function featuredNotes(Language: string) {
  return api.UserHome<PopularTravelNotesReply>({ type: 1110, Language, Length: CAROUSEL_LENGTH })
}

/** `Language` of the video list is the stored numeric code, as stored, or 0. */
export function videoPage(start: number, Language: string | number) {
  return api.UserHome<VideoPageReply>({ type: 1108, start, length: VIDEO_PAGE, Language })
}

export function helpPage(Language: string) {
  return api.UserHome<HelpPageReply>({ type: 1113, start: 0, length: HELP_LENGTH, Language })
}
