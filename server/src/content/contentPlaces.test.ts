/*
 * Tests the place-name check on a small map made by hand, then on the server's real content and
 * map. The builders `shop` and `content` give content without a single problem, and each failing
 * case changes one thing in it, so the expected list holds just what that change causes. The map
 * and the sample texts must agree: whoever edits a name constant has to edit the address and
 * description that use it.
 */
import { describe, expect, it } from 'vitest';
import { readContentFiles, type MerchantContent } from '../domains/content/contentFiles';
import type { Localized } from '../domains/content/languages';
import { GEO_DIR, loadGeodata, type Geodata } from '../domains/geo/geodata';
import { testSettings } from '../settings';
import { checkPlaceNames, placeMapOf, placesNamedIn, type PlacedContent } from './contentPlaces';
import { readMerchantExtras } from './merchantExtras';

const contentDir = testSettings().contentDir;

/**
 * The order of the arguments decides the language: two swapped texts would still compile, but each
 * would be checked against the other language's name.
 */
const texts = (zh: string, en: string, ja: string, ko: string, ru: string, fa: string, mn: string, hi: string): Localized => ({
  _zhong: zh, _ying: en, _riyu: ja, _hanyu: ko, _eyu: ru, _bosi: fa, _menggu: mn, _yindi: hi,
});

const HARBOUR = texts('港区', 'Harbourside', '港地区', '항구 지구', 'Гавань', 'محله بندر', 'Боомтын дүүрэг', 'बंदरगाह क्षेत्र');
const QUAY = texts('码头路', 'Quay Road', '岸壁通り', '부두로', 'Причальная улица', 'خیابان اسکله', 'Зогсоолын зам', 'घाट रोड');
const ROPE = texts('缆绳街', 'Rope Street', '綱通り', '밧줄길', 'Канатная улица', 'خیابان طناب', 'Олсны гудамж', 'रस्सी मार्ग');
/**
 * The Chinese name begins with the hill's, 松山, which is what the longest-first tests rely on.
 */
const TRAIL = texts('松山步道', 'Pine Hill Trail', '松山遊歩道', '솔산 산책길', 'Тропа Соснового Холма', 'کوره‌راه تپه کاج', 'Нарсан толгойн жим', 'चीड़ पहाड़ी पगडंडी');
const HILL = texts('松山', 'Pine Hill', '松山', '솔산', 'Сосновый холм', 'تپه کاج', 'Нарсан толгой', 'चीड़ पहाड़ी');
const BEACH = texts('银沙滩', 'Silver Sands Beach', '銀砂ビーチ', '은모래 해변', 'Пляж Серебряные Пески', 'ساحل شن‌های نقره‌ای', 'Мөнгөн элсний эрэг', 'रजत रेत समुद्र तट');

/**
 * A map of one square district, 0.01° a side, with Quay Road along its south edge, Rope Street
 * 0.004° (about 440 m) north of it, a footpath nearer still, and a hill and a beach.
 */
const MAP: Pick<Geodata, 'places' | 'areas' | 'water' | 'land' | 'roads'> = {
  areas: [
    { kind: 'district', name: HARBOUR, ring: [[120.40, 36.10], [120.41, 36.10], [120.41, 36.11], [120.40, 36.11]] },
    { kind: 'hill', name: HILL, ring: [[120.404, 36.106], [120.405, 36.106], [120.405, 36.107]] },
    { kind: 'beach', name: BEACH, ring: [[120.40, 36.10], [120.401, 36.10], [120.401, 36.101]] },
  ],
  roads: [
    { kind: 'main', name: QUAY, line: [[120.40, 36.1005], [120.41, 36.1005]] },
    { kind: 'street', name: ROPE, line: [[120.40, 36.1045], [120.41, 36.1045]] },
    { kind: 'path', name: TRAIL, line: [[120.40, 36.1012], [120.41, 36.1012]] },
    { kind: 'street', line: [[120.40, 36.1008], [120.41, 36.1008]] },
  ],
  places: [],
  water: [],
  land: [],
};

/**
 * Chinese puts the district before the road and English after it; both must pass, as only the
 * presence of the two names counts.
 */
const ADDRESS = texts(
  '港区码头路12号', '12 Quay Road, Harbourside', '港地区 岸壁通り12番地', '항구 지구 부두로 12', 'Причальная улица, 12, Гавань',
  'خیابان اسکله، پلاک ۱۲، محله بندر', 'Боомтын дүүрэг, Зогсоолын зам 12', '12, घाट रोड, बंदरगाह क्षेत्र',
);
/**
 * The Chinese text names the beach and the trail, so the other seven must name both. The Russian
 * one already has the beach in a declined form, пляжа for Пляж.
 */
const INFO = texts(
  '就在银沙滩边，出门右转就是松山步道。', 'Right by Silver Sands Beach, with the Pine Hill Trail to the right of the door.',
  '銀砂ビーチのすぐそば、右へ出れば松山遊歩道です。', '은모래 해변 바로 옆이고, 문을 나와 오른쪽이 솔산 산책길입니다.',
  'У самого пляжа Серебряные Пески; справа от двери начинается Тропа Соснового Холма.',
  'درست کنار ساحل شن‌های نقره‌ای؛ کوره‌راه تپه کاج از سمت راست در شروع می‌شود.',
  'Мөнгөн элсний эрэгт ойрхон; хаалганаас баруун тийш Нарсан толгойн жим эхэлнэ.',
  'रजत रेत समुद्र तट के ठीक पास; दरवाज़े से दाईं ओर चीड़ पहाड़ी पगडंडी शुरू होती है।',
);

/**
 * The shop stands inside the district, so near Quay Road that Rope Street lies beyond the 100 m of
 * slack and the address must name Quay Road. A change replaces a whole field: to alter one
 * language, spread INFO or ADDRESS and override that key.
 */
function shop(change: Partial<MerchantContent> = {}): MerchantContent {
  return {
    id: 7, shopType: 1, category: 11, lng: 120.405, lat: 36.1009, images: [], phone: '', contactsPhone: '', hours: '', spend: 0,
    daYang: 0, reservations: false, payTypes: [1], dataSets: [], rating: 4, recommendation: 50,
    name: texts('港口小馆', 'Harbour Bistro', '港のビストロ', '항구 비스트로', 'Бистро «Гавань»', 'بیسترو بندر', 'Боомтын бистро', 'हार्बर बिस्त्रो'),
    address: ADDRESS, info: INFO, recommended: [], ...change,
  };
}

/**
 * A case that changes only dishes or reviews keeps the default shop, which adds no problem of its
 * own.
 */
const content = (change: Partial<PlacedContent> = {}): PlacedContent => ({
  merchants: [shop()], categories: [], carousel: [], coupons: [], reviews: [], dishes: {}, ...change,
});

describe('places named in a Chinese text', () => {
  const map = placeMapOf(MAP);

  it('takes the longer name first, so a trail does not also count as its hill', () => {
    // Once 松山步道 is found it is replaced by "|", so no 松山 is left for the hill to match.
    expect(placesNamedIn('从松山步道走到银沙滩', map)).toEqual([TRAIL, BEACH]);
    // Here the hill also stands alone, so it counts. The result follows the length of the names,
    // not the text: the trail (4 characters) comes before the hill (2), though the hill is named
    // first.
    expect(placesNamedIn('松山的秋天和松山步道', map)).toEqual([TRAIL, HILL]);
  });

  it('lists the roads by distance, a long road once, footpaths left out', () => {
    // Quay Road is 0.0004° away, about 44 m, and Rope Street 0.0036°, about 400 m. The footpath
    // (0.0003°) and the street without a name (0.0001°) are nearer, yet neither may appear.
    expect(map.roadsByDistance(120.405, 36.1009).map((road) => [road.name._ying, Math.round(road.metres / 10) * 10])).toEqual([
      ['Quay Road', 40],
      ['Rope Street', 400],
    ]);
  });
});

describe('the place-name check', () => {
  const map = placeMapOf(MAP);

  it('passes texts that name every place as the map does, declined forms included', () => {
    // Both names are declined here, and the trail stands in another case than in INFO.
    const declined = { ...INFO, _eyu: 'В двух шагах от пляжа Серебряные Пески; по Тропе Соснового Холма — наверх.' };
    expect(checkPlaceNames(content(), map)).toEqual([]);
    expect(checkPlaceNames(content({ merchants: [shop({ info: declined })] }), map)).toEqual([]);
  });

  // Each row gives the case, the change and the full list of problems. The merchant at longitude
  // 120.395 is about 450 m west of the district, but Quay Road is still its nearest road and its
  // address names it, so only the district is reported.
  it.each<[string, Partial<PlacedContent>, string[]]>([
    [
      'a Korean description that spells the beach its own way',
      { merchants: [shop({ info: { ...INFO, _hanyu: '실버샌즈 해변 바로 옆이고, 문을 나와 오른쪽이 솔산 산책길입니다.' } })] },
      ['merchants[0] (id 7).info._hanyu: does not name Silver Sands Beach as the map does: 은모래 해변'],
    ],
    [
      'a Hindi dish name that drops the hill',
      { dishes: { 7: [{ name: texts('松山蘑菇汤', 'Pine Hill mushroom soup', '松山のきのこスープ', '솔산 버섯 수프', 'Грибной суп с Соснового холма', 'سوپ قارچ تپه کاج', 'Нарсан толгойн мөөгний шөл', 'मशरूम सूप'), img: '' }] } },
      ['dishes[7][0].name._yindi: does not name Pine Hill as the map does: चीड़ पहाड़ी'],
    ],
    [
      'a merchant outside every district',
      { merchants: [shop({ lng: 120.395 })] },
      ['merchants[0] (id 7): in no district of the map'],
    ],
    [
      'an address on a road 400 m away when Quay Road runs past the door',
      { merchants: [shop({ address: { ...ADDRESS, _zhong: '港区缆绳街12号' } })] },
      ['merchants[0] (id 7).address: names none of the nearest roads: Quay Road'],
    ],
    [
      'a Persian address without its district',
      { merchants: [shop({ address: { ...ADDRESS, _bosi: 'خیابان اسکله، پلاک ۱۲' } })] },
      ['merchants[0] (id 7).address._bosi: does not name Harbourside as the map does: محله بندر'],
    ],
    [
      'a name the map no longer has, in a review',
      { reviews: [{ id: 3, shopId: 7, nickname: 'Tom', avatar: '', createdAt: '', levels1: 5, levels2: 5, levels3: 5, language: '_ying', content: 'Ten minutes from the Old Pier.' }] },
      ['reviews[0] (id 3).content: names Old Pier, which the map no longer has'],
    ],
  ])('finds %s', (_case, change, problems) => {
    // The whole list is compared, so a second problem fails the case too. With 缆绳街 in the Chinese
    // address no near road is found, and the road is then not looked for in the other languages:
    // one problem, not eight.
    expect(checkPlaceNames(content(change), map)).toEqual(problems);
  });
});

describe('the content of server/content', () => {
  it('names every place as the map does, in all eight languages', () => {
    const files = readContentFiles(contentDir);
    const extras = readMerchantExtras(contentDir);
    // The expected empty list makes a failure readable: the difference shows each problem with its
    // file entry and language.
    expect(checkPlaceNames({ ...files, ...extras }, placeMapOf(loadGeodata(GEO_DIR)))).toEqual([]);
  });
});
