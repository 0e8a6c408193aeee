/*
 * Drives the navigation module end to end: a small route table is installed, the page outlet is
 * mounted in the document, and moves are then checked in the stack, the address and the rendered
 * page. The stack and the router are module-level state, so the steps build on each other and run
 * in one test. The order matters: the table comes first, then the outlet, then the start, and
 * promises are flushed before the rendered page is read.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installRoutes, navigateTo, pageStack, startNavigation } from './navigation'
import type { PageRoute } from './routeTable'
import PageOutlet from './views/PageOutlet.vue'

/**
 * Has the shape of a lazy import, a promise of a module with a default export, because ensureRoute
 * takes module.default. The rendered name tells the pages apart.
 */
const page = (name: string) => async () => ({ default: defineComponent({ name, render: () => h('p', { class: 'page-body' }, name) }) })

// A table of the test's own: the platform knows the pages it is given and no others.
const routes: PageRoute[] = [
  { path: '/tab/one', title: '一', meta: { isTabBar: true, isQuit: true }, window: { customNav: true }, load: page('One') },
  { path: '/tab/two', title: '二', meta: { isTabBar: true, isQuit: true }, window: {}, load: page('Two') },
  { path: '/detail/page', title: '详情', meta: {}, window: {}, load: page('Detail') },
]

describe('navigation over an installed route table', () => {
  installRoutes({
    routes,
    entryPath: 'tab/one',
    navigationBarBackground: '#123456',
    tabBar: { color: '#666', selectedColor: '#000', height: 50, list: routes.slice(0, 2).map((r) => ({ pagePath: r.path, text: r.title, iconPath: '', selectedIconPath: '' })) },
  })
  const outlet = mount(PageOutlet, { attachTo: document.body })
  afterAll(() => outlet.unmount())

  it('opens the entry page, pages of the table with their window options, and nothing else', async () => {
    await startNavigation()
    await flushPromises()
    expect(pageStack.top?.path).toBe('/tab/one')
    expect(outlet.find('[data-top="true"] .tv-navbar').exists()).toBe(false)

    expect(await navigateTo('/detail/page?id=3')).toBe(true)
    await flushPromises()
    expect(pageStack.stack.map((entry) => entry.path)).toEqual(['/tab/one', '/detail/page'])
    expect(pageStack.top?.query).toEqual({ id: '3' })
    // The router keeps a memory history, so this hash can only come from writeHistory, which
    // builds it from the target's path and query.
    expect(location.hash).toBe('#/detail/page?id=3')
    const top = outlet.find('[data-top="true"]')
    expect(top.find('.tv-navbar__title').text()).toBe('详情')
    expect(top.find('.tv-navbar').attributes('style')).toContain('background: #123456')
    expect(top.find('.page-body').text()).toBe('Detail')

    // Opening a tab page is switching to it; a path of no table fails silently.
    expect(await navigateTo('tab/two')).toBe(true)
    expect(pageStack.all.map((entry) => entry.path).sort()).toEqual(['/tab/one', '/tab/two'])
    // pageRoute finds no such path, so resolve gives null before the router or the browser history
    // is touched, and the top page stays.
    expect(await navigateTo('/pages/index/index')).toBe(false)
    expect(pageStack.top?.path).toBe('/tab/two')
  })
})
