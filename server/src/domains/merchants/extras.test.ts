/*
 * Runs the merchant extras check in two directions: the content files as they stand must give an
 * empty problem list, and copies spoiled in one place must give exactly the problems expected. The
 * content is read along with the merchants, because coupons, reviews and dishes are checked
 * against the shops they name. Most cases are table rows holding a change and its expected
 * messages; the change is applied to a fresh deep copy, so no row sees another's damage. Ids,
 * positions and figures in the rows come from the content files, so editing those files can mean
 * editing rows here.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { LANGUAGE_IDS as LANGUAGES } from '../../../../contract/languages';
import { testSettings } from '../../settings';
import { readMerchantFiles } from './contentFiles';
import { checkMerchantExtras, readMerchantExtras, type MerchantExtras } from './extras';

const contentDir = testSettings().contentDir;
/**
 * Media paths start with `media/` and are resolved against the content directory.
 */
const onDisk = (mediaPath: string) => existsSync(path.join(contentDir, mediaPath));

type Input = Parameters<typeof checkMerchantExtras>[0];

/**
 * Reads without checking, so a fault in the files appears as an entry in the problem list.
 */
function realContent(): Input {
  return { ...readMerchantExtras(contentDir), merchants: readMerchantFiles(contentDir).merchants };
}

/** A copy of the real files with one thing broken. */
function broken(change: (content: Input) => void): Input {
  // The clone has to be deep: the changes reach into nested texts and dishes, which a shallow copy
  // would share with what the readers returned.
  const copy = structuredClone(realContent());
  change(copy);
  return copy;
}

/**
 * Gives -1 when no review is in that language, and the caller would then fail on an undefined
 * review.
 */
const reviewIn = (content: MerchantExtras, language: string) => content.reviews.findIndex((review) => review.language === language);

describe('the coupons, reviews and dishes files', () => {
  const content = realContent();

  it('have no problems, every picture on disk', () => {
    // The one case that looks at the real disk; the others pass a stand-alone function as the
    // picture lookup.
    expect(checkMerchantExtras(content, onDisk)).toEqual([]);
  });

  it('hold what the detail, coupon and review screens rely on', () => {
    expect(new Set(content.coupons.map((coupon) => coupon.shopId)).size).toBeGreaterThanOrEqual(20);
    // ISO dates sort as text in calendar order, so plain string comparison works. A coupon whose
    // last day is 2026-12-24 does not count as expired here.
    const expired = content.coupons.filter((coupon) => coupon.validUntil < '2026-12-24');
    const into2027 = content.coupons.filter((coupon) => coupon.validUntil >= '2027-01-01');
    expect(expired.length).toBeGreaterThan(0);
    expect(into2027.length).toBeGreaterThan(content.coupons.length / 2);
    expect(content.coupons.some((coupon) => coupon.stock === 0)).toBe(true);
    // Set equality works both ways: both kinds must occur, and no third.
    expect(new Set(content.coupons.map((coupon) => coupon.kind))).toEqual(new Set(['amount', 'percent']));

    const perShop = new Map<number, number>();
    for (const review of content.reviews) perShop.set(review.shopId, (perShop.get(review.shopId) ?? 0) + 1);
    // Shops with no review have no entry in the map. The shops with 11 or more, asked for next,
    // count towards these twelve too.
    expect([...perShop.values()].filter((count) => count >= 7).length).toBeGreaterThanOrEqual(12);
    expect([...perShop.values()].filter((count) => count > 10).length).toBeGreaterThanOrEqual(2);
    // At least one review in each language, which the wrong-script cases below need in order to
    // find a review to spoil.
    expect(new Set(content.reviews.map((review) => review.language))).toEqual(new Set(LANGUAGES));
    for (const level of ['levels1', 'levels2', 'levels3'] as const) {
      // Ratings run from 1 to 5, so at least four of the five values must occur for each aspect.
      expect(new Set(content.reviews.map((review) => review[level])).size).toBeGreaterThanOrEqual(4);
    }
    expect(content.reviews.some((review) => /[<>&"]/.test(review.content))).toBe(true);
  });
});

describe('the merchant extras check', () => {
  // Each change must cause one problem and no side effects. The first coupon takes 30 off 200;
  // raising its value to 200 still leaves that figure named in its texts, so only the least-bill
  // rule fires. The second takes 12 % off, so a Chinese text must name what is paid, 100 - 12 =
  // 88, as 8.8 or 88. A percentage of 100 is out of range, which skips the search for figures in
  // the texts.
  it.each<[string, (content: Input) => void, string]>([
    ['a coupon text missing in Persian', (c) => delete (c.coupons[0].content as Partial<Record<string, string>>)._bosi, 'coupons[0] (id 1).content._bosi: missing text'],
    ['Chinese pasted as the Japanese coupon text', (c) => (c.coupons[0].content._riyu = '满200元减30元'), 'coupons[0] (id 1).content._riyu: not in the script of _riyu'],
    ['a Persian coupon text naming another amount', (c) => (c.coupons[0].content._bosi = c.coupons[0].content._bosi.replace('۳۰', '۲۵')), 'coupons[0] (id 1).content._bosi: does not name 30'],
    ['a Chinese percentage written as the share taken off', (c) => (c.coupons[1].content._zhong = '夏季海鲜节：全单减12%'), 'coupons[1] (id 2).content._zhong: does not name 8.8 or 88'],
    ['a coupon of an unknown shop', (c) => (c.coupons[2].shopId = 999), 'coupons[2] (id 3).shopId: unknown shop 999'],
    ['a coupon ending before it starts', (c) => (c.coupons[0].validUntil = '2026-10-31'), 'coupons[0] (id 1): ends before it starts'],
    ['a coupon ending on 30 February', (c) => (c.coupons[0].validUntil = '2027-02-30'), 'coupons[0] (id 1): validFrom and validUntil must be ISO dates (yyyy-mm-dd)'],
    ['negative stock', (c) => (c.coupons[0].stock = -1), 'coupons[0] (id 1).stock: expected a whole number, 0 or more'],
    ['a discount as large as the least bill', (c) => (c.coupons[0].value = 200), 'coupons[0] (id 1).value: takes off the whole least bill'],
    ['a percentage of 100', (c) => (c.coupons[1].value = 100), 'coupons[1] (id 2).value: expected a percentage from 1 to 99'],
    ['a rating of 6', (c) => (c.reviews[0].levels2 = 6), 'reviews[0] (id 1).levels2: expected a whole number from 1 to 5'],
    ['a rating of 0', (c) => (c.reviews[0].levels3 = 0), 'reviews[0] (id 1).levels3: expected a whole number from 1 to 5'],
    ['a review of an unknown shop', (c) => (c.reviews[3].shopId = 999), 'reviews[3] (id 4).shopId: unknown shop 999'],
    ['a duplicate review id', (c) => (c.reviews[1].id = 1), 'reviews[1] (id 1).id: duplicate id'],
    ['a review time without its offset', (c) => (c.reviews[0].createdAt = '2026-12-19 19:40'), 'reviews[0] (id 1).createdAt: not an ISO date and time with offset'],
  ])('finds %s', (_title, change, problem) => {
    // Every picture is reported as present, so only the change itself can add to the list.
    expect(checkMerchantExtras(broken(change), () => true)).toEqual([problem]);
  });

  it.each<[string, (content: Input) => number, RegExp]>([
    ['a Russian review with Mongolian letters', (c) => reviewIn(c, '_eyu'), /not in the script of _eyu$/],
    ['a Chinese review in Japanese', (c) => reviewIn(c, '_zhong'), /not in the script of _zhong$/],
  ])('finds %s', (_title, pick, problem) => {
    // One text serves both rows. It has Cyrillic, as Russian needs, but also the Mongolian letter
    // ү; it has Han characters, as Chinese needs, but also kana.
    const content = broken((c) => (c.reviews[pick(c)].content = 'ご飯がとても美味しい、хоол үнэхээр амттай'));
    const problems = checkMerchantExtras(content, () => true);
    expect(problems).toHaveLength(1);
    // Matched by its ending, since the review's position and id depend on the content.
    expect(problems[0]).toMatch(problem);
  });

  // These rows list whole results, in the order the check reports them. The bad avatar path gives
  // two problems: the path itself, then, after all reviews are read, a nickname with two pictures.
  // A missing list ends the check early, so nothing else is reported.
  it.each<[string, (content: Input) => void, string[]]>([
    ['dishes for a hotel', (c) => (c.dishes['1'] = c.dishes['16']), ['dishes[1]: not a restaurant']],
    ['a restaurant left with two dishes', (c) => delete c.dishes['16'], ['merchants (id 16): 2 dishes, expected at least 3']],
    ['a dish already recommended', (c) => (c.dishes['16'][0].name = c.merchants.find((shop) => shop.id === 16)!.recommended[0].name), ['merchants (id 16): a dish twice']],
    ['a dish name with the separator', (c) => (c.dishes['16'][1].name._ying = 'Chashu|rice'), ['dishes[16][1].name._ying: holds "|" or "*"']],
    ['one nickname with two avatars', (c) => (c.reviews[1].nickname = '海边的猫'), ['reviews: 海边的猫 shows 2 avatars: media/avatars/01.webp, media/avatars/11.webp']],
    [
      'an avatar path that leaves media',
      (c) => (c.reviews[0].avatar = 'media/../settings.webp'),
      ['reviews[0] (id 1).avatar: not a media path', 'reviews: 海边的猫 shows 2 avatars: media/../settings.webp, media/avatars/01.webp'],
    ],
    ['no coupon list', (c) => ((c as { coupons: unknown }).coupons = {}), ['coupons: missing list']],
  ])('finds %s', (_title, change, problems) => {
    expect(checkMerchantExtras(broken(change), () => true)).toEqual(problems);
  });

  it('names every picture that is not on disk', () => {
    const content = realContent();
    const avatar = content.reviews[0].avatar;
    const problems = checkMerchantExtras(content, (file) => file !== avatar && file !== 'media/items/gyoza.webp');
    // Several reviews can share one avatar, and the check reports the missing file once for each
    // of them.
    const byThatReviewer = content.reviews.filter((review) => review.avatar === avatar).length;
    expect(problems).toContain('dishes[16][0].img: no file media/items/gyoza.webp');
    expect(problems.filter((text) => text.endsWith(`.avatar: no file ${avatar}`))).toHaveLength(byThatReviewer);
    // The extra one is the dish picture, so the total rules out any other problem.
    expect(problems).toHaveLength(byThatReviewer + 1);
  });
});
