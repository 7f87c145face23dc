/*
 * Holds the reply text for each way a claim can end, in eight languages. getCoupon picks the entry
 * by the outcome of claimCoupon and then by the claiming user's language, so the text is sent as
 * it stands here, with nothing filled in.
 */
import type { Localized } from '../../../../contract/languages';
import type { ClaimOutcome } from './repository';

/**
 * Success has no reason in ClaimOutcome, so its key is added by hand, while the refusals are taken
 * from the union itself. A reason added there therefore stops the table below from compiling until
 * it has its texts. The keys are the reason strings letter for letter, including the space in
 * 'none left'.
 */
type Outcome = 'claimed' | Extract<ClaimOutcome, { claimed: false }>['reason'];

/** What a claim says, in the claiming user's language. */
export const CLAIM_MESSAGES: Readonly<Record<Outcome, Localized>> = {
  claimed: {
    _zhong: '领取成功，可在“我的优惠券”查看',
    _ying: 'Coupon received: find it under My coupons',
    _riyu: 'クーポンを受け取りました。「マイクーポン」でご確認ください',
    _hanyu: '쿠폰을 받았습니다. 내 쿠폰에서 확인하세요',
    _eyu: 'Купон получен: он в разделе «Мои купоны»',
    _bosi: 'کوپن دریافت شد؛ آن را در «کوپن‌های من» ببینید',
    _menggu: 'Купон авлаа: «Миний купон» хэсгээс харна уу',
    _yindi: 'कूपन मिल गया: इसे मेरे कूपन में देखें',
  },
  'none left': {
    _zhong: '优惠券已领完',
    _ying: 'All coupons of this offer have been claimed',
    _riyu: 'このクーポンは配布終了しました',
    _hanyu: '이 쿠폰은 모두 소진되었습니다',
    _eyu: 'Все купоны этой акции уже разобраны',
    _bosi: 'همهٔ کوپن‌های این پیشنهاد گرفته شده است',
    _menggu: 'Энэ саналын купон бүгд дууссан',
    _yindi: 'इस ऑफ़र के सभी कूपन ले लिए गए हैं',
  },
  limit: {
    _zhong: '您已领取过该优惠券',
    _ying: 'You have already received this coupon',
    _riyu: 'このクーポンはすでに受け取っています',
    _hanyu: '이미 받은 쿠폰입니다',
    _eyu: 'Вы уже получили этот купон',
    _bosi: 'شما این کوپن را قبلاً دریافت کرده‌اید',
    _menggu: 'Та энэ купоныг аль хэдийн авсан',
    _yindi: 'आप यह कूपन पहले ही ले चुके हैं',
  },
  ended: {
    _zhong: '该优惠券已过期',
    _ying: 'This coupon has expired',
    _riyu: 'このクーポンは有効期限が切れています',
    _hanyu: '기간이 지난 쿠폰입니다',
    _eyu: 'Срок действия купона истёк',
    _bosi: 'مهلت این کوپن تمام شده است',
    _menggu: 'Энэ купоны хугацаа дууссан',
    _yindi: 'इस कूपन की अवधि समाप्त हो गई है',
  },
  unknown: {
    _zhong: '优惠券不存在',
    _ying: 'There is no such coupon',
    _riyu: 'このクーポンは存在しません',
    _hanyu: '존재하지 않는 쿠폰입니다',
    _eyu: 'Такого купона нет',
    _bosi: 'چنین کوپنی وجود ندارد',
    _menggu: 'Ийм купон байхгүй',
    _yindi: 'ऐसा कोई कूपन नहीं है',
  },
};
