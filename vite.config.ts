import { existsSync, readdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { sandboxPlugin } from './sandbox/http/plugin.ts'
import { pagePackages } from './scripts/routePages.mjs'
import { launchPreloadPlugin } from './scripts/launchPreload.mjs'
import { launchChunk } from './scripts/launchChunk.mjs'
import { colourTokens, rpxUnits } from './scripts/cssPlugins.mjs'
import { glyphOutlinesPlugin } from './scripts/glyphOutlines.mjs'
import { platformVantParts } from './scripts/vantParts.mjs'
import { colourProperties } from './src/app/tokens.ts'

let pageChunks: ReturnType<typeof pagePackages> | null = null

/** Each page is its own chunk, in the folder of its package ("assets/bundle_b/…"); other chunks as usual. */
function chunkFileName(chunk: { facadeModuleId: string | null }): string {
  pageChunks ??= pagePackages()
  const pkg = chunk.facadeModuleId ? pageChunks.get(chunk.facadeModuleId) : undefined
  return pkg ? `assets/${pkg}/[name]-[hash].js` : 'assets/[name]-[hash].js'
}


// Vant's on-demand imports (a component and its style entry) are added while a page is transformed,
// where the dev server's first scan cannot see them: found late, each would re-optimise the
// dependencies and reload the page. Declared up front, every style entry Vant has.
const vantEs = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
const vantStyleEntries = readdirSync(vantEs)
  .filter((name) => existsSync(join(vantEs, name, 'style', 'index.mjs')))
  .map((name) => `vant/es/${name}/style/index`)

/** Vant inlines its icon font in the icon stylesheet; as a file of its own it no longer holds up the first paint. */
function iconFontFile(): Plugin {
  return {
    name: 'talvendo:icon-font-file',
    apply: 'build',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').includes('/vant/es/icon/index.css')) return null
      const inline = /url\(["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\)/.exec(code)
      if (!inline) return null
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(inline[1], 'base64') })
      return { code: code.replace(inline[0], `url(__VITE_ASSET__${ref}__)`), map: null }
    },
  }
}

// The shared layers and libraries that many pages use travel as one chunk: a page's first load is a
// handful of files instead of dozens of small ones, each a round trip on a phone's network. Code
// that fewer pages share stays split as usual.
const sharedLayers = /[\\/](src[\\/](components|platform|utils|store|api|app|styles)|node_modules)[\\/]/
const sharedChunk = {
  name: 'common',
  // Forms' fields and the empty-state picture are many pages' but no first screen's: they load with
  // the pages that draw them.
  test: (id: string) => sharedLayers.test(id) && !/[\\/]vant[\\/]es[\\/](field|empty)[\\/]/.test(id),
  minShareCount: 16,
  priority: 2,
}
// What the launch page shares with fewer pages comes as one more chunk, not as a dozen small ones.
const launch = launchChunk({ test: (id) => sharedLayers.test(id) })

export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const withSandbox = env.VITE_SANDBOX === 'true'
  return {
    plugins: [
      glyphOutlinesPlugin(),
      vue(),
      // Vant components in templates are imported on demand, with their styles. Their declarations
      // (tracked, for vue-tsc) are only ever added to: the production build leaves out the sandbox
      // pages, and rewriting the file to its own list would drop the components those pages use.
      Components({ resolvers: [platformVantParts(), VantResolver()], dts: 'src/components.d.ts', syncMode: 'append', dirs: [] }),
      ...(withSandbox ? [sandboxPlugin()] : []),
      iconFontFile(),
      launchPreloadPlugin(),
      launch.plugin,
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@sandbox': fileURLToPath(new URL('./sandbox', import.meta.url)),
      },
    },
    // Every component is written with `setup`: the build leaves Vue's options API out.
    define: command === 'build' ? { __VUE_OPTIONS_API__: 'false' } : {},
    // Stylesheets write sizes in rpx and read the colours of `src/app/tokens.ts`.
    css: { postcss: { plugins: [colourTokens(colourProperties()), rpxUnits()] } },
    optimizeDeps: { include: ['vant', 'vant/es', '@vant/touch-emulator', ...vantStyleEntries] },
    server: { port: 5173, host: '127.0.0.1' },
    preview: { port: 4173, host: '127.0.0.1' },
    build: { target: 'es2020', chunkSizeWarningLimit: 800, rollupOptions: { output: { chunkFileNames: chunkFileName, codeSplitting: { groups: [sharedChunk, { ...launch.group, priority: 1 }] } } } },
  }
})
