/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { firstScreenGroup } from './build/firstScreenChunk.ts'
import { pagePreloads } from './build/pagePreloads.ts'

// What the entry window opens at start-up and the module stand-ins those pages call at once.
const FIRST_SCREEN = ['src/shopping/frame1.vue', 'src/video/frame0.vue', 'src/host/modules/standins/ajpush.ts', 'src/host/modules/standins/aMap.ts']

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
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // Vue in a file of its own that every screen shares: beside the first-screen group the
            // bundler would otherwise move Vue's reactivity out of the entry into a file of its own.
            { name: 'vue', test: /node_modules[\\/](@vue|vue)[\\/]/ },
            firstScreenGroup(fileURLToPath(new URL('.', import.meta.url)), 'src/main.ts', FIRST_SCREEN),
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
