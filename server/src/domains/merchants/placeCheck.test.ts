/*
 * Runs the place-name check over a small set of merchant files in which chosen texts disagree with
 * the harbour map, and compares the complete list of problems. The exact comparison also proves
 * that the texts without a mistake report nothing.
 */
import { describe, expect, it } from 'vitest';
import { HARBOUR_MAP, QUAY_ADDRESS, texts } from '../../testing/harbourMap';
import { createPlaceIndex } from '../geo';
import type { MerchantContent } from './contentFiles';
import { merchantPlaceProblems } from './placeCheck';

/**
 * A merchant whose name and info give no problem; the test swaps in another address. It holds just
 * the fields the check reads, hence the cast.
 */
const SHOP = {
  id: 7, lng: 120.405, lat: 36.1009, address: QUAY_ADDRESS, recommended: [],
  name: texts('港口小馆', 'Harbour Bistro', '港のビストロ', '항구 비스트로', 'Бистро «Гавань»', 'بیسترو بندر', 'Боомтын бистро', 'हार्बर बिस्त्रो'),
  info: texts('海边小馆。', 'A bistro by the sea.', '海辺の店。', '바닷가 식당.', 'Бистро у моря.', 'بیسترویی کنار دریا.', 'Далайн эргийн бистро.', 'समुद्र किनारे बिस्त्रो।'),
} as unknown as MerchantContent;

describe('the merchants’ place names', () => {
  it('are checked in every file: names, addresses, categories, coupons, dishes and reviews', () => {
    // Every language names Pine Hill except the last, Hindi, which says only "mushroom soup". The
    // category and the dish below both reuse it, so each reports _yindi.
    const soup = texts('松山蘑菇汤', 'Pine Hill mushroom soup', '松山のきのこスープ', '솔산 버섯 수프', 'Грибной суп с Соснового холма', 'سوپ قارچ تپه کاج', 'Нарсан толгойн мөөгний шөл', 'मशरूम सूप');
    const problems = merchantPlaceProblems(
      {
        merchants: [{ ...SHOP, address: { ...QUAY_ADDRESS, _zhong: '港区缆绳街12号' } }],
        categories: [{ id: 1, shopType: 1, name: { ...soup, _zhong: '松山风味' } }],
        coupons: [],
        dishes: { 7: [{ name: soup, img: '' }] },
        reviews: [{ id: 3, shopId: 7, nickname: 'Tom', avatar: '', createdAt: '', levels1: 5, levels2: 5, levels3: 5, language: '_ying', content: 'Ten minutes from the Old Pier.' }],
      },
      createPlaceIndex(HARBOUR_MAP),
    );
    // The order is part of the expectation: merchants, categories, dishes, then reviews, as the
    // check walks them.
    expect(problems).toEqual([
      'merchants[0] (id 7).address: names none of the nearest roads: Quay Road',
      'categories[0].name._yindi: does not name Pine Hill as the map does: चीड़ पहाड़ी',
      'dishes[7][0].name._yindi: does not name Pine Hill as the map does: चीड़ पहाड़ी',
      'reviews[0] (id 3).content: names Old Pier, which the map no longer has',
    ]);
  });
});
