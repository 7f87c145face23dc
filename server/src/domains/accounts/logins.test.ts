/*
 * Follows one account through three wrong passwords and checks when the block that follows ends.
 * The clock is moved by hand, and a wrapped hasher moves it during each check, so the start of an
 * attempt and its recorded failure lie apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, type TestServer } from '../../testing';
import { checkPassword } from './logins';
import { createPasswordHasher, type PasswordHasher } from './passwords';
import { createTestUser, testClock } from './testing';

describe('the failure delay', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await build({ seed: false });
  });
  afterAll(() => server.close());

  it('runs from the moment the failure is recorded, not from the request, when hashing waited', async () => {
    const clock = testClock();
    const real = createPasswordHasher(server.settings.scryptN);
    // Each check takes five seconds of the clock, as when the hashing queue is long.
    const slow: PasswordHasher = {
      ...real,
      async verify(...args) {
        const matches = await real.verify(...args);
        clock.advance(5000);
        return matches;
      },
    };
    const { userId } = await createTestUser(server.db, server.settings, { account: 'queued@example.com', password: 'right-one' });
    // Read again for each attempt, because `checkPassword` judges the block and the failure count
    // by the row it is given.
    const account = () => server.db.selectFrom('users').select(['id', 'password_hash', 'failed_logins', 'blocked_until']).where('id', '=', userId).executeTakeFirstOrThrow();
    for (let i = 0; i < 3; i++) await checkPassword(server.db, 'users', await account(), 'wrong-one', { hasher: slow, now: clock.now, client: 'test' });
    // The block ends 1000 ms after the last hash finished. Counted from the start of that attempt,
    // 5000 ms earlier, it would already have been over for 4000 ms.
    expect(Number((await account()).blocked_until)).toBe(clock.now() + 1000);
    clock.advance(999);
    // One millisecond before the end even the right password is refused. The real hasher is used
    // from here on, so that checking does not move the clock.
    expect(await checkPassword(server.db, 'users', await account(), 'right-one', { hasher: real, now: clock.now, client: 'test' })).toBe(false);
    clock.advance(1);
    expect(await checkPassword(server.db, 'users', await account(), 'right-one', { hasher: real, now: clock.now, client: 'test' })).toBe(true);
  });
});
