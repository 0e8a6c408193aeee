import type { Plugin } from 'vite'
import { createSandboxMiddleware } from './server.ts'

/** Mounts the stand-in backend on the dev and preview servers, ahead of Vite's own handling. */
export function sandboxPlugin(): Plugin {
  const middleware = createSandboxMiddleware()
  return {
    name: 'talvendo-sandbox',
    configureServer(server) {
      server.middlewares.use(middleware)
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware)
    },
  }
}
