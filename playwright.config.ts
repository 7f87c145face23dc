import { defineConfig } from '@playwright/test'
import { randomBytes } from 'node:crypto'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const port = Number(process.env.E2E_PORT ?? 18080 + Math.floor(Math.random() * 1000))
const dataDir = process.env.E2E_DATA_DIR ?? mkdtempSync(join(tmpdir(), 'tidelark-e2e-'))
// The seeded merchants' password for this run of the scenarios; a fresh one each run.
const MERCHANT_PASSWORD = process.env.E2E_MERCHANT_PASSWORD ?? `desk-${randomBytes(6).toString('hex')}`
process.env.E2E_PORT = String(port)
process.env.E2E_DATA_DIR = dataDir
process.env.E2E_MERCHANT_PASSWORD = MERCHANT_PASSWORD

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: 'test-results/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}/`,
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
    userAgent: 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
    geolocation: { latitude: 36.0735, longitude: 120.3912 },
    permissions: ['geolocation'],
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    // The compiled server, as `npm start` runs it: scripts/e2e.mjs builds it first.
    command: 'node dist/server/main.js',
    url: `http://127.0.0.1:${port}/healthz`,
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      LOG_LEVEL: 'warn',
      RATE_LIMIT_MAX: '100000',
      TILE_RATE_LIMIT_MAX: '100000',
      // Rides run two minutes of the city a second, so one goes from booking to the bill in seconds.
      RIDE_TIME_SCALE: '120',
      MERCHANT_PASSWORD,
    },
  },
})
