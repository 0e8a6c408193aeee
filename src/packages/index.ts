import type { Component } from 'vue'
import { loaders as mainLoaders } from './main'
import type { PageMap } from './types'

/**
 * Pages are grouped by package like the route paths: the main package's pages load one by one,
 * each sub-package loads as one chunk the first time one of its pages opens.
 */
const subPackages: Record<string, () => Promise<{ pages: PageMap }>> = {
  bundle: () => import('./bundle'),
  bundle_b: () => import('./bundle_b'),
  bundle_c: () => import('./bundle_c'),
  bundle_d: () => import('./bundle_d'),
  bundle_e: () => import('./bundle_e'),
}

const placeholder = () => import('@/features/frame/pages/PlaceholderPage.vue').then((m) => m.default as Component)

export async function loadPage(path: string): Promise<Component> {
  const load = subPackages[path.replace(/^\//, '').split('/')[0]]
  if (load) {
    const { pages } = await load()
    return pages[path] ?? placeholder()
  }
  const loader = mainLoaders[path]
  return loader ? (await loader()).default : placeholder()
}
