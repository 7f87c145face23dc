import { costOf, createPasswordHasher, MAX_HASHES_AT_ONCE, WAITING_PER_CLIENT } from '../../server/src/domains/accounts/passwords';
import { issueToken } from '../../server/src/domains/accounts/tokens';
import { createUser } from '../../server/src/domains/accounts/users';
import { bareRoute, benchServer, figure, FORM, load } from './load';

const USERS = 1000;
const PASSWORD = 'harbour-view';

const pick = <T>(items: readonly T[]): T => items[Math.floor(Math.random() * items.length)]!;

/** Logins and order-notice counts per second on SQLite, beside a bare Fastify route, on 127.0.0.1. */
export async function benchAccounts(): Promise<void> {
  // The password limit per client address is raised: every login of the load comes from 127.0.0.1.
  const { app, database, settings, close } = await benchServer({ PASSWORD_RATE_LIMIT_MAX: '1000000' });
  const bare = await bareRoute({ errorCode: '1', data: 0 });
  try {
    // One hash for all: hashing a thousand passwords at the full cost would take minutes.
    const passwordHash = await createPasswordHasher(settings.scryptN).hash(PASSWORD);
    const accounts: string[] = [];
    const tokens: string[] = [];
    const now = Date.now();
    for (let i = 0; i < USERS; i++) {
      const account = `bench${i}@example.com`;
      const userId = await createUser(database.db, { account, kind: 'email', passwordHash, language: 1, inviteCode: null }, now);
      accounts.push(account);
      tokens.push(await issueToken(database.db, { userId: userId! }, now));
    }
    const url = await app.listen({ host: '127.0.0.1', port: 0 });

    const { N, r, p } = costOf(settings.scryptN);
    let loggedIn = 0;
    const logins = await load({
      url,
      // As many as one address may have hashing or waiting: more would only be refused at once.
      connections: MAX_HASHES_AT_ONCE + WAITING_PER_CLIENT,
      duration: 10,
      requests: [
        {
          method: 'POST',
          path: '/Login.ashx',
          headers: FORM,
          setupRequest: (request) => ({ ...request, body: `type=114&Username=${encodeURIComponent(pick(accounts))}&Password=${PASSWORD}` }),
          onResponse: (status, body) => {
            if (status === 200 && (JSON.parse(body) as { errorCode: string }).errorCode === '1') loggedIn++;
          },
        },
      ],
    });
    console.log(`  login 114:         ${(loggedIn / logins.duration).toFixed(1)} logins/s answered with a token (of ${figure(logins)})   scrypt N=${N} r=${r} p=${p}, ${MAX_HASHES_AT_ONCE} hashes at once`);

    const notices = await load({
      url,
      connections: 32,
      duration: 10,
      requests: [
        { method: 'POST', path: '/User_UserPage.ashx', body: 'type=2106', setupRequest: (request) => ({ ...request, headers: { ...FORM, token: pick(tokens) } }) },
      ],
    });
    console.log(`  notices 2106:      ${figure(notices)}   ${USERS} users, a random token each request`);

    const baseline = await load({
      url: bare.url,
      connections: 32,
      duration: 5,
      requests: [{ method: 'POST', path: '/bare', headers: FORM, body: 'type=2106' }],
    });
    console.log(`  bare Fastify POST: ${figure(baseline)}`);
  } finally {
    await bare.app.close();
    await close();
  }
}
