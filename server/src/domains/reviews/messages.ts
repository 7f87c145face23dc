import type { Localized } from '../../../../contract/languages';

/** Why a review is refused (`errorCode` '-2007'), in the reviewing user's language. */
export const REFUSALS: Readonly<Record<'unknown merchant' | 'once a day', Localized>> = {
  'unknown merchant': {
    _zhong: '该商户不存在',
    _ying: 'There is no such merchant',
    _riyu: 'この店舗は存在しません',
    _hanyu: '존재하지 않는 매장입니다',
    _eyu: 'Такого заведения нет',
    _bosi: 'چنین فروشگاهی وجود ندارد',
    _menggu: 'Ийм газар байхгүй',
    _yindi: 'ऐसा कोई व्यापारी नहीं है',
  },
  'once a day': {
    _zhong: '您今天已评价过该商户，明天再来吧',
    _ying: 'You have already reviewed this place today: come back tomorrow',
    _riyu: '本日はすでにこの店舗を評価しています。また明日どうぞ',
    _hanyu: '오늘 이미 이 매장을 평가했습니다. 내일 다시 남겨 주세요',
    _eyu: 'Вы уже оставили отзыв об этом месте сегодня: приходите завтра',
    _bosi: 'امروز برای این مکان نظر داده‌اید؛ فردا دوباره بیایید',
    _menggu: 'Та өнөөдөр энэ газарт сэтгэгдэл үлдээсэн: маргааш дахин ирээрэй',
    _yindi: 'आज आप इस जगह की समीक्षा कर चुके हैं: कल फिर आइए',
  },
};
