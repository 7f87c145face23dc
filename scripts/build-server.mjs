// Compiles the server to JavaScript: main.js and one file per worker thread entry (server/src/**/*Worker.ts),
// into dist/server or another folder two levels below the repository root (the bundle finds packages and content from there).
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'

const root = fileURLToPath(new URL('..', import.meta.url))
const outdir = path.resolve(process.argv[2] ?? path.join(root, 'dist/server'))

const workers = readdirSync(path.join(root, 'server/src'), { recursive: true })
  .filter((file) => /Worker\.ts$/.test(file))
  .map((file) => [path.basename(file, '.ts'), path.join(root, 'server/src', file)])

// A module finds its data files from its own folder: in the bundle, that stays the folder of its source.
const sourceFolders = {
  name: 'source-folders',
  setup(compile) {
    compile.onLoad({ filter: /\.ts$/ }, (args) => {
      const folder = path.relative(root, path.dirname(args.path)).split(path.sep).join('/')
      const contents = readFileSync(args.path, 'utf8').replaceAll('import.meta.dirname', `__sourceFolder(${JSON.stringify(folder)})`)
      return { contents, loader: 'ts' }
    })
  },
}

await build({
  entryPoints: Object.fromEntries([['main', path.join(root, 'server/src/main.ts')], ...workers]),
  outdir,
  bundle: true,
  platform: 'node',
  format: 'esm',
  target: 'node20',
  // Bundled, the packages load from one file instead of hundreds; native ones stay outside, and so
  // does piscina, which starts its threads from a file of its own package.
  external: ['better-sqlite3', '@napi-rs/canvas', 'pg-native', 'piscina'],
  sourcemap: true,
  logLevel: 'warning',
  plugins: [sourceFolders],
  banner: {
    js: [
      "import { createRequire as __createRequire } from 'node:module';",
      'const require = __createRequire(import.meta.url);',
      "import { fileURLToPath as __fileURLToPath } from 'node:url';",
      "const __sourceFolder = (folder) => __fileURLToPath(new URL(`../../${folder}`, import.meta.url));",
    ].join('\n'),
  },
})
