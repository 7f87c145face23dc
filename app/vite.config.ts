import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import { appVue } from './vuePlugin.ts'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { staticFiles } from './staticFiles.ts'
import { embeddedIconFontOnly } from './uiKitFonts.ts'
import { iconFontSubsetPlugin } from './build/iconSubset.ts'
import { compression } from 'vite-plugin-compression2'
import { aheadScript } from './aheadScript.ts'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  root,
  base: './',
  plugins: [
    iconFontSubsetPlugin(fileURLToPath(new URL('./src', import.meta.url))),
    embeddedIconFontOnly(),
    appVue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    staticFiles(fileURLToPath(new URL('./src/static', import.meta.url))),
    aheadScript('ahead'),
    // Brotli and gzip beside every text file: the server sends them as they are.
    compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(js|css|html|svg|json)$/, threshold: 512, skipIfLargerOrEqual: true }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: fileURLToPath(new URL('../dist/app', import.meta.url)),
    emptyOutDir: true,
    assetsInlineLimit: 2048,
    target: 'es2020',
    rolldownOptions: {
      input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), ahead: fileURLToPath(new URL('./src/ahead.ts', import.meta.url)) },
      output: {
        // Over HTTP/1.1 every file of a first screen costs a round trip: each main screen comes in one or two
        // chunks instead of twenty. A module is captured by the first group (highest priority) that reaches it,
        // so the start-up code stays in the entry and what several of these screens share sits in one small chunk.
        codeSplitting: {
          groups: [
            // The first requests, sent ahead by a script of their own: all they need, and nothing more, in that script.
            { name: 'ahead', test: /app\/src\/ahead\.ts/, priority: 60 },
            { name: 'start', tags: ['$initial'], priority: 50 },
            { name: 'shared', test: /app\/src\/(state\/position|platform\/coordinates|map\/categories|map\/infoBox|ui\/headerBack|ui\/namedOverlay)\.ts|app\/src\/ui\/ScreenHeader\.vue|app\/src\/screens\/merchants\/merchantScreens\.css|vant\/es\/swipe/, priority: 40 },
            // The toast's and the icons' styles carry the kit's icon font: fetched late by start-up notices, at once by the merchant screens.
            { name: 'toast', test: /vant\/es\/(toast|icon)\/style/, priority: 35 },
            { name: 'map', test: /app\/src\/screens\/map\/allmap\.vue/, priority: 30 },
            { name: 'search', test: /app\/src\/screens\/merchants\/newSearchList\.vue/, priority: 20 },
            { name: 'detail', test: /app\/src\/screens\/merchants\/shop_info\.vue/, priority: 15 },
            { name: 'home', test: /app\/src\/screens\/home\/index\.vue/, priority: 10 },
          ],
        },
      },
    },
  },
  server: {
    port: 5173,
    proxy: {
      '^/(User_HomePage|User_UserPage|Login|CaoCaoCarApi)\\.ashx': 'http://127.0.0.1:8080',
      '/api': 'http://127.0.0.1:8080',
      '/map': 'http://127.0.0.1:8080',
      '/tiles': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
    },
  },
})
