import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { sandboxPlugin } from './sandbox/plugin'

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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const withSandbox = env.VITE_SANDBOX === 'true'
  return {
    plugins: [
      vue(),
      // Vant components in templates are imported on demand, with their styles.
      Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
      ...(withSandbox ? [sandboxPlugin()] : []),
      iconFontFile(),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '@sandbox': fileURLToPath(new URL('./sandbox', import.meta.url)),
      },
    },
    server: { port: 5173, host: '127.0.0.1' },
    preview: { port: 4173, host: '127.0.0.1' },
    build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  }
})
