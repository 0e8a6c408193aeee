/*
 * Runs the real paged list and Vant's list and pull-refresh components together, with only the
 * fetch and the browser's layout replaced. `mountList` puts the component in a scroll container
 * with a page context, `countFetch` serves numbered rows, and `layOut` with `scrollTo` makes the
 * list's end come near or move away. From there the tests follow which pages are requested and
 * what stands at the end of the list or in place of its rows. Mounting starts the first page
 * unless `autoLoad` is off, so most tests flush once before they act.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { computed, h, ref } from 'vue'
import { Empty, List, Loading, PullRefresh } from 'vant'
import PagingList from './PagingList.vue'
import { pageContextKey, type PageContext } from '@/platform/page'
import type { ApiResult } from '@/api/types'
import { usePagedList, type PagedListHandle } from '@/utils/pagedList'

type Answer = ApiResult<unknown>

/** A page's scroll container with a page context around the list, as the page outlet gives it. */
function mountList(list: PagedListHandle<number>, props: Record<string, unknown> = {}, slots: Record<string, unknown> = {}) {
  const scroller = document.createElement('div')
  // Vant recognises a scrolling parent by its computed `overflow-y`; without this the container's
  // scroll events could go unnoticed.
  scroller.style.overflowY = 'auto'
  document.body.appendChild(scroller)
  const page: PageContext = {
    id: 1,
    path: '/pages/test/test',
    query: {},
    title: ref(''),
    scrollEl: ref(scroller),
    active: computed(() => true),
    // The hooks are ignored and `active` stays true: these tests never hide the page.
    addHook: () => {},
    removeHook: () => {},
  }
  const wrapper = mount(PagingList, {
    props: { list, ...props },
    slots: {
      default: ({ rows }: { rows: unknown[] }) => rows.map((r) => h('div', { class: 'row' }, String(r))),
      ...slots,
    },
    global: { plugins: [List, PullRefresh, Empty, Loading], provide: { [pageContextKey as symbol]: page } },
    attachTo: scroller,
  })
  return { wrapper, scroller }
}

/** A listing of `total` rows in the count form. */
function countFetch(total: number) {
  return vi.fn(async (page: number, size: number): Promise<Answer> => {
    // With a total of 13 and a size of 10, page 2 starts from 10 and gets min(10, 3) = 3 rows: 11,
    // 12 and 13. For page 3 the remainder is -7, which the outer `max` turns into an empty list.
    const from = (page - 1) * size
    const list = Array.from({ length: Math.max(0, Math.min(size, total - from)) }, (_, i) => from + i + 1)
    return { code: 1, msg: '', data: { list, count: total } }
  })
}

/**
 * Gives the page a viewport of `height` px and rows of `rowHeight` px, as a browser would lay
 * them out: the list's end moves up as the container scrolls.
 */
function layOut(scroller: HTMLElement, height: number, rowHeight: number) {
  const rect = (top: number, bottom: number) => ({ top, bottom, height: bottom - top, left: 0, right: 0, width: 0, x: 0, y: top }) as DOMRect
  // The test DOM does no layout and reports zero rectangles. The spy sits on the prototype so that
  // it also answers for elements rendered later; `restoreAllMocks` takes it off after each test.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    if (this === scroller) return rect(0, height)
    // The placeholder marks the list's end. With 10 rows of 100 px and no scrolling it lies at
    // 1000, 400 below a 600 px viewport; scrolled by 300 it lies at 700, only 100 below.
    if (this.classList.contains('van-list__placeholder')) {
      const end = scroller.querySelectorAll('.row').length * rowHeight - scroller.scrollTop
      return rect(end, end)
    }
    return rect(0, 0)
  })
}

async function scrollTo(scroller: HTMLElement, top: number) {
  scroller.scrollTop = top
  // Setting `scrollTop` from code does not raise the event here, so it is sent by hand.
  scroller.dispatchEvent(new Event('scroll'))
  await flushPromises()
}

afterEach(() => {
  // The containers are attached to the document and would otherwise pile up from test to test.
  document.body.innerHTML = ''
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('PagingList empty state', () => {
  it.each([
    { name: 'default', props: {}, slots: {}, text: '空空如也', image: '/static/images/empty_list.png' },
    {
      name: 'screen texts',
      props: { emptyText: '暂无消息通知~', emptyImage: '/static/images/news_null.png' },
      slots: {},
      text: '暂无消息通知~',
      image: '/static/images/news_null.png',
    },
    { name: 'screen view', props: {}, slots: { empty: () => h('p', { class: 'own' }, '暂无数据～') }, text: '暂无数据～', image: null },
  ])('$name', async ({ props, slots, text, image }) => {
    const { wrapper } = mountList(usePagedList<number>({ fetch: countFetch(0), form: 'count' }), props, slots)
    await flushPromises()
    // The empty state's code loads when the list first turns out empty.
    await vi.dynamicImportSettled()
    // Once the import has settled, another flush is needed for the loaded component to be drawn.
    await flushPromises()
    expect(wrapper.text()).toContain(text)
    expect(wrapper.text()).not.toContain('没有更多了~')
    expect(wrapper.find('.van-empty img').exists() ? wrapper.find('.van-empty img').attributes('src') : null).toBe(image)
  })
})

describe('PagingList paging', () => {
  it('loads the next page on scrolling near the end; after the last shows "没有更多了~" and requests nothing more', async () => {
    const fetch = countFetch(13)
    const { wrapper, scroller } = mountList(usePagedList<number>({ fetch, form: 'count' }))
    // Has to come before the flush: the list checks for its end again after the first page, and
    // with zero rectangles the end would seem reached at once.
    layOut(scroller, 600, 100)
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(10)
    expect(fetch).toHaveBeenCalledTimes(1)

    await scrollTo(scroller, 300)
    expect(fetch.mock.calls).toEqual([[1, 10], [2, 10]])
    expect(wrapper.findAll('.row')).toHaveLength(13)
    expect(wrapper.text()).toContain('没有更多了~')
    expect(wrapper.find('.van-empty').exists()).toBe(false)

    // The end now lies at 1300 - 800 = 500, inside the viewport, and still no request follows
    // because all 13 rows are in.
    await scrollTo(scroller, 800)
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('with autoLoad off requests nothing, even on scrolling, until the screen starts the list', async () => {
    const fetch = countFetch(3)
    const list = usePagedList<number>({ fetch, form: 'count' })
    const { wrapper, scroller } = mountList(list, { autoLoad: false })
    await flushPromises()
    // No layout is set up, so by the zero rectangles the end is in reach; only `autoLoad` being
    // off holds the request back.
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(fetch).not.toHaveBeenCalled()

    await list.restart()
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(3)
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('a failed later page shows the error line; a tap asks for the same page again', async () => {
    const fetch = countFetch(15)
    const { wrapper, scroller } = mountList(usePagedList<number>({ fetch, form: 'count' }))
    layOut(scroller, 600, 100)
    await flushPromises()
    // Queued after page 1 has arrived, so the failure falls on page 2.
    fetch.mockRejectedValueOnce('网络异常')
    await scrollTo(scroller, 400)
    const errorLine = wrapper.find('.van-list__error-text')
    expect(errorLine.text()).toBe('加载失败，点击重新加载')
    expect(fetch).toHaveBeenCalledTimes(2)

    await errorLine.trigger('click')
    await flushPromises()
    // The failed page does not advance the count: the tap asks for page 2 again, and its 5 rows
    // complete the 15.
    expect(fetch.mock.calls).toEqual([[1, 10], [2, 10], [2, 10]])
    expect(wrapper.findAll('.row')).toHaveLength(15)
  })
})

describe('PagingList failures', () => {
  it('a failed first page shows "重试" in place of rows; the tap loads page 1 again', async () => {
    const fetch = countFetch(5)
    // The request itself succeeds here; code 0 alone makes it a failed page. The answer is used
    // once, so the retry reaches the normal rows.
    fetch.mockResolvedValueOnce({ code: 0, msg: '系统繁忙', data: [] })
    const { wrapper } = mountList(usePagedList<number>({ fetch, form: 'count' }))
    await flushPromises()
    const retry = wrapper.find('.loading-view__retry')
    expect(retry.text()).toBe('重试')
    // The retry view stands alone: neither the end-of-list error line nor the empty state may show
    // beside it.
    expect(wrapper.find('.van-list__error-text').exists()).toBe(false)
    expect(wrapper.find('.van-empty').exists()).toBe(false)

    await retry.trigger('click')
    await flushPromises()
    expect(fetch.mock.calls).toEqual([[1, 10], [1, 10]])
    expect(wrapper.findAll('.row')).toHaveLength(5)
    expect(wrapper.find('.loading-view').exists()).toBe(false)
  })

  it('a refused later page keeps the rows; reaching the end anew asks for that page again, once per arrival', async () => {
    const fetch = countFetch(25)
    const { wrapper, scroller } = mountList(usePagedList<number>({ fetch, form: 'count' }))
    layOut(scroller, 600, 100)
    Object.defineProperty(scroller, 'clientHeight', { value: 600 })
    // A getter, so the content height grows with the rows: 1000 px with 10 rows, 2000 px with 20.
    // At `scrollTop` 400 the first gives 1000 - 400 - 600 = 0 px left to scroll.
    Object.defineProperty(scroller, 'scrollHeight', { get: () => scroller.querySelectorAll('.row').length * 100 })
    await flushPromises()
    fetch.mockRejectedValueOnce('网络异常')

    await scrollTo(scroller, 400)
    expect(fetch.mock.calls).toEqual([[1, 10], [2, 10]])
    expect(wrapper.findAll('.row')).toHaveLength(10)
    expect(wrapper.find('.loading-view').exists()).toBe(false)

    // Still at the end: nothing more is asked for until the list arrives there again.
    await scrollTo(scroller, 401)
    expect(fetch).toHaveBeenCalledTimes(2)
    // Scrolling to the top leaves the end 400 px below the viewport, which makes the return to 400
    // count as a new arrival.
    await scrollTo(scroller, 0)
    await scrollTo(scroller, 400)
    expect(fetch.mock.calls).toEqual([[1, 10], [2, 10], [2, 10]])
    // Page 3 is not asked for: with 20 rows the end lies at 2000 - 400 = 1600, far below the 600
    // px viewport.
    expect(wrapper.findAll('.row')).toHaveLength(20)
  })
})

describe('PagingList pull-down', () => {
  it.each([
    { name: 'success', fail: false, text: '加载成功' },
    { name: 'failure', fail: true, text: '加载失败' },
  ])('shows the $name text, then closes after 100 ms', async ({ fail, text }) => {
    const fetch = countFetch(2)
    const { wrapper } = mountList(usePagedList<number>({ fetch, form: 'count' }))
    await flushPromises()
    // Queued only after the first load, which must succeed, so that the refresh is what fails.
    if (fail) fetch.mockRejectedValueOnce('网络异常')

    // Switched on after the first load, so that only the refresh and its closing delay run on the
    // fake clock.
    vi.useFakeTimers()
    // The event is emitted directly in place of a simulated touch drag.
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await flushPromises()
    const head = () => wrapper.find('.van-pull-refresh__head').text()
    expect(fetch).toHaveBeenLastCalledWith(1, 10)
    expect(head()).toBe(text)
    await vi.advanceTimersByTimeAsync(100)
    expect(head()).toBe('')
    // Holds in both rounds: a failed refresh leaves the two rows in place.
    expect(wrapper.findAll('.row')).toHaveLength(2)
  })
})

describe('PagingList back-to-top', () => {
  it('shows beyond 1000 px of scrolling and takes the page back to the top', async () => {
    const { wrapper, scroller } = mountList(usePagedList<number>({ fetch: countFetch(1), form: 'count' }))
    await flushPromises()
    const button = wrapper.get('button.paging-list__back-top[aria-label="回到顶部"]')
    // Shadows the `scrollTo` helper of this file, which is why the test sets `scrollTop` and sends
    // the event itself.
    const scrollTo = vi.fn()
    scroller.scrollTo = scrollTo as typeof scroller.scrollTo

    // The bound is exclusive: 1000 still hides the button and 1001 shows it; 400 checks that it
    // goes away again.
    for (const [top, shown] of [[1000, false], [1001, true], [400, false]] as const) {
      scroller.scrollTop = top
      scroller.dispatchEvent(new Event('scroll'))
      await flushPromises()
      expect(button.isVisible(), `at ${top}`).toBe(shown)
    }
    // The loop ended at 400 with the button hidden, so it is brought back before the click.
    scroller.scrollTop = 1500
    scroller.dispatchEvent(new Event('scroll'))
    await flushPromises()
    await button.trigger('click')
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: 'smooth' })
  })
})
