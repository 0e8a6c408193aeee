import { computed, ref } from 'vue'
import type { PageContext, PageHookName } from './page'

/**
 * For unit tests: the context of a page at `path` whose hooks the test fires itself, each with an
 * empty query (what a load hook receives; the other hooks ignore it).
 */
export function fakePage(path: string) {
  const hooks = new Map<PageHookName, Array<(query: object) => void>>()
  const page: PageContext = {
    id: 1,
    path,
    query: {},
    title: ref(''),
    scrollEl: ref(null),
    active: computed(() => true),
    addHook: (name, handler) => hooks.set(name, [...(hooks.get(name) ?? []), handler as (query: object) => void]),
    removeHook: (name, handler) => hooks.set(name, (hooks.get(name) ?? []).filter((h) => h !== handler)),
  }
  return { page, fire: (name: PageHookName) => hooks.get(name)?.forEach((handler) => handler({})) }
}
