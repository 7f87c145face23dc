import { bd09ToGcj02 } from '../../contract/coordinates'
import { createPasswordHasher } from '../../server/src/domains/accounts/passwords'
import { issueToken } from '../../server/src/domains/accounts/tokens'
import { createUser } from '../../server/src/domains/accounts/users'
import { GEO_DIR } from '../../server/src/domains/geo/geodata'
import { geoWorld } from '../../server/src/domains/geo/service'
import { bareRoute, benchServer, figure, FORM, load, type LoadRequest } from './load'

const RIDES = 1000
const CONNECTIONS = 32
const SECONDS = 8

/** The tracking screen's poll, 3102, over 1,000 live rides on SQLite, beside a bare Fastify route, on 127.0.0.1. */
export async function benchRides(): Promise<void> {
  const { app, database, settings, close } = await benchServer()
  const bare = await bareRoute({ errorCode: '1', data: [] })
  try {
    // Rides between the landmarks, each of its own user; at real time they stay under way for minutes.
    const landmarks = geoWorld(GEO_DIR)
      .geo.places.filter((place) => place.kind === 'landmark')
      .map((place) => bd09ToGcj02(place.at))
    const passwordHash = await createPasswordHasher(settings.scryptN).hash('harbour-view')
    const polls: LoadRequest[] = []
    const booking = Date.now()
    for (let i = 0; i < RIDES; i++) {
      const userId = await createUser(database.db, { account: `rider${i}@example.com`, kind: 'email', passwordHash, language: 1, inviteCode: null }, Date.now())
      const token = await issueToken(database.db, { userId: userId! }, Date.now())
      const from = landmarks[i % landmarks.length]
      const to = landmarks[(i * 7 + 3) % landmarks.length]
      const body = new URLSearchParams({
        type: '3101', from_longitude: String(from[0]), from_latitude: String(from[1]), to_longitude: String(to[0]), to_latitude: String(to[1]),
        caller_phone: '13812345678', end_name: 'B', start_name: 'A',
      }).toString()
      const reply = await app.inject({ method: 'POST', url: '/CaoCaoCarApi.ashx', headers: { ...FORM, token }, payload: body })
      const orderId = JSON.parse(reply.body).data[0]?.OrderID
      if (orderId) polls.push({ method: 'POST', path: '/CaoCaoCarApi.ashx', headers: { ...FORM, token }, body: `type=3102&OrderID=${orderId}` })
    }
    console.log(`  booked ${polls.length} rides in ${((Date.now() - booking) / 1000).toFixed(1)} s`)
    const url = await app.listen({ host: '127.0.0.1', port: 0 })

    // Each connection goes through the rides in turn: every poll is another user's ride.
    const tracking = await load({ url, connections: CONNECTIONS, duration: SECONDS, workers: 2, requests: polls })
    const baseline = await load({ url: bare.url, connections: CONNECTIONS, duration: SECONDS, workers: 2, requests: [{ method: 'POST', path: '/bare', headers: FORM, body: polls[0].body }] })
    console.log(`  3102 poll:           ${figure(tracking)}`)
    console.log(`  bare Fastify POST:   ${figure(baseline)}`)
    console.log(`  ratio: ${(tracking.requests.average / baseline.requests.average).toFixed(2)} of the bare route (target at least 0.5)`)
  } finally {
    await bare.app.close()
    await close()
  }
}
