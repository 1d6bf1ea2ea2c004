/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { pagePreloads } from './build/pagePreloads.ts'

// Builds talk to a messaging relay; `vite` alone has none and keeps messaging in the browser.
// The dev server, which has one, turns it on for the app it serves.
export default defineConfig(({ command }) => ({
  define: { __MESSAGING_RELAY__: JSON.stringify(command === 'build') },
  // Every component uses the Composition API: Vue's Options API support is left out of the
  // bundle. The feed's code is fetched while the entry window waits for the review switch.
  plugins: [vue({ features: { optionsAPI: false } }), Components({ resolvers: [VantResolver()], dts: false }), pagePreloads(['video/frame0'])],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    testTimeout: 15000,
  },
}))
