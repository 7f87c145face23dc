import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { compression } from 'vite-plugin-compression2'

// A bare Vue and Vant page built like the app (on-demand kit, pre-compressed files): the front-end benches' baseline.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  logLevel: 'warn',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false }),
    compression({ algorithms: ['brotliCompress', 'gzip'], include: /\.(js|css|html|svg|json)$/, threshold: 512, skipIfLargerOrEqual: true }),
  ],
  build: {
    outDir: fileURLToPath(new URL('../../../dist/bench-baseline', import.meta.url)),
    emptyOutDir: true,
    manifest: true,
    target: 'es2020',
  },
})
