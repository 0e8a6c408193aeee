import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { sandboxPlugin } from './sandbox/plugin'
import { pagePackages } from './scripts/routePages.mjs'

let pageChunks: ReturnType<typeof pagePackages> | null = null

/** Each page is its own chunk, in the folder of its package ("assets/bundle_b/…"); other chunks as usual. */
function chunkFileName(chunk: { facadeModuleId: string | null }): string {
  pageChunks ??= pagePackages()
  const pkg = chunk.facadeModuleId ? pageChunks.get(chunk.facadeModuleId) : undefined
  return pkg ? `assets/${pkg}/[name]-[hash].js` : 'assets/[name]-[hash].js'
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const withSandbox = env.VITE_SANDBOX === 'true'
  return {
    plugins: [
      vue(),
      // Vant components in templates are imported on demand, with their styles. Their declarations
      // (tracked, for vue-tsc) are only ever added to: the production build leaves out the sandbox
      // pages, and rewriting the file to its own list would drop the components those pages use.
      Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', syncMode: 'append', dirs: [] }),
      ...(withSandbox ? [sandboxPlugin()] : []),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@sandbox': fileURLToPath(new URL('./sandbox', import.meta.url)),
      },
    },
    server: { port: 5173, host: '127.0.0.1' },
    preview: { port: 4173, host: '127.0.0.1' },
    build: { target: 'es2020', chunkSizeWarningLimit: 800, rollupOptions: { output: { chunkFileNames: chunkFileName } } },
  }
})
