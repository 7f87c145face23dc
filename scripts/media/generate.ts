/*
 * Rebuilds the packaged pictures from the command line: the arguments pick families, each chosen
 * generator hands back a list of paths and byte counts, and the run prints a table of sizes with
 * their total.
 */
import { generateTabIcons } from './tabs.ts'
import { generateWeatherIcons } from './weather.ts'
import { generateHomePictures } from './home.ts'
import { generateDiscoverIcons } from './discover.ts'
import { generateMapIcons } from './mapIcons.ts'
import { generateSuspendButtons } from './suspend.ts'
import { generateScreenPictures } from './screens.ts'
import { generateVideo } from './video.ts'
import { generateToolPictures } from './tools.ts'
import type { Written } from './files.ts'

/** Each family of packaged pictures; `npx tsx scripts/media/generate.ts weather map` rebuilds only those. */
const families: Record<string, () => Written[] | Promise<Written[]>> = {
  tab: generateTabIcons,
  weather: generateWeatherIcons,
  home: generateHomePictures,
  suspend: generateSuspendButtons,
  discover: generateDiscoverIcons,
  map: generateMapIcons,
  screens: generateScreenPictures,
  video: generateVideo,
  tools: generateToolPictures,
}

const wanted = process.argv.slice(2)
const unknown = wanted.filter((name) => !(name in families))
if (unknown.length > 0) {
  console.error(`unknown families: ${unknown.join(', ')}; known: ${Object.keys(families).join(', ')}`)
  process.exit(1)
}
let total = 0
for (const [name, generate] of Object.entries(families)) {
  // With no arguments every family runs. The order is that of the table above, so asking for map
  // and then weather still builds weather first, and a name given twice runs once.
  if (wanted.length > 0 && !wanted.includes(name)) continue
  // The await takes plain arrays and promises alike, and one family finishes before the next
  // starts.
  for (const file of await generate()) {
    total += file.bytes
    console.log(`${file.path.padEnd(36)} ${(file.bytes / 1024).toFixed(1).padStart(7)} KB`)
  }
}
console.log(`${'total'.padEnd(36)} ${(total / 1024).toFixed(1).padStart(7)} KB`)
