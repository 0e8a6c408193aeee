import type { Component } from 'vue'

/** A sub-package: route path (leading slash) → page component; the whole map is one chunk. */
export type PageMap = Record<string, Component>
/** The main package: route path → loader, so each main page is its own small chunk. */
export type PageLoaders = Record<string, () => Promise<{ default: Component }>>
