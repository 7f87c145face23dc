import { computed, ref, shallowRef } from 'vue'
import type { LanguageId } from '../../../../contract/languages'
import { storedLanguage } from '../../i18n/catalogue'
import { isLoggedIn } from '../../state/session'
import { nowLoc } from '../../state/position'
import { largestPicture } from '../../ui/largestPicture'
import { banner, carousel, noteTags, orderNotice, popularNotes, recommendations, weather } from './api'
import type { RecommendCard, Slide, TagChip, TourCard } from './homeRows'

/** The travel notes whose tags show under the two cards: fixed, they do not follow the cards. */
export const FIRST_TAGS_NOTE = 35
export const SECOND_TAGS_NOTE = 11

const emptyTour = (): TourCard => ({ img: '', name: '', id: '', remark: '' })

/** Waits for a part's content; what arrives fills the part, nothing (a failure, a malformed reply) leaves it as it was. */
function whenAnswered<T>(content: Promise<T | null>, fill: (content: T) => void): void {
  void content.then((value) => {
    if (value !== null) fill(value)
  })
}

/**
 * The home screen's content. `refresh` is the activation step: the carousel's request goes out at once,
 * the others once its first picture is on screen, and each reply, however late and in whatever order, fills only its own part.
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
  const firstPicture = largestPicture()
  /** The columns wait for their first reply (placeholders keep the layout still meanwhile). */
  const recommendsWaiting = computed(() => recommendsOut.value > 0 && leftList.value.length === 0 && rightList.value.length === 0)

  function refresh(): void {
    language.value = storedLanguage()
    const Language = language.value
    const position = nowLoc()
    const loggedIn = isLoggedIn()
    leftList.value = []
    rightList.value = []
    photo.value = []
    first.value = []
    second.value = []
    recommendsOut.value++

    void carousel().then((slides) => {
      if (slides !== null) photo.value = slides
      // Without a picture to show there is nothing to wait for.
      if (!slides?.length) firstPicture.shown()
    })
    void firstPicture.painted.then(() => {
      whenAnswered(weather(position), (shown) => {
        weatherImg.value = shown.img
        wendu.value = shown.wendu
      })

      whenAnswered(popularNotes(Language), (cards) => {
        if (cards[0]) firstTour.value = cards[0]
        if (cards[1]) secondTour.value = cards[1]
      })

      whenAnswered(noteTags(FIRST_TAGS_NOTE, Language), (chips) => (first.value = chips))
      whenAnswered(noteTags(SECOND_TAGS_NOTE, Language), (chips) => (second.value = chips))

      void recommendations(Language)
        .then((columns) => {
          if (!columns) return
          leftList.value = columns.left
          rightList.value = columns.right
        })
        .finally(() => recommendsOut.value--)

      if (loggedIn) {
        // Once lit, the dot stays for the rest of the run.
        void orderNotice().then((lit) => {
          if (lit) messageNew.value = true
        })
      }

      whenAnswered(banner(), (image) => (BannerImg.value = image))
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
    pictureShown: firstPicture.shown,
    later: firstPicture.later,
  }
}
