import { bd09ToGcj02 } from '../../contract/coordinates'
import { createPasswordHasher } from '../../server/src/domains/accounts/passwords'
import { issueToken } from '../../server/src/domains/accounts/tokens'
import { createUser } from '../../server/src/domains/accounts/users'
import { GEO_DIR } from '../../server/src/domains/geo/geodata'
import { geoWorld } from '../../server/src/domains/geo/service'
import { figure, FORM, seededFolder, sideBySide, type LoadRequest } from './load'
import { besideBare, ratio } from './processes'

const RIDES = 1000
const BOOKINGS_AT_ONCE = 16

/** Rides between the landmarks, each of its own user: the booking forms and their tokens. */
function bookings(tokens: readonly string[]): Array<{ token: string; body: string }> {
  const landmarks = geoWorld(GEO_DIR)
    .geo.places.filter((place) => place.kind === 'landmark')
    .map((place) => bd09ToGcj02(place.at))
  return tokens.map((token, i) => {
    const from = landmarks[i % landmarks.length]
    const to = landmarks[(i * 7 + 3) % landmarks.length]
    const body = new URLSearchParams({
      type: '3101', from_longitude: String(from[0]), from_latitude: String(from[1]), to_longitude: String(to[0]), to_latitude: String(to[1]),
      caller_phone: '13812345678', end_name: 'B', start_name: 'A',
    }).toString()
    return { token, body }
  })
}

/**
 * The tracking screen's poll, 3102, over 1,000 live rides on SQLite, in our compiled server's own
 * process beside the bare Fastify process, runs taking turns; medians of three.
 */
export async function benchRides(): Promise<void> {
  const tokens: string[] = []
  const folder = await seededFolder(async (db, settings) => {
    // One hash for all: the bench needs logins, not their passwords.
    const passwordHash = await createPasswordHasher(settings.scryptN).hash('harbour-view')
    for (let i = 0; i < RIDES; i++) {
      const userId = await createUser(db, { account: `rider${i}@example.com`, kind: 'email', passwordHash, language: 1, inviteCode: null }, Date.now())
      tokens.push(await issueToken(db, { userId: userId! }, Date.now()))
    }
  })
  try {
    await besideBare(folder.dataDir, {}, async (server, bare) => {
      // At real time the rides stay under way for minutes.
      const booking = Date.now()
      const polls: LoadRequest[] = []
      const pending = bookings(tokens)
      const book = async () => {
        for (let next = pending.shift(); next; next = pending.shift()) {
          const reply = await fetch(`${server.url}/CaoCaoCarApi.ashx`, { method: 'POST', headers: { ...FORM, token: next.token }, body: next.body })
          const orderId = ((await reply.json()) as { data: Array<{ OrderID?: string }> }).data[0]?.OrderID
          if (orderId) polls.push({ method: 'POST', path: '/CaoCaoCarApi.ashx', headers: { ...FORM, token: next.token }, body: `type=3102&OrderID=${orderId}` })
        }
      }
      await Promise.all(Array.from({ length: BOOKINGS_AT_ONCE }, book))
      console.log(`  booked ${polls.length} rides in ${((Date.now() - booking) / 1000).toFixed(1)} s`)

      // Each connection goes through the rides in turn: every poll is another user's ride.
      const [tracking, baseline] = await sideBySide([
        { url: server.url, requests: polls },
        { url: bare.url, requests: [{ method: 'POST', path: '/bare', headers: FORM, body: polls[0].body }] },
      ])
      console.log(`  3102 poll:                        ${figure(tracking)}`)
      console.log(`  bare Fastify POST (own process):  ${figure(baseline)}`)
      console.log(`  3102 ÷ bare: ${ratio(tracking.requests.average, baseline.requests.average)} (target at least 0.5)`)
    })
  } finally {
    await folder.remove()
  }
}
