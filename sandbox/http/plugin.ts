import type { Plugin } from 'vite'
import type { Server } from 'node:http'
import { attachChatSocket } from './chatSocket.ts'
import { createSandboxMiddleware } from './server.ts'

/** Mounts the stand-in backend on the dev and preview servers, ahead of Vite's own handling. */
export function sandboxPlugin(): Plugin {
  const middleware = createSandboxMiddleware()
  return {
    name: 'talvendo-sandbox',
    configureServer(server) {
      server.middlewares.use(middleware)
      // The chat's live line (chatSocket.ts) rides on the same server.
      if (server.httpServer) attachChatSocket(server.httpServer as Server)
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware)
      attachChatSocket(server.httpServer as Server)
    },
  }
}
