/** The three aspects a review rates, in the form's order, and the word for each rating. */
export const RATING_ASPECTS = [
  { field: 'levels1', key: 'fuwu' },
  { field: 'levels2', key: 'huanjing' },
  { field: 'levels3', key: 'xingjiabi' },
] as const

export type RatingField = (typeof RATING_ASPECTS)[number]['field']

const WORDS = ['hencha', 'jioacha', 'haixing', 'tuijian', 'manyi'] as const

export const BEST_RATING = 5

/** A rating is a whole number from 1 to 5; anything else is held to that range. */
export function clampRating(value: number): number {
  return Math.min(BEST_RATING, Math.max(1, Math.round(value) || 1))
}

export function ratingWord(rating: number): (typeof WORDS)[number] {
  return WORDS[clampRating(rating) - 1]
}
