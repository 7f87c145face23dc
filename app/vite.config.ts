import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import { appVue } from './vuePlugin.ts'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { staticFiles } from './staticFiles.ts'
import { embeddedIconFontOnly } from './uiKitFonts.ts'
import { compression } from 'vite-plugin-compression2'

const root = fileURLToPath(new URL('.', import.meta.url))

export default defineConfig({
  root,
  base: './',
  plugins: [
    embeddedIconFontOnly(),
    appVue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    staticFiles(fileURLToPath(new URL('./src/static', import.meta.url))),
    // Brotli and gzip beside every text file: the server sends them as they are.
    compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(js|css|html|svg|json)$/, threshold: 512, skipIfLargerOrEqual: true }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: fileURLToPath(new URL('../dist/app', import.meta.url)),
    emptyOutDir: true,
    assetsInlineLimit: 2048,
    target: 'es2020',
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
