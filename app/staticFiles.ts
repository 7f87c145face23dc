import { cpSync, createReadStream, existsSync, statSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import type { Plugin } from 'vite'

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp4': 'video/mp4',
}

/**
 * Packaged pictures keep stable addresses under `static/` (the server names weather icons by path),
 * so they are copied as they are instead of going through the asset pipeline.
 */
export function staticFiles(sourceDir: string): Plugin {
  let outDir = ''
  return {
    name: 'tidelark-static-files',
    configResolved(config) {
      outDir = config.build.outDir
    },
    configureServer(server) {
      server.middlewares.use('/static', (req, res, next) => {
        const relative = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^([/\\])+/, '')
        if (relative.startsWith('..')) return next()
        const file = join(sourceDir, relative)
        if (!existsSync(file) || !statSync(file).isFile()) return next()
        res.setHeader('Content-Type', TYPES[extname(file)] ?? 'application/octet-stream')
        createReadStream(file).pipe(res)
      })
    },
    closeBundle() {
      cpSync(sourceDir, join(outDir, 'static'), {
        recursive: true,
        filter: (source) => !source.endsWith('.md'),
      })
    },
  }
}
