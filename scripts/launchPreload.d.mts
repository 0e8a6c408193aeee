/*
 * Types for turning a bundle and its pages into a shared file list with indexes per route, then
 * into an inline script.
 */
import type { Plugin } from 'vite'
export interface LaunchPreloads {
  files: string[]
  routes: Record<string, number[]>
}
export function launchPreloads(bundle: Record<string, unknown>, pages: { path: string; module: string }[], root: string): LaunchPreloads
export function preloadScript(preloads: LaunchPreloads, entryPath: string, base?: string): string
export function launchPreloadPlugin(): Plugin
