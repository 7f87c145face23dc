import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { build, post, type TestServer } from '../../testing';
import { createPasswordHasher, MAX_HASHES_AT_ONCE, WAITING_PER_CLIENT } from './passwords';
import { createTestUser } from './testing';

const FAST = 2 ** 4;
const fast = createPasswordHasher(FAST);

describe('password hashes', () => {
  it('keep the cost and the salt with the key, and check only the right password', async () => {
    const hash = await fast.hash('harbour-view');
    expect(hash).toMatch(/^scrypt\$16\$8\$1\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
    expect(await fast.hash('harbour-view')).not.toBe(hash);
    expect(await fast.verify('harbour-view', hash)).toBe(true);
    expect(await fast.verify('harbour-vieW', hash)).toBe(false);
    expect(await fast.verify('', hash)).toBe(false);
  });

  it('treat composed and decomposed accents as the same password', async () => {
    const hash = await fast.hash('caf\u00e9-terrace');
    expect(await fast.verify('cafe\u0301-terrace', hash)).toBe(true);
  });

  it.each([
    ['not a hash', 'harbour-view'],
    ['another scheme', 'bcrypt$16$8$1$c2FsdA==$a2V5'],
    ['a cost that is no number', 'scrypt$lots$8$1$c2FsdA==$a2V5'],
  ])('refuse a stored value that is %s', async (_case, stored) => {
    expect(await fast.verify('harbour-view', stored)).toBe(false);
    expect(fast.needsRehash(stored)).toBe(true);
  });

  it('tell a hash of another cost', async () => {
    const hash = await fast.hash('harbour-view');
    expect([fast.needsRehash(hash), createPasswordHasher(FAST * 2).needsRehash(hash)]).toEqual([false, true]);
  });

  it(`run at most ${MAX_HASHES_AT_ONCE} at once; the rest wait their turn`, async () => {
    const hasher = createPasswordHasher(2 ** 12);
    const hashes = Array.from({ length: 6 }, (_, i) => hasher.hash(`password-${i}`));
    expect(hasher.running()).toBe(MAX_HASHES_AT_ONCE);
    const done = await Promise.all(hashes);
    expect(new Set(done).size).toBe(6);
    expect(hasher.running()).toBe(0);
  });
});

describe('the hashing queue of a server', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await build({ seed: false, scryptN: 2 ** 14, hashQueueLength: 64 });
  });
  afterAll(() => server.close());

  it(`refuses a client's logins past its share at once with 429 and Retry-After, while another client still gets in`, async () => {
    const attempt = (remoteAddress: string) =>
      server.app.inject({
        method: 'POST',
        url: '/Login.ashx',
        remoteAddress,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'type=114&Username=nobody%40example.com&Password=whatever1',
      });
    const flood = Array.from({ length: MAX_HASHES_AT_ONCE + WAITING_PER_CLIENT + 3 }, () => attempt('198.51.100.7'));
    const other = attempt('203.0.113.9');
    const replies = await Promise.all(flood);
    const refused = replies.filter((reply) => reply.statusCode === 429);
    expect(refused).toHaveLength(3);
    expect(refused[0].json()).toEqual({ errorCode: '-429', message: expect.stringMatching(/^too many requests/) });
    expect(Number(refused[0].headers['retry-after'])).toBeGreaterThanOrEqual(1);
    expect((await other).json()).toEqual({ errorCode: '0', data: [{ UserID: -1 }] });
  });
});

// The one test at the real cost: N = 2^17 needs maxmem raised above Node's default.
describe('at the cost of OWASP ASVS 5.0', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await build({ seed: false, scryptN: 2 ** 17 });
  });
  afterAll(() => server.close());

  it('registers, logs in, and brings an older hash up to the current cost', async () => {
    const { userId } = await createTestUser(server.db, server.settings, { account: 'real@example.com', password: 'harbour-view' });
    const stored = async () =>
      (await server.db.selectFrom('users').select('password_hash').where('id', '=', userId).executeTakeFirstOrThrow()).password_hash;
    expect(await stored()).toMatch(/^scrypt\$131072\$8\$1\$/);
    await server.db.updateTable('users').set({ password_hash: await createPasswordHasher(2 ** 14).hash('harbour-view') }).where('id', '=', userId).execute();

    const reply = await post(server.app, '/Login.ashx', [['type', 114], ['Username', 'real@example.com'], ['Password', 'harbour-view']]);
    expect(reply.json.data[0]).toMatchObject({ UserID: userId, Token: expect.any(String) });
    expect(await stored()).toMatch(/^scrypt\$131072\$8\$1\$/);
    const wrong = await post(server.app, '/Login.ashx', [['type', 114], ['Username', 'real@example.com'], ['Password', 'harbour-vieW']]);
    expect(wrong.json.data).toEqual([{ UserID: -1 }]);
  });
});
