import { existsSync } from 'node:fs'
import { benchBundle } from './bundle'

// Each bench prints figures and never fails the run; benches of parts not yet built are skipped.
const benches: Array<[string, string, string]> = [
  ['start', './shops.ts', 'benchStart'],
  ['shops', './shops.ts', 'benchShops'],
  ['tiles', './tiles.ts', 'benchTiles'],
  ['accounts', './accounts.ts', 'benchAccounts'],
  ['merchants', './merchants.ts', 'benchMerchants'],
  ['abuse', './abuse.ts', 'benchAbuse'],
  ['rides', './rides.ts', 'benchRides'],
  ['scale', './scale.ts', 'benchScale'],
  ['lighthouse', './lighthouse.ts', 'benchLighthouse'],
]

await benchBundle()
for (const [name, file, fn] of benches) {
  if (!existsSync(new URL(file, import.meta.url))) continue
  const mod = (await import(file)) as Record<string, () => Promise<void>>
  console.log(`\n## ${name}`)
  await mod[fn]()
}
