/*
 * Types for the build plugin and its two steps: read outlines, inline them.
 */
import type { Plugin } from 'vite'
export function readOutlines(source: string): Map<string, string>
export function inlineOutlines(code: string, outlines: Map<string, string>, id?: string): string | null
export function glyphOutlinesPlugin(): Plugin
