/*
 * Taps the translation tab over HTTP on a test server and reads the per-day counts back from
 * `translate_taps`. The server takes its time from `clock`, which the test moves, so one test
 * crosses from one UTC day into the next.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeEachDatabase, post, type TestServer } from '../../testing';
import { createTestUser } from '../accounts/testing';

const DAY = 24 * 3_600_000;

describeEachDatabase('UserPage 2110, the translation tab tap', ({ build }) => {
  let server: TestServer;
  // Months count from 0, so this is 23:59 UTC on 1 July 2026.
  let clock = Date.UTC(2026, 6, 1, 23, 59);
  beforeAll(async () => {
    server = await build({ seed: false }, { now: () => clock });
  });
  afterAll(() => server.close());

  const tapsByDay = async () =>
    (await server.db.selectFrom('translate_taps').select(['day', 'taps']).orderBy('day').execute()).map((row) => ({ day: row.day, taps: Number(row.taps) }));
  const tap = (headers: Record<string, string> = {}) => post(server.app, '/User_UserPage.ashx', { type: 2110 }, headers);

  it('counts every tap of the day, with a login, without one and with a stale token, and answers 1', async () => {
    const { token } = await createTestUser(server.db, server.settings);
    // Sent together, so a count that was read and then written back in two steps could lose taps.
    const replies = await Promise.all([tap(), tap({ token }), tap({ token: 'long-gone-token' }), tap(), tap()]);
    for (const reply of replies) expect({ status: reply.status, body: reply.json }).toEqual({ status: 200, body: { errorCode: '1', data: 1 } });
    expect(await tapsByDay()).toEqual([{ day: '2026-07-01', taps: 5 }]);

    // Now 23:59 on 2 July: a new row starts at 1 and the old one must stay at 5.
    clock += DAY;
    await tap();
    expect(await tapsByDay()).toEqual([
      { day: '2026-07-01', taps: 5 },
      { day: '2026-07-02', taps: 1 },
    ]);
  });
});
