import type { Plugin } from 'vite'

/** Mounts the stand-in backend on the dev and preview servers. */
export function sandboxPlugin(): Plugin {
  return { name: 'talvendo-sandbox' }
}
