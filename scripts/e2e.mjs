// Runs the Playwright scenarios in Chromium against the real server, when a Chromium is found.
import { spawnSync } from 'node:child_process'
import { findChromium } from './chromium.mjs'

const chromium = findChromium()
// A missing browser fails the run in CI, where skipping would pass unnoticed, but counts as
// success on a developer's machine.
if (!chromium) {
  if (process.env.CI) {
    console.error("No Chromium found (set CHROMIUM_PATH or install Debian's chromium); CI needs the browser scenarios.")
    process.exit(1)
  }
  console.log('No Chromium found: skipping the browser scenarios (set CHROMIUM_PATH to run them).')
  process.exit(0)
}

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env })
  // A process ended by a signal has a null status, which is passed on as 1. A failed build
  // therefore stops the scenarios.
  if (result.status !== 0) process.exit(result.status ?? 1)
}

run('npm', ['run', 'build'])
run('npx', ['playwright', 'test', ...process.argv.slice(2)], { ...process.env, CHROMIUM_PATH: chromium })
