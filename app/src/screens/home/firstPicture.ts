import { api } from '../../api'
import { toSlides } from './homeRows'

/** The carousel's request as the home screen sends it; start-up sends it ahead (`ahead.ts`). */
export const sendCarousel = () => api.UserHome({ type: 1101 })

/** The home screen's first and largest picture: the carousel's first slide. */
export function carouselPicture(reply: Awaited<ReturnType<typeof sendCarousel>>): string | undefined {
  return toSlides(reply)?.[0]?.image || undefined
}
