import type { Review } from '../../../../contract/merchants'
import { serverUrl } from '../../api'
import { starRow, type Star } from './stars'
import { text, type Received } from '../../api/replies'

export interface ReviewView {
  avatar: string
  userName: string
  stars: Star[]
  /** The score the stars draw, for words (a screen reader's). */
  score: number
  date: string
  /** Shown as text, never as markup. */
  content: string
}

const FULL_ADDRESS = /^(https?:|data:)/i

/** An avatar that is a full address is used as it is; a path is taken from the server. */
function avatarUrl(value: string): string {
  return FULL_ADDRESS.test(value) ? value : serverUrl(value)
}

export function toReview(row: Received<Review>): ReviewView {
  return {
    avatar: avatarUrl(text(row.headImgUrl)),
    userName: text(row.userName),
    stars: starRow(row.avg),
    score: Number.isFinite(Number(row.avg)) ? Number(row.avg) : 0,
    date: text(row.createDateStr),
    content: text(row.content),
  }
}
