/*
 * Runs the place-name check over one text and one address in eight languages, set on a small
 * harbour map, and compares the exact list of problems. INFO and QUAY_ADDRESS are correct in every
 * language, and a failing case replaces one language of them or moves the point, so the problem it
 * reports comes from that change alone. The index is built once and shared by the tests.
 */
import { describe, expect, it } from 'vitest';
import type { Localized } from '../../../contract/languages';
import { HARBOUR_MAP, PINE_HILL, PINE_TRAIL, QUAY_ADDRESS, SILVER_BEACH, texts } from '../testing/harbourMap';
import { PlaceCheck, placesNamedIn } from './contentPlaces';
import { createPlaceIndex } from './geo';

const index = createPlaceIndex(HARBOUR_MAP);

const INFO = texts(
  '就在银沙滩边，出门右转就是松山步道。', 'Right by Silver Sands Beach, with the Pine Hill Trail to the right of the door.',
  '銀砂ビーチのすぐそば、右へ出れば松山遊歩道です。', '은모래 해변 바로 옆이고, 문을 나와 오른쪽이 솔산 산책길입니다.',
  'У самого пляжа Серебряные Пески; справа от двери начинается Тропа Соснового Холма.',
  'درست کنار ساحل شن‌های نقره‌ای؛ کوره‌راه تپه کاج از سمت راست در شروع می‌شود.',
  'Мөнгөн элсний эрэгт ойрхон; хаалганаас баруун тийш Нарсан толгойн жим эхэлнэ.',
  'रजत रेत समुद्र तट के ठीक पास; दरवाज़े से दाईं ओर चीड़ पहाड़ी पगडंडी शुरू होती है।',
);

/** The problems of one text, or of one address at the point 120.405, 36.1009 by Quay Road. */
function problemsOf(kind: 'text' | 'address', value: Localized, lng = 120.405): string[] {
  // A new check for each call, because its list of problems only grows and would carry over into
  // the next case.
  const check = new PlaceCheck(index);
  if (kind === 'text') check.localized('info', value);
  else check.address('address', lng, 36.1009, value);
  return check.problems;
}

describe('places named in a Chinese text', () => {
  it('takes the longer name first, so a trail does not also count as its hill', () => {
    expect(placesNamedIn('从松山步道走到银沙滩', index)).toEqual([PINE_TRAIL, SILVER_BEACH]);
    // The result follows the order of the index's names, not of the text. Once 松山步道 is cut out, 松山
    // is still found, because this sentence also names the hill by itself.
    expect(placesNamedIn('松山的秋天和松山步道', index)).toEqual([PINE_TRAIL, PINE_HILL]);
  });
});

describe('the place-name check', () => {
  it('passes texts and addresses that name every place as the map does, declined forms included', () => {
    expect(problemsOf('text', INFO)).toEqual([]);
    // Only the Russian text differs, with Тропе where INFO has Тропа: an inflected name must still
    // count as the map's.
    expect(problemsOf('text', { ...INFO, _eyu: 'В двух шагах от пляжа Серебряные Пески; по Тропе Соснового Холма — наверх.' })).toEqual([]);
    expect(problemsOf('address', QUAY_ADDRESS)).toEqual([]);
  });

  // The road is looked for in the Chinese address alone, so changing _zhong is enough to get the
  // one road problem, which carries no language.
  it.each<[string, 'text' | 'address', Localized, string[], number?]>([
    [
      'a Korean text that spells the beach its own way',
      'text', { ...INFO, _hanyu: '실버샌즈 해변 바로 옆이고, 문을 나와 오른쪽이 솔산 산책길입니다.' },
      ['info._hanyu: does not name Silver Sands Beach as the map does: 은모래 해변'],
    ],
    [
      'a Hindi text that drops the trail',
      'text', { ...INFO, _yindi: 'रजत रेत समुद्र तट के ठीक पास।' },
      ['info._yindi: does not name Pine Hill Trail as the map does: चीड़ पहाड़ी पगडंडी'],
    ],
    [
      'a name the map no longer has, in English',
      'text', { ...INFO, _ying: 'Right by Silver Sands Beach, with the Pine Hill Trail and the Old Pier nearby.' },
      ['info._ying: names Old Pier, which the map no longer has'],
    ],
    [
      'an address on a road 400 m away when Quay Road runs past the door',
      'address', { ...QUAY_ADDRESS, _zhong: '港区缆绳街12号' },
      ['address: names none of the nearest roads: Quay Road'],
    ],
    [
      'a Persian address without its district',
      'address', { ...QUAY_ADDRESS, _bosi: 'خیابان اسکله، پلاک ۱۲' },
      ['address._bosi: does not name Harbourside as the map does: محله بندر'],
    ],
    ['a point outside every district', 'address', QUAY_ADDRESS, ['address: the point is in no district of the map'], 120.395],
  ])('finds %s', (_case, kind, value, problems, lng) => {
    // Rows without a longitude pass undefined, so the default of 120.405 applies. The last row's
    // 120.395 lies in no district, yet Quay Road still counts as near there, hence its single
    // problem.
    expect(problemsOf(kind, value, lng)).toEqual(problems);
  });
});
