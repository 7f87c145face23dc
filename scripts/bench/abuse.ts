/*
 * Measures on the loopback interface what an ordinary client still gets while others load the
 * server in three ways: repeated logins, cold tiles and half-sent requests. Each run starts its
 * own server through benchServer on a free port, times the ordinary client while the load is under
 * way, prints the figures and closes the server in a finally block. Requests go through send,
 * which reports a failed connection as a status instead of rejecting, so replies can be sorted
 * afterwards. No figure makes a run fail.
 */
import { request } from 'node:http'
import { connect, type Socket } from 'node:net'
import { costOf, MAX_HASHES_AT_ONCE } from '../../server/src/domains/accounts/passwords'
import { tileRange } from '../../server/src/domains/geo/projection'
import { benchServer } from './load'

/** Every request goes to 127.0.0.1 from an address of the loopback range, so each bench client has an address of its own. */
interface Timed {
  /**
   * 0 when the request failed without a reply, which keeps it apart from any HTTP status.
   */
  status: number
  ms: number
}

function send(port: number, localAddress: string, method: string, path: string, body = ''): Promise<Timed> {
  const started = performance.now()
  return new Promise((resolve) => {
    // With agent false each request opens a connection of its own, so the time includes
    // connecting.
    const req = request(
      { host: '127.0.0.1', port, localAddress, method, path, agent: false, headers: body ? { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } : {} },
      (res) => {
        // The body is not needed, but unless it is drained 'end' never fires and the promise stays
        // pending.
        res.resume()
        res.on('end', () => resolve({ status: res.statusCode ?? 0, ms: performance.now() - started }))
      },
    )
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }))
    req.end(body)
  })
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN
  const sorted = [...values].sort((a, b) => a - b)
  // Ten values at q 0.5 give index 5, the sixth smallest; the clamp matters at q 1, where the
  // index would be 10.
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 1 : 0)} ms`

const LOGIN = 'type=114&Username=nobody%40example.com&Password=harbour-view'

/** Thirty addresses each at the password limit (20 a minute) fill the hashing queue; a login from a new address meanwhile. */
async function hashingFlood(): Promise<void> {
  const { app, settings, close } = await benchServer()
  try {
    const port = new URL(await app.listen({ host: '127.0.0.1', port: 0 })).port
    const seconds = 20
    const until = performance.now() + seconds * 1000
    const flood: Array<Promise<Timed>> = []
    // Milliseconds between one address's logins: at 20 a minute 3000, so the 30 addresses start
    // 100 ms apart.
    const pacing = settings.passwordRateLimit.timeWindowMs / settings.passwordRateLimit.max
    const flooders = Array.from({ length: 30 }, async (_, i) => {
      await sleep((i * pacing) / 30)
      while (performance.now() < until) {
        // The promise is stored, not awaited, so a login waiting for its hash does not slow its
        // sender's pace.
        flood.push(send(Number(port), `127.0.0.${10 + i}`, 'POST', '/Login.ashx', LOGIN))
        await sleep(pacing)
      }
    })
    const newcomers: Timed[] = []
    // Once every flooding address has had a turn: at the very start they are all as new as the newcomer.
    await sleep(6000)
    for (let n = 0; performance.now() < until; n++) {
      newcomers.push(await send(Number(port), `127.0.1.${1 + (n % 250)}`, 'POST', '/Login.ashx', LOGIN))
      await sleep(500)
    }
    // The senders must finish first, because they are still adding to the flood array.
    await Promise.all(flooders)
    const answered = await Promise.all(flood)
    const hashed = answered.filter((reply) => reply.status === 200)
    const refused = answered.filter((reply) => reply.status === 429)
    const { N } = costOf(settings.scryptN)
    console.log(`  hashing under a flood (30 addresses × ${settings.passwordRateLimit.max} logins/min, ${seconds} s, scrypt N=${N}, ${MAX_HASHES_AT_ONCE} at once):`)
    console.log(`    logins answered after a hash: ${(hashed.length / seconds).toFixed(1)}/s; refused at once: ${refused.length} (p99 ${ms(quantile(refused.map((r) => r.ms), 0.99))})`)
    const ok = newcomers.filter((reply) => reply.status === 200)
    console.log(`    a login from a new address, the flood under way: p50 ${ms(quantile(ok.map((r) => r.ms), 0.5))}, p99 ${ms(quantile(ok.map((r) => r.ms), 0.99))} (${ok.length} of ${newcomers.length} answered)`)
  } finally {
    await close()
  }
}

/** Another client's carousel while one client asks for 360 cold tiles, six at a time as a browser does. */
async function coldTiles(): Promise<void> {
  const { app, close } = await benchServer()
  try {
    const port = Number(new URL(await app.listen({ host: '127.0.0.1', port: 0 })).port)
    const carousel = async (seconds: number) => {
      const times: number[] = []
      const until = performance.now() + seconds * 1000
      while (performance.now() < until) {
        times.push((await send(port, '127.0.0.3', 'POST', '/User_HomePage.ashx', 'type=1101')).ms)
        await sleep(20)
      }
      return times
    }
    const quiet = await carousel(3)
    const { x0, x1, y0, y1 } = tileRange(16)
    const tiles: string[] = []
    // Both loops test the length, since stopping the inner one alone would go on to the next row;
    // a smaller range simply gives fewer tiles.
    for (let y = y0; y <= y1 && tiles.length < 360; y++) for (let x = x0; x <= x1 && tiles.length < 360; x++) tiles.push(`/tiles/tiles/16/tile${x}_${y}.png`)
    let drawing = true
    const started = performance.now()
    // Started without await so that the carousel below runs alongside it.
    const drawer = (async () => {
      const queue = [...tiles]
      await Promise.all(Array.from({ length: 6 }, async () => {
        // shift runs without a pause between the six loops, so no tile is asked for twice.
        for (let path = queue.shift(); path; path = queue.shift()) await send(port, '127.0.0.2', 'GET', path)
      }))
      drawing = false
    })()
    const busy: number[] = []
    // Half-second slices let the flag be looked at again soon after the last tile.
    while (drawing) busy.push(...(await carousel(0.5)))
    await drawer
    const drawnIn = (performance.now() - started) / 1000
    const [q50, q99, b50, b99] = [quantile(quiet, 0.5), quantile(quiet, 0.99), quantile(busy, 0.5), quantile(busy, 0.99)]
    console.log(`  another client's carousel (1101): quiet p50 ${ms(q50)}, p99 ${ms(q99)}; while ${tiles.length} cold tiles are drawn (${drawnIn.toFixed(1)} s): p50 ${ms(b50)} ×${(b50 / q50).toFixed(2)}, p99 ${ms(b99)} ×${(b99 / q99).toFixed(2)} (target ≤ ×2)`)
  } finally {
    await close()
  }
}

/** 4,000 connections from one address that trickle a header byte every two seconds, and a normal client from another. */
async function slowConnections(): Promise<void> {
  const { app, settings, close } = await benchServer()
  const sockets: Socket[] = []
  try {
    const port = Number(new URL(await app.listen({ host: '127.0.0.1', port: 0 })).port)
    let closedByServer = 0
    for (let i = 0; i < 4000; i++) {
      const socket = connect({ host: '127.0.0.1', port, localAddress: '127.0.0.2' })
      // An 'error' event without a listener would end the process; 'close' still follows and is
      // counted.
      socket.on('error', () => undefined)
      socket.on('close', () => closedByServer++)
      // No blank line ends the headers, so the request stays incomplete and each X only lengthens
      // a header name.
      socket.on('connect', () => socket.write('POST /Login.ashx HTTP/1.1\r\nHost: 127.0.0.1\r\n'))
      sockets.push(socket)
    }
    const trickle = setInterval(() => {
      for (const socket of sockets) if (!socket.destroyed) socket.write('X')
    }, 2000)
    // Once the 4,000 are open (or refused): opening them all is this process's own work, not the server's.
    await sleep(2000)
    const times: number[] = []
    let failed = 0
    const until = performance.now() + 10_000
    while (performance.now() < until) {
      const reply = await send(port, '127.0.0.3', 'GET', '/healthz')
      if (reply.status === 200) times.push(reply.ms)
      else failed++
      await sleep(10)
    }
    clearInterval(trickle)
    console.log(
      `  4,000 slow connections from one address (cap ${settings.connections.maxPerAddress}, ${closedByServer} closed at once or cut): a normal client's health check p50 ${ms(quantile(times, 0.5))}, p99 ${ms(quantile(times, 0.99))}, max ${ms(Math.max(...times))}, ${failed} failed of ${times.length + failed}`,
    )
  } finally {
    // Destroyed before the server closes, so closing need not wait for them; these closes come
    // after the count was printed.
    for (const socket of sockets) socket.destroy()
    await close()
  }
}

/** The server under abuse, on 127.0.0.1 only, each run bounded in time. */
export async function benchAbuse(): Promise<void> {
  // One after another, so no run's load disturbs the next one's figures.
  await hashingFlood()
  await coldTiles()
  await slowConnections()
}
