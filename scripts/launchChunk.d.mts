/*
 * Types a plugin and a chunk group that work as a pair: the plugin's `buildEnd` fills the module
 * set the group's `test` reads.
 */
import type { Plugin } from 'vite'
export function reachable(importsOf: (id: string) => readonly string[], roots: readonly string[], stop?: ReadonlySet<string>): Set<string>
export interface LaunchChunkGroup {
  name: string
  test: (id: string) => boolean
  minShareCount: number
  includeDependenciesRecursively: boolean
}
export function launchChunk(options: { test: (id: string) => boolean; entry?: string; launchPage?: () => string; root?: string }): { plugin: Plugin; group: LaunchChunkGroup }
