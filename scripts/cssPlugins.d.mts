/*
 * Types for two PostCSS plugins and the string converter `rpxUnits` calls.
 */
import type { PluginCreator } from 'postcss'
export function rpxToCss(value: string): string
export const rpxUnits: PluginCreator<void>
export const colourTokens: PluginCreator<Readonly<Record<string, string>>>
