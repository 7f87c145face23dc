import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { defineConfig } from 'vitest/config';
import { appVue } from './app/vuePlugin.ts';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'server',
          environment: 'node',
          include: ['server/**/*.test.ts', 'contract/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        // The same on-demand UI kit as the build; the kit's style imports go through Vite, not Node.
        plugins: [appVue(), Components({ resolvers: [VantResolver()], dts: false })],
        test: {
          name: 'app',
          environment: 'happy-dom',
          include: ['app/**/*.test.ts'],
          server: { deps: { inline: ['vant'] } },
        },
      },
    ],
  },
});
