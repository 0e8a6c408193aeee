/*
 * Tests the two ways of moving between main pages. The tab bar takes its entries, colours and cart
 * count from the store and the current path from the injected page context, and hides itself when
 * that path is not a visible entry. The float tab is a folded set of shortcuts that a toggle
 * spreads into a column. Navigation is mocked, so taps are checked by the path passed on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { computed, ref } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from '@/store/app'
import { pageContextKey, type PageContext } from '@/platform/page'
import { jumpPage, jumpTabBar } from '@/app/pageRoutines'
import Tabbar from './Tabbar.vue'
import FloatTab from './FloatTab.vue'
import type { TabbarMenuItem } from './types'

vi.mock('@/app/pageRoutines', () => ({ HOME_PATH: '/pages/index/index', jumpPage: vi.fn(), jumpTabBar: vi.fn() }))
// The bar comes a frame after the page; here it is there at once.
vi.mock('@/platform/paint', async () => {
  // Imported inside the factory because the mock is hoisted and cannot rely on the imports of the
  // file.
  const { ref } = await import('vue')
  return { usePainted: () => ref(true), afterNextPaint: (run: () => void) => run() }
})
// Gives a fixed height of 48, the step behind the float tab's offsets of 48, 96 and 144.
vi.mock('@/platform/dom', () => ({ getRect: vi.fn(async () => ({ height: 48 })) }))

/**
 * Builds a menu entry whose icon paths contain its name, so an expected src shows both the entry
 * and whether its selected icon is used.
 */
function entry(page_path: string, name: string, status = 1): TabbarMenuItem {
  return { status, name, page_path, selected_icon: `/s/${name}-on.png`, un_selected_icon: `/s/${name}.png` }
}

/**
 * Only status 1 is shown. The entries with 0 and 2 sit between the others, so filtering has to
 * keep the order and shift the positions.
 */
const MENU = [
  entry('pages/index/index', '首页'),
  entry('pages/quick_delivery/quick_delivery', '闪送', 0),
  entry('pages/shop_cart/shop_cart', '购物车'),
  entry('pages/group_buying/group_buying', '团购', 2),
  entry('pages/user/user', '我的'),
]

/**
 * A minimal page context: the path is what these tests vary, and the hooks do nothing.
 */
function pageAt(path: string): PageContext {
  return { id: 1, path, query: {}, title: ref(''), scrollEl: ref(null), active: computed(() => true), addHook() {}, removeHook() {} }
}

/**
 * Call this after the new Pinia is active. An empty string stands for no cart count.
 */
function setStore(config: Parameters<ReturnType<typeof useAppStore>['setConfig']>[0], cartNum: number | '' = '') {
  const store = useAppStore()
  store.setConfig(config)
  store.setCartNum(cartNum)
}

/** The bar stays in the page while hidden. */
const shown = (wrapper: { element: Element }) => (wrapper.element as HTMLElement).style.display !== 'none'

/**
 * Provides the page context under the key the bar injects, then waits for pending promises before
 * handing back the wrapper.
 */
async function mountBar(path: string) {
  const wrapper = mount(Tabbar, { global: { provide: { [pageContextKey as symbol]: pageAt(path) } } })
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  // Vant's bar measures its height on timers after mounting; on the fake clock they run while the
  // bar is still mounted, never after this file's DOM is gone.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setActivePinia(createPinia())
  vi.clearAllMocks()
})
afterEach(() => {
  // Runs the leftover timers while they are still fake; switching back first would drop them.
  vi.runOnlyPendingTimers()
  vi.useRealTimers()
})

describe('tabbar', () => {
  it('shows the entries of status 1 in menu order, with their icons, colours and the cart badge', async () => {
    setStore({ navigation_menu: MENU, navigation_setting: { st_color: '#ff0000', ust_color: '#00ff00' } }, 5)
    const wrapper = await mountBar('/pages/index/index')
    const items = wrapper.findAll('.van-tabbar-item')
    expect(items.map((item) => item.find('.van-tabbar-item__text').text())).toEqual(['首页', '购物车', '我的'])
    // The first entry matches the current page, so it alone uses the selected icon.
    expect(items.map((item) => item.find('img').attributes('src'))).toEqual(['/s/首页-on.png', '/s/购物车.png', '/s/我的.png'])
    // An item without a badge yields false through the &&, so the list tells a missing badge from
    // an empty one.
    expect(items.map((item) => item.find('.van-badge').exists() && item.find('.van-badge').text())).toEqual([false, '5', false])
    expect(items[0].attributes('style')).toContain('color: #ff0000')
    expect(items[1].attributes('style')).toContain('color: #00ff00')
    expect(shown(wrapper)).toBe(true)
  })

  it.each([
    ['a page not among the entries', MENU, '/pages/activity-zone/activity-zone'],
    ['an entry whose status hides it', MENU, '/pages/group_buying/group_buying'],
    ['an empty menu', [], '/pages/index/index'],
  ])('is hidden on %s', async (_case, menu, path) => {
    setStore({ navigation_menu: menu })
    const wrapper = await mountBar(path)
    // The check reads the display style, because the bar is still rendered when hidden.
    expect(shown(wrapper)).toBe(false)
  })

  it('follows the cart count and shows no badge for none', async () => {
    setStore({ navigation_menu: MENU }, '')
    const wrapper = await mountBar('/pages/user/user')
    expect(wrapper.find('.van-badge').exists()).toBe(false)
    // Changes the store after mounting, so the new badge proves that the bar follows it.
    useAppStore().setCartNum(12)
    await flushPromises()
    expect(wrapper.find('.van-badge').text()).toBe('12')
  })

  it('switches to a tapped tab page', async () => {
    setStore({ navigation_menu: MENU })
    const wrapper = await mountBar('/pages/index/index')
    // Index 2 counts the shown entries, not the menu: with the second and fourth filtered out, it
    // is the user page.
    await wrapper.findAll('.van-tabbar-item')[2].trigger('click')
    expect(jumpTabBar).toHaveBeenCalledWith('/pages/user/user')
  })
})

describe('floatTab', () => {
  const offsets = (wrapper: ReturnType<typeof mount>) =>
    ['home', 'help', 'cart'].map((key) => wrapper.find(`[data-button="${key}"]`).attributes('style'))

  it('unfolds into a column one button apart and folds back under the toggle', async () => {
    const wrapper = mount(FloatTab)
    await flushPromises()
    const toggle = wrapper.find('[data-button="more"]')
    await toggle.trigger('click')
    // Each shortcut rises by a multiple of the button height: the cart by 48, help by 96 and home
    // by 144.
    expect(offsets(wrapper)).toEqual(['transform: translateY(-144px);', 'transform: translateY(-96px);', 'transform: translateY(-48px);'])
    expect(toggle.attributes('style')).toContain('rotate(135deg)')
    await toggle.trigger('click')
    // Accepts both 0px and -0px, as the sign makes no difference to the folded position.
    expect(offsets(wrapper).every((style) => /translateY\((-)?0px\)/.test(style ?? ''))).toBe(true)
    expect(toggle.attributes('style')).toContain('rotate(0deg)')
  })

  it('keeps the folded shortcuts out of reach, named and reachable once unfolded', async () => {
    const wrapper = mount(FloatTab)
    const shortcuts = () => ['home', 'help', 'cart'].map((key) => wrapper.find(`[data-button="${key}"]`))
    // A boolean attribute reads as an empty string when present and as undefined when absent, so
    // folded shortcuts are inert here.
    expect(shortcuts().map((button) => button.attributes('inert'))).toEqual(['', '', ''])
    await wrapper.find('[data-button="more"]').trigger('click')
    expect(shortcuts().map((button) => [button.attributes('inert'), button.attributes('aria-label')])).toEqual([
      [undefined, '返回首页'],
      [undefined, '联系客服'],
      [undefined, '查看购物车'],
    ])
  })

  it('leads to the home tab, customer service and the cart', async () => {
    const wrapper = mount(FloatTab)
    // The test dispatches the click directly, which inert does not stop, so no unfolding is needed
    // first.
    await wrapper.find('[data-button="home"]').trigger('click')
    await wrapper.find('[data-button="help"]').trigger('click')
    await wrapper.find('[data-button="cart"]').trigger('click')
    // Home is a tab page and goes through the tab switch; the other two are opened as ordinary
    // pages.
    expect(jumpTabBar).toHaveBeenCalledWith('/pages/index/index')
    expect(vi.mocked(jumpPage).mock.calls).toEqual([['/bundle/pages/chat/chat'], ['/bundle/pages/shop_cart/shop_cart']])
  })
})
