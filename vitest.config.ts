import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { platformVantParts } from './scripts/vantParts.mjs'

export default defineConfig({
  // Vant components resolve in tests as they do in the app (without their styles).
  plugins: [vue(), Components({ resolvers: [platformVantParts({ importStyle: false }), VantResolver({ importStyle: false })], dts: false, dirs: [] })],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@sandbox': fileURLToPath(new URL('./sandbox', import.meta.url)),
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    css: false,
    // Unmounts every wrapper after its test and fails a test that leaves timers behind.
    setupFiles: ['tests/unit/setup.ts'],
    server: { deps: { inline: ['vant'] } },
  },
})
