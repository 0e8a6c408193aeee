/*
 * Gives TypeScript importers the types of the resolver factory in vantParts.mjs.
 */
import type { ComponentResolver } from 'unplugin-vue-components'
export function platformVantParts(options?: { importStyle?: boolean }): ComponentResolver
