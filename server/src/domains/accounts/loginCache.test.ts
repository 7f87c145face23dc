/*
 * Checks how long `LoginCache` answers a login and what makes it forget one. A clock moved by hand
 * decides the age of an entry. The same table of drops runs twice: once within one cache, and once
 * across two caches joined by a pair of fake notice channels, where the drop is made in one and
 * must show in the other.
 */
import { describe, expect, it } from 'vitest';
import type { AuthUser } from '../../core/context';
import { aloneOnDatabase, type ChangeNotices } from '../../db/changeNotices';
import { LoginCache } from './loginCache';

const ann: AuthUser = { userId: 7, kind: 'user', loginId: 70 };
const annOnPhone: AuthUser = { userId: 7, kind: 'user', loginId: 71 };
/**
 * A merchant login has user id 0, so it cannot be found by user. `cache` keeps it under merchant
 * account 8, which is a different number from its shop, 3.
 */
const desk: AuthUser = { userId: 0, kind: 'merchant', shopId: 3, loginId: 80 };

function cache(most = 10) {
  let time = 0;
  const logins = new LoginCache(1000, most, () => time);
  // The mark is taken in the same call, so no drop can fall in between and the login is stored.
  const keep = (hash: string, login: AuthUser) => logins.keep(logins.mark(), hash, login, login.kind === 'user' ? { userId: login.userId } : { merchantId: 8 });
  return { logins, keep, advance: (ms: number) => void (time += ms) };
}

/**
 * Each row holds the case name, the drop, and what the hashes a, b and c (ann, annOnPhone, desk)
 * answer afterwards.
 */
const DROPS: Array<[string, (logins: LoginCache) => void, Array<AuthUser | undefined>]> = [
  ['one login', (logins) => logins.dropLogin(70), [undefined, annOnPhone, desk]],
  ["a user's logins", (logins) => logins.dropOwner({ userId: 7 }), [undefined, undefined, desk]],
  ["a merchant account's logins", (logins) => logins.dropOwner({ merchantId: 8 }), [ann, annOnPhone, undefined]],
  ['no one (another user)', (logins) => logins.dropOwner({ userId: 8 }), [ann, annOnPhone, desk]],
];

/** Two processes' notices on one topic, delivered at once: what one tells, the other hears. */
function noticePair(): [ChangeNotices, ChangeNotices] {
  const heard: Array<(detail?: string) => void> = [];
  const side = (me: number): ChangeNotices => ({
    ...aloneOnDatabase,
    listen: (_topic, listener) => {
      heard[me] = listener;
      // The other side's listener is looked up when something is told, not when `listen` is
      // called, so the first side can register before the second exists.
      return (detail) => heard[1 - me]?.(detail);
    },
  });
  return [side(0), side(1)];
}

describe('LoginCache', () => {
  it('answers a kept login until it has been kept its time, frozen', () => {
    const { logins, keep, advance } = cache();
    keep('a', ann);
    advance(999);
    expect(logins.get('a')).toEqual(ann);
    expect(Object.isFrozen(logins.get('a'))).toBe(true);
    // The limit itself is out: at 999 ms the login still answers, at 1000 ms it is gone.
    advance(1);
    expect(logins.get('a')).toBeUndefined();
  });

  it.each(DROPS)('drops %s and keeps the others', (_case, drop, left) => {
    const { logins, keep } = cache();
    keep('a', ann);
    keep('b', annOnPhone);
    keep('c', desk);
    drop(logins);
    expect(['a', 'b', 'c'].map((hash) => logins.get(hash))).toEqual(left);
  });

  it.each(DROPS)('drops %s voided in another process sharing its drops, and keeps the others', (_case, drop, left) => {
    const [here, there] = [cache(), cache()];
    const [hereNotices, thereNotices] = noticePair();
    here.logins.shareDrops(hereNotices);
    there.logins.shareDrops(thereNotices);
    there.keep('a', ann);
    there.keep('b', annOnPhone);
    there.keep('c', desk);
    // Only `there` has kept logins, so whatever disappears from it was dropped through the notice.
    drop(here.logins);
    expect(['a', 'b', 'c'].map((hash) => there.logins.get(hash))).toEqual(left);
  });

  it('drops every kept login on a notice that names nothing: notices may have been missed', () => {
    const { logins, keep } = cache();
    let heard: (detail?: string) => void = () => {};
    // Catches the cache's listener so that the test can call it; the function handed back, which
    // would tell others, does nothing.
    logins.shareDrops({ ...aloneOnDatabase, listen: (_topic, listener) => ((heard = listener), () => {}) });
    keep('a', ann);
    keep('c', desk);
    heard(undefined);
    expect(['a', 'c'].map((hash) => logins.get(hash))).toEqual([undefined, undefined]);
  });

  it('does not keep a login read before a drop: it may be the one dropped', () => {
    const { logins } = cache();
    // The drop moves the generation from 0 to 1 although nothing is kept yet. `keep` then sees an
    // old mark: it still returns the login to its caller but does not store it.
    const mark = logins.mark();
    logins.dropLogin(70);
    expect(logins.keep(mark, 'a', ann, { userId: 7 })).toEqual(ann);
    expect(logins.get('a')).toBeUndefined();
  });

  it('holds at most its number of logins, the oldest going first', () => {
    // With room for two, keeping c pushes out a, the first one inserted.
    const { logins, keep } = cache(2);
    keep('a', ann);
    keep('b', annOnPhone);
    keep('c', desk);
    expect(['a', 'b', 'c'].map((hash) => logins.get(hash))).toEqual([undefined, annOnPhone, desk]);
  });
});
