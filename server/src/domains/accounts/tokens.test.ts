import type { Kysely } from 'kysely';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { DB } from '../../db/schema';
import { describeEachDatabase, type TestServer } from '../../testing';
import { createTestUser, merchantToken, type TestUser } from './testing';
import { issueToken, resolveToken, revokeLogin, revokeUserTokens, TOKENS_PER_ACCOUNT } from './tokens';

describeEachDatabase('a login just used', ({ build }) => {
  let server: TestServer;
  let accounts = 0;
  beforeAll(async () => {
    server = await build();
  });
  afterAll(() => server.close());

  const loginOf = async (token: string) => (await resolveToken(server.db, token))!;
  const newerLogins = async (db: Kysely<DB>, userId: number) => {
    for (let i = 0; i < TOKENS_PER_ACCOUNT; i++) await issueToken(db, { userId }, Date.now());
  };

  it.each([
    ['a logout of it', async (user: TestUser) => revokeLogin(server.db, (await loginOf(user.token)).loginId)],
    ['a password reset', (user: TestUser) => revokeUserTokens(server.db, user.userId)],
    ['as many newer logins as are kept', (user: TestUser) => newerLogins(server.db, user.userId)],
  ])('is refused at once after %s', async (_case, voidLogin) => {
    const user = await createTestUser(server.db, server.settings, { account: `rider${++accounts}@example.com` });
    expect(await resolveToken(server.db, user.token)).toMatchObject({ userId: user.userId, kind: 'user' });
    await voidLogin(user);
    expect(await resolveToken(server.db, user.token)).toBeNull();
  });

  it("leaves the user's other logins after a logout of one", async () => {
    const user = await createTestUser(server.db, server.settings, { account: 'two-phones@example.com' });
    const other = await issueToken(server.db, { userId: user.userId }, Date.now());
    const otherLogin = await loginOf(other);
    await revokeLogin(server.db, (await loginOf(user.token)).loginId);
    expect(await resolveToken(server.db, other)).toEqual(otherLogin);
  });

  it("refuses a merchant's oldest login once it has as many newer ones as are kept", async () => {
    const oldest = await merchantToken(server.db, 9);
    expect(await resolveToken(server.db, oldest)).toMatchObject({ kind: 'merchant', shopId: 9 });
    for (let i = 0; i < TOKENS_PER_ACCOUNT; i++) await merchantToken(server.db, 9);
    expect(await resolveToken(server.db, oldest)).toBeNull();
  });
});
