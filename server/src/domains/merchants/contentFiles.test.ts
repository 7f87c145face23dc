/*
 * Runs the merchant check over the real content, which must pass, and over copies of it with one
 * thing broken, where it must name the problem. Each broken case takes a fresh copy, so the cases
 * do not depend on each other or on their order. The picture test swaps the file lookup instead of
 * the data.
 */
import { describe, expect, it } from 'vitest';
import { testSettings } from '../../settings';
import { loadMerchantFiles, readMerchantFiles, validateMerchantFiles, type MerchantFiles } from './contentFiles';

const contentDir = testSettings().contentDir;

describe('the merchant files', () => {
  const content = loadMerchantFiles(contentDir);

  it('are complete: every text in eight languages, every picture present', () => {
    expect(validateMerchantFiles(content, () => true)).toEqual([]);
  });

  it('hold what the screens rely on', () => {
    expect(content.merchants.length).toBeGreaterThanOrEqual(60);
    for (const shopType of [0, 1, 2, 3, 4, 5, 6]) {
      expect(content.merchants.filter((shop) => shop.shopType === shopType).length).toBeGreaterThanOrEqual(6);
    }
    // Comparing sets asks for all three states among the restaurants and allows no fourth.
    expect(new Set(content.merchants.filter((shop) => shop.shopType === 1).map((shop) => shop.daYang))).toEqual(new Set([0, 1, 2]));
  });
});

/** A copy of the real files with one thing broken. */
function broken(change: (content: MerchantFiles) => void): MerchantFiles {
  // A deep copy, as the changes write into nested objects; a shallow one would share them with
  // what was read.
  const copy = structuredClone(readMerchantFiles(contentDir));
  change(copy);
  return copy;
}

describe('the merchant check', () => {
  // Each row holds a title, the change to make and a pattern for the problem it must cause.
  it.each<[string, (content: MerchantFiles) => void, RegExp]>([
    ['a missing Persian name', (c) => delete (c.merchants[0].name as Partial<Record<string, string>>)._bosi, /merchants\[0\].*name\._bosi: missing text/],
    ['a blank Hindi address', (c) => (c.merchants[3].address._yindi = '  '), /address\._yindi: missing text/],
    ['too few cafés', (c) => (c.merchants = c.merchants.filter((shop) => shop.shopType !== 4 || shop.id % 2 === 0)), /of shop type 4, expected at least 6/],
    ['no fully booked restaurant', (c) => c.merchants.forEach((shop) => shop.daYang === 2 && (shop.daYang = 1)), /no restaurant with daYang 2/],
    ['a hotel taking reservations', (c) => (c.merchants[0].reservations = true), /only restaurants take reservations/],
    ['a category of another shop type', (c) => (c.merchants[0].category = c.categories.find((k) => k.shopType === 1)!.id), /category of another shop type/],
    ['a merchant outside the city', (c) => (c.merchants[0].lat = 36.0), /lat: expected a number from 36.062/],
    ['a merchant in a harbour basin', (c) => Object.assign(c.merchants[0], { lng: 120.3205, lat: 36.064 }), /not on land/],
    ['an unknown pay type', (c) => (c.merchants[0].payTypes = [4]), /payTypes/],
    ['a dish name with the separator', (c) => (c.merchants[8].recommended[0].name._ying = 'Fish|chips'), /holds "\|" or "\*"/],
    ['a category name in the wrong script', (c) => (c.categories[2].name._hanyu = 'Seafood'), /categories\[2\]\.name\._hanyu: not in the language’s script/],
  ])('finds %s', (_title, change, problem) => {
    const problems = validateMerchantFiles(broken(change), () => true);
    // One match is enough, because a change may break several rules: longitude 120.3205 in the
    // harbour case is also west of the box, which starts at 120.33.
    expect(problems.some((text) => problem.test(text))).toBe(true);
  });

  it('names a picture that is not there', () => {
    const content = readMerchantFiles(contentDir);
    const missing = content.merchants[2].images[0];
    // The whole list is compared, so the picture chosen must be used once in the content: a second
    // use would add a second problem.
    expect(validateMerchantFiles(content, (file) => file !== missing)).toEqual([`merchants[2] (id ${content.merchants[2].id}).images[0]: no file ${missing}`]);
  });
});
