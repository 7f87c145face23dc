import type { Localized } from '../../../contract/languages';
import type { Geodata } from '../domains/geo';

/** A text in the eight languages, in the order zh, en, ja, ko, ru, fa, mn, hi. */
export const texts = (zh: string, en: string, ja: string, ko: string, ru: string, fa: string, mn: string, hi: string): Localized => ({
  _zhong: zh, _ying: en, _riyu: ja, _hanyu: ko, _eyu: ru, _bosi: fa, _menggu: mn, _yindi: hi,
});

export const HARBOURSIDE = texts('港区', 'Harbourside', '港地区', '항구 지구', 'Гавань', 'محله بندر', 'Боомтын дүүрэг', 'बंदरगाह क्षेत्र');
export const QUAY_ROAD = texts('码头路', 'Quay Road', '岸壁通り', '부두로', 'Причальная улица', 'خیابان اسکله', 'Зогсоолын зам', 'घाट रोड');
export const ROPE_STREET = texts('缆绳街', 'Rope Street', '綱通り', '밧줄길', 'Канатная улица', 'خیابان طناب', 'Олсны гудамж', 'रस्सी मार्ग');
export const PINE_TRAIL = texts('松山步道', 'Pine Hill Trail', '松山遊歩道', '솔산 산책길', 'Тропа Соснового Холма', 'کوره‌راه تپه کاج', 'Нарсан толгойн жим', 'चीड़ पहाड़ी पगडंडी');
export const PINE_HILL = texts('松山', 'Pine Hill', '松山', '솔산', 'Сосновый холм', 'تپه کاج', 'Нарсан толгой', 'चीड़ पहाड़ी');
export const SILVER_BEACH = texts('银沙滩', 'Silver Sands Beach', '銀砂ビーチ', '은모래 해변', 'Пляж Серебряные Пески', 'ساحل شن‌های نقره‌ای', 'Мөнгөн элсний эрэг', 'रजत रेत समुद्र तट');

/**
 * A small map: one square district 0.01° a side, Quay Road along its south edge, Rope Street
 * 0.004° (about 440 m) north of it, a footpath between them, an unnamed lane, a hill and a beach.
 * The point 120.405, 36.1009 is about 40 m from Quay Road.
 */
export const HARBOUR_MAP: Pick<Geodata, 'places' | 'areas' | 'water' | 'land' | 'roads'> = {
  areas: [
    { kind: 'district', name: HARBOURSIDE, ring: [[120.40, 36.10], [120.41, 36.10], [120.41, 36.11], [120.40, 36.11]] },
    { kind: 'hill', name: PINE_HILL, ring: [[120.404, 36.106], [120.405, 36.106], [120.405, 36.107]] },
    { kind: 'beach', name: SILVER_BEACH, ring: [[120.40, 36.10], [120.401, 36.10], [120.401, 36.101]] },
  ],
  roads: [
    { kind: 'main', name: QUAY_ROAD, line: [[120.40, 36.1005], [120.405, 36.1005]] },
    { kind: 'main', name: QUAY_ROAD, line: [[120.405, 36.1005], [120.41, 36.1005]] },
    { kind: 'street', name: ROPE_STREET, line: [[120.40, 36.1045], [120.41, 36.1045]] },
    { kind: 'path', name: PINE_TRAIL, line: [[120.40, 36.1012], [120.41, 36.1012]] },
    { kind: 'street', line: [[120.40, 36.1008], [120.41, 36.1008]] },
  ],
  places: [],
  water: [],
  land: [],
};

export const QUAY_ADDRESS = texts(
  '港区码头路12号', '12 Quay Road, Harbourside', '港地区 岸壁通り12番地', '항구 지구 부두로 12', 'Причальная улица, 12, Гавань',
  'خیابان اسکله، پلاک ۱۲، محله بندر', 'Боомтын дүүрэг, Зогсоолын зам 12', '12, घाट रोड, बंदरगाह क्षेत्र',
);
