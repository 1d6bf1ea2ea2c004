/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { firstScreenGroups } from './build/firstScreenChunk.ts'
import { pagePreloads } from './build/pagePreloads.ts'

// What the entry window loads at start-up beside its own chunk: the shop frame it opens first with
// the module stand-ins called at once, and the feed, apart, since on iOS only the review switch
// decides whether the feed is shown.
const FIRST_SCREEN = [
  { name: 'first', roots: ['src/shopping/frame1.vue', 'src/host/modules/standins/ajpush.ts', 'src/host/modules/standins/aMap.ts'] },
  { name: 'feed', roots: ['src/video/frame0.vue'] },
]

// Builds talk to a messaging relay; `vite` alone has none and keeps messaging in the browser.
// The dev server, which has one, turns it on for the app it serves.
export default defineConfig(({ command }) => ({
  define: { __MESSAGING_RELAY__: JSON.stringify(command === 'build') },
  // Every component uses the Composition API: Vue's Options API support is left out of the
  // bundle. The feed's code is fetched while the entry window waits for the review switch.
  plugins: [vue({ features: { optionsAPI: false } }), Components({ resolvers: [VantResolver()], dts: false }), pagePreloads(['video/frame0'])],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // The webviews this runs in know modulepreload; where one does not, a chunk is fetched when
    // imported, as it would be without the hint, so the polyfill only costs start-up bytes.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Vue in a file of its own that every screen shares: beside the first-screen group the
            // bundler would otherwise move Vue's reactivity out of the entry into a file of its own.
            { name: 'vue', test: /node_modules[\\/](@vue|vue)[\\/]/ },
            ...firstScreenGroups(fileURLToPath(new URL('.', import.meta.url)), 'src/main.ts', FIRST_SCREEN),
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'devserver/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    testTimeout: 15000,
  },
}))
