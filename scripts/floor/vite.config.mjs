// Builds the floor page (an empty Vue 3 + Vant page) for `lighthouse.mjs --floor`.
import { fileURLToPath } from 'node:url'
import { defineConfig } from 'vite'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  logLevel: 'warn',
  define: { __VUE_OPTIONS_API__: 'false' },
  build: { target: 'es2020', emptyOutDir: true },
})
