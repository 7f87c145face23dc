/*
 * Holds short interface texts in eight languages as plain data, with nothing computed and the one
 * import a type. loadTable in catalogue.ts spreads a language's entry over the catalogue table it
 * has just fetched, then lays DESK_TEXTS on top, and keeps the merged copy; t() reads from that
 * copy. catalogue.ts imports this record statically, so the texts of all eight languages arrive
 * with it, whereas the catalogue tables come as separate chunks. Even so, t() finds these texts
 * for a language only after loadTable has succeeded for it: if the chunk fails to load, nothing is
 * stored and t() returns an empty string.
 */
import type { LanguageId } from '../../../contract/languages'

/**
 * Texts the app adds to the catalogue's own tables: failure notices, the retry controls, the device
 * location's failure and the names of icon-only controls. Kept apart from `tables/`, which hold the
 * catalogue exactly as it was given; every language defines every key here.
 */
export type AddedKey =
  | 'requestFailed'
  | 'listFailedRetry'
  | 'screenFailed'
  | 'retry'
  | 'locationFailed'
  | 'showMyPosition'
  | 'toggleMerchants'
  | 'quickMenu'
  | 'merchantCategories'
  | 'swapLanguages'
  | 'speak'
  | 'swapSpeakers'
  /** The label of the day the exchange rates are from. */
  | 'huilvriqi'
  /** The answer to a text the translation has no translation for. */
  | 'zanwulixianfanyi'

/**
 * The nested Record makes the type check demand every AddedKey in every language, so a new key
 * needs eight texts before the code compiles, and a key outside the union is rejected. A key that
 * also stood in the catalogue table would replace that text, because this entry is spread after
 * it. t() falls back on a missing key and not on an empty text, so an empty string here would show
 * as nothing. With `_ying` loaded, `retry` gives 'Retry'. 'Rates as of' and 'Курс на' are open
 * phrases that read on into a date, so the date has to follow them.
 */
export const ADDED_TEXTS: Record<LanguageId, Record<AddedKey, string>> = {
  _zhong: {
    requestFailed: '网络不给力，请稍后再试',
    listFailedRetry: '加载失败，点击重试',
    screenFailed: '页面加载失败',
    retry: '重试',
    locationFailed: '暂时无法获取您的位置',
    showMyPosition: '显示我的位置',
    toggleMerchants: '显示或隐藏商户',
    quickMenu: '快捷菜单',
    merchantCategories: '商户类别',
    swapLanguages: '交换语言',
    speak: '说话',
    swapSpeakers: '交换说话人',

    huilvriqi: '汇率日期',
    zanwulixianfanyi: '暂无离线翻译',
  },
  _ying: {
    requestFailed: 'The server could not be reached, please try again later',
    listFailedRetry: 'Loading failed, tap to retry',
    screenFailed: 'This page could not be loaded',
    retry: 'Retry',
    locationFailed: 'Your position could not be found just now',
    showMyPosition: 'Show my position',
    toggleMerchants: 'Show or hide merchants',
    quickMenu: 'Quick menu',
    merchantCategories: 'Merchant categories',
    swapLanguages: 'Swap languages',
    speak: 'Speak',
    swapSpeakers: 'Swap speakers',

    huilvriqi: 'Rates as of',
    zanwulixianfanyi: 'No translation available offline',
  },
  _riyu: {
    requestFailed: 'サーバーに接続できません。しばらくしてからもう一度お試しください',
    listFailedRetry: '読み込みに失敗しました。タップして再試行',
    screenFailed: 'ページを読み込めませんでした',
    retry: '再試行',
    locationFailed: '現在地を取得できませんでした',
    showMyPosition: '現在地を表示',
    toggleMerchants: '店舗の表示・非表示',
    quickMenu: 'クイックメニュー',
    merchantCategories: '店舗カテゴリー',
    swapLanguages: '言語を入れ替える',
    speak: '話す',
    swapSpeakers: '話者を入れ替える',

    huilvriqi: 'レート基準日',
    zanwulixianfanyi: 'オフラインで使える翻訳がありません',
  },
  _hanyu: {
    requestFailed: '서버에 연결할 수 없습니다. 잠시 후 다시 시도해 주세요',
    listFailedRetry: '불러오지 못했습니다. 눌러서 다시 시도',
    screenFailed: '페이지를 불러오지 못했습니다',
    retry: '다시 시도',
    locationFailed: '현재 위치를 찾을 수 없습니다',
    showMyPosition: '내 위치 보기',
    toggleMerchants: '상점 보이기 또는 숨기기',
    quickMenu: '빠른 메뉴',
    merchantCategories: '상점 분류',
    swapLanguages: '언어 바꾸기',
    speak: '말하기',
    swapSpeakers: '화자 바꾸기',

    huilvriqi: '환율 기준일',
    zanwulixianfanyi: '오프라인 번역이 없습니다',
  },
  _eyu: {
    requestFailed: 'Сервер недоступен, попробуйте позже',
    listFailedRetry: 'Не удалось загрузить, нажмите, чтобы повторить',
    screenFailed: 'Не удалось загрузить страницу',
    retry: 'Повторить',
    locationFailed: 'Не удалось определить ваше местоположение',
    showMyPosition: 'Показать моё местоположение',
    toggleMerchants: 'Показать или скрыть заведения',
    quickMenu: 'Быстрое меню',
    merchantCategories: 'Категории заведений',
    swapLanguages: 'Поменять языки местами',
    speak: 'Говорить',
    swapSpeakers: 'Поменять говорящих',

    huilvriqi: 'Курс на',
    zanwulixianfanyi: 'Перевод без сети недоступен',
  },
  _bosi: {
    requestFailed: 'اتصال به سرور ممکن نشد، لطفاً بعداً دوباره تلاش کنید',
    listFailedRetry: 'بارگیری ناموفق بود، برای تلاش دوباره ضربه بزنید',
    screenFailed: 'این صفحه بارگیری نشد',
    retry: 'تلاش دوباره',
    locationFailed: 'اکنون موقعیت شما پیدا نشد',
    showMyPosition: 'نمایش موقعیت من',
    toggleMerchants: 'نمایش یا پنهان کردن فروشگاه‌ها',
    quickMenu: 'منوی سریع',
    merchantCategories: 'دسته‌های فروشگاه',
    swapLanguages: 'جابه‌جایی زبان‌ها',
    speak: 'صحبت کنید',
    swapSpeakers: 'جابه‌جایی گویندگان',

    huilvriqi: 'نرخ‌ها به تاریخ',
    zanwulixianfanyi: 'ترجمهٔ آفلاین در دسترس نیست',
  },
  _menggu: {
    requestFailed: 'Сервертэй холбогдож чадсангүй, дараа дахин оролдоно уу',
    listFailedRetry: 'Ачаалж чадсангүй, дахин оролдохын тулд дарна уу',
    screenFailed: 'Хуудсыг ачаалж чадсангүй',
    retry: 'Дахин оролдох',
    locationFailed: 'Таны байршлыг одоогоор тогтоож чадсангүй',
    showMyPosition: 'Миний байршлыг харуулах',
    toggleMerchants: 'Газруудыг харуулах эсвэл нуух',
    quickMenu: 'Шуурхай цэс',
    merchantCategories: 'Газрын ангилал',
    swapLanguages: 'Хэл солих',
    speak: 'Ярих',
    swapSpeakers: 'Ярьж буй хүнийг солих',

    huilvriqi: 'Ханшийн огноо',
    zanwulixianfanyi: 'Офлайн орчуулга байхгүй байна',
  },
  _yindi: {
    requestFailed: 'सर्वर से संपर्क नहीं हो सका, कृपया बाद में फिर प्रयास करें',
    listFailedRetry: 'लोड नहीं हो सका, फिर से प्रयास करने के लिए टैप करें',
    screenFailed: 'यह पेज लोड नहीं हो सका',
    retry: 'फिर से प्रयास करें',
    locationFailed: 'अभी आपका स्थान नहीं मिल सका',
    showMyPosition: 'मेरा स्थान दिखाएँ',
    toggleMerchants: 'दुकानें दिखाएँ या छिपाएँ',
    quickMenu: 'त्वरित मेनू',
    merchantCategories: 'दुकानों की श्रेणियाँ',
    swapLanguages: 'भाषाएँ बदलें',
    speak: 'बोलें',
    swapSpeakers: 'वक्ता बदलें',

    huilvriqi: 'दरों की तिथि',
    zanwulixianfanyi: 'ऑफ़लाइन अनुवाद उपलब्ध नहीं है',
  },
}
