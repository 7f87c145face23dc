import { onScopeDispose, ref, shallowRef } from 'vue'
import { showToast } from 'vant'
import 'vant/es/toast/style'
import type { LanguageId } from '../../../../contract/languages'
import { t } from '../../i18n/catalogue'
import { oneAtATime } from '../../api/oneAtATime'
import { claimCoupon, merchantDetail, nearbyPlaces, newestReviews, shopCoupons } from './api'
import { claimMessage, toShopCoupon, type ShopCouponView } from './coupons'
import { dishesOf, nearbyPoint, toMerchantView, type Dish, type MerchantView } from './merchantDetail'
import { isMerchantPlace, toNearby, type NearbyView } from './nearby'
import { errorCodeOf, firstRecordOf, listPageOf } from '../../api/replies'
import { toReview, type ReviewView } from './reviews'
import { isLoggedIn, sessionUser } from '../../state/session'
import { nowLocPoint } from '../../state/position'
import type { LargestPicture } from '../../ui/largestPicture'

export interface MerchantDetailOptions {
  shopId: number
  /** The category the merchant was opened with; absent from the coupon list. */
  shopType: number | undefined
  language: LanguageId
  /** The detail screen also loads coupons, reviews and nearby places; the merchant page does not. */
  withExtras: boolean
  /** The screen's largest picture, the merchant's first: the extras go out once it is on screen. */
  firstPicture?: LargestPicture
}

const ALL_COUPONS = 1000
const CLAIM_TOAST_MS = 2000

/**
 * One merchant and, on the detail screen, its coupons, reviews and nearby places. Opening a nearby
 * merchant in place starts a new run: replies still arriving for the merchant left behind are dropped.
 */
export function useMerchantDetail(options: MerchantDetailOptions) {
  const shopId = ref(options.shopId)
  const info = shallowRef<MerchantView | null>(null)
  const dishes = shallowRef<Dish[]>([])
  const coupons = shallowRef<ShopCouponView[]>([])
  const reviews = shallowRef<ReviewView[]>([])
  const nearby = shallowRef<NearbyView[]>([])
  /** Whether this run's coupons have answered (or failed): what is shown below them waits for it, so nothing shifts. */
  const couponsAnswered = ref(false)
  let run = 0
  let disposed = false

  /** Fills its part only while its run is the current one; a failed request (`undefined`) empties the part. */
  function answer<T>(request: Promise<T | undefined>, mine: number, fill: (reply: T | undefined) => void): void {
    void request.then((reply) => mine === run && !disposed && fill(reply))
  }

  function loadNearby(merchant: MerchantView, mine: number): void {
    const point = nearbyPoint(merchant, nowLocPoint())
    if (!point) return
    answer(nearbyPlaces({ latitude: point.latitude, longitude: point.longitude, language: options.language }), mine, (reply) => {
      // The merchant shown is the nearest merchant to its own point: it is not its own neighbour.
      nearby.value = (listPageOf(reply)?.list ?? []).map(toNearby).filter((place) => !(isMerchantPlace(place) && place.id === shopId.value))
    })
  }

  /** Runs `send` once the first picture is on screen, if its run is still the current one by then. */
  function afterFirstPicture(mine: number, send: () => void): void {
    void (options.firstPicture?.painted ?? Promise.resolve()).then(() => mine === run && !disposed && send())
  }

  function load(): void {
    const mine = ++run
    const ShopID = shopId.value
    answer(merchantDetail(ShopID, options.language), mine, (reply) => {
      dishes.value = []
      const row = firstRecordOf(reply)
      if (errorCodeOf(reply) !== 1 || !row) {
        options.firstPicture?.shown()
        return
      }
      dishes.value = dishesOf(row.RecommendInfo, options.shopType)
      const merchant = toMerchantView(row)
      info.value = merchant
      if (!merchant.pictures.length) options.firstPicture?.shown()
      if (options.withExtras) afterFirstPicture(mine, () => loadNearby(merchant, mine))
    })
    if (!options.withExtras) return
    couponsAnswered.value = false
    afterFirstPicture(mine, () => {
      answer(shopCoupons({ shopId: ShopID, length: ALL_COUPONS }), mine, (reply) => {
        coupons.value = (listPageOf(reply)?.list ?? []).map((row) => toShopCoupon(row, options.language))
        couponsAnswered.value = true
      })
      answer(newestReviews({ shopId: ShopID }), mine, (reply) => {
        reviews.value = (listPageOf(reply)?.list ?? []).map(toReview)
      })
    })
  }

  /** A nearby merchant replaces the one shown; its sections stay empty until its own replies arrive. */
  function openInPlace(id: number): void {
    shopId.value = id
    info.value = null
    dishes.value = []
    coupons.value = []
    reviews.value = []
    nearby.value = []
    load()
  }

  // Taps while a claim is out are dropped.
  const sendClaim = oneAtATime(async (coupon: ShopCouponView) => {
    const message = claimMessage(await claimCoupon({ id: coupon.id, userId: Number(sessionUser()?.UserID) }))
    if (!disposed && message) showToast({ message, duration: CLAIM_TOAST_MS })
  })

  function claim(coupon: ShopCouponView): void {
    if (!isLoggedIn()) {
      showToast(t('qingxiandenglu'))
      return
    }
    void sendClaim(coupon)
  }

  onScopeDispose(() => {
    disposed = true
  })

  return { shopId, info, dishes, coupons, couponsAnswered, reviews, nearby, load, openInPlace, claim }
}
