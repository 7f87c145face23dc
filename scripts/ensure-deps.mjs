// Installs the npm packages when they are missing or older than the lock file, so a fresh clone needs no extra step.
import { existsSync, statSync } from 'node:fs'
import { execSync } from 'node:child_process'

const installed = 'node_modules/.package-lock.json'
const lock = 'package-lock.json'

const stale = !existsSync(installed) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(installed).mtimeMs + 1000)
if (stale) {
  const command = existsSync(lock) ? 'npm ci' : 'npm install'
  console.log(`Installing packages (${command}) ...`)
  execSync(command, { stdio: 'inherit' })
}
