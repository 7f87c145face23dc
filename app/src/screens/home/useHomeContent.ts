import { computed, ref, shallowRef } from 'vue'
import { api } from '../../api'
import { FallbackWeatherIcon } from '../../settings'
import { PersistentStore } from '../../platform/store'
import { storedLanguage } from '../../i18n/catalogue'
import type { LanguageId } from '../../i18n/languages'
import { homeRecommendFields } from '../merchants/shopListFields'
import { shopPage } from '../merchants/shopRow'
import {
  hasOrderNotice,
  toBannerImg,
  toRecommendColumns,
  toSlides,
  toTagChips,
  toTourCards,
  toWeather,
  weatherPosition,
  type RecommendCard,
  type Slide,
  type TagChip,
  type TourCard,
} from './homeRows'

/** The travel notes whose tags show under the two cards: fixed, they do not follow the cards. */
export const FIRST_TAGS_NOTE = 35
export const SECOND_TAGS_NOTE = 11

const emptyTour = (): TourCard => ({ img: '', name: '', id: '', remark: '' })

/** Runs a request; its reply fills its own part, a failure leaves the part as it was. */
function whenAnswered<T>(request: Promise<T>, fill: (reply: T) => void): void {
  request.then(fill, () => undefined)
}

/**
 * The home screen's content. `refresh` is the activation step: every request goes out at once and
 * each reply, however late and in whatever order, fills only its own part.
 */
export function useHomeContent() {
  const language = ref<LanguageId>(storedLanguage())
  const weatherImg = ref('')
  const wendu = ref('')
  const photo = shallowRef<Slide[]>([])
  const messageNew = ref(false)
  const firstTour = shallowRef<TourCard>(emptyTour())
  const secondTour = shallowRef<TourCard>(emptyTour())
  const first = shallowRef<TagChip[]>([])
  const second = shallowRef<TagChip[]>([])
  const BannerImg = ref('')
  const leftList = shallowRef<RecommendCard[]>([])
  const rightList = shallowRef<RecommendCard[]>([])
  const recommendsOut = ref(0)
  /** The columns wait for their first reply (placeholders keep the layout still meanwhile). */
  const recommendsWaiting = computed(() => recommendsOut.value > 0 && leftList.value.length === 0 && rightList.value.length === 0)

  function refresh(): void {
    language.value = storedLanguage()
    const Language = language.value
    const nowLoc = PersistentStore.get('nowLoc')
    leftList.value = []
    rightList.value = []

    photo.value = []
    whenAnswered(api.UserHome({ type: 1101 }), (reply) => {
      const slides = toSlides(reply)
      if (slides) photo.value = slides
    })

    whenAnswered(api.weather(weatherPosition(nowLoc)), (reply) => {
      const weather = toWeather(reply, FallbackWeatherIcon)
      if (!weather) return
      weatherImg.value = weather.img
      wendu.value = weather.wendu
    })

    whenAnswered(api.UserHome({ type: 1110, Language, Length: 2 }), (reply) => {
      const cards = toTourCards(reply)
      if (cards?.[0]) firstTour.value = cards[0]
      if (cards?.[1]) secondTour.value = cards[1]
    })

    first.value = []
    second.value = []
    whenAnswered(api.UserHome({ type: 1109, TagType: 2, TravelID: FIRST_TAGS_NOTE, Language }), (reply) => {
      const chips = toTagChips(reply)
      if (chips) first.value = chips
    })
    whenAnswered(api.UserHome({ type: 1109, TagType: 2, TravelID: SECOND_TAGS_NOTE, Language }), (reply) => {
      const chips = toTagChips(reply)
      if (chips) second.value = chips
    })

    recommendsOut.value++
    api
      .UserHome(homeRecommendFields(Language))
      .then((reply) => {
        const page = shopPage(reply)
        if (!page) return
        const { left, right } = toRecommendColumns(page.rows)
        leftList.value = left
        rightList.value = right
      })
      .catch(() => undefined)
      .finally(() => recommendsOut.value--)

    if (PersistentStore.get('token')) {
      // Once lit, the dot stays for the rest of the run.
      whenAnswered(api.UserPage({ type: 2106 }), (reply) => {
        if (hasOrderNotice(reply)) messageNew.value = true
      })
    }

    whenAnswered(api.UserHome({ type: 1114 }), (reply) => {
      const banner = toBannerImg(reply)
      if (banner !== null) BannerImg.value = banner
    })
  }

  return {
    language,
    weatherImg,
    wendu,
    photo,
    messageNew,
    firstTour,
    secondTour,
    first,
    second,
    BannerImg,
    leftList,
    rightList,
    recommendsWaiting,
    refresh,
  }
}
