import type { LanguageId } from '../../../../contract/languages'

/**
 * Keys added to the eight original tables, kept apart so the originals stay exactly as they were.
 * `huilvriqi` labels the day the exchange rates are from; `zanwulixianfanyi` answers a text the
 * translation cannot give.
 */
export type AddedKey = 'huilvriqi' | 'zanwulixianfanyi'

export const ADDED_TEXTS: Readonly<Record<LanguageId, Readonly<Record<AddedKey, string>>>> = {
  _zhong: { huilvriqi: '汇率日期', zanwulixianfanyi: '暂无离线翻译' },
  _ying: { huilvriqi: 'Rates as of', zanwulixianfanyi: 'No translation available offline' },
  _riyu: { huilvriqi: 'レート基準日', zanwulixianfanyi: 'オフラインで使える翻訳がありません' },
  _hanyu: { huilvriqi: '환율 기준일', zanwulixianfanyi: '오프라인 번역이 없습니다' },
  _eyu: { huilvriqi: 'Курс на', zanwulixianfanyi: 'Перевод без сети недоступен' },
  _bosi: { huilvriqi: 'نرخ‌ها به تاریخ', zanwulixianfanyi: 'ترجمهٔ آفلاین در دسترس نیست' },
  _menggu: { huilvriqi: 'Ханшийн огноо', zanwulixianfanyi: 'Офлайн орчуулга байхгүй байна' },
  _yindi: { huilvriqi: 'दरों की तिथि', zanwulixianfanyi: 'ऑफ़लाइन अनुवाद उपलब्ध नहीं है' },
}
