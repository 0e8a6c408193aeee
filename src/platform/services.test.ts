import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { storage } from './storage'
import { cache, TOKEN, TOKEN_LIFETIME_SECONDS } from './cache'
import { bus } from './events'
import { hideLoading, showActionSheet, showLoading, showModal, showToast } from './feedback'
import { getSystemInfo, navHeightOf, platformOf } from './system'
import { quitApp } from './quit'
import { makePhoneCall } from './phone'
import { setClipboardData } from './clipboard'

const vant = vi.hoisted(() => ({ closeToast: vi.fn() }))
vi.mock('vant', async (importOriginal) => {
  const actual = await importOriginal<typeof import('vant')>()
  return {
    ...actual,
    closeToast: (...args: Parameters<typeof actual.closeToast>) => {
      vant.closeToast(...args)
      actual.closeToast(...args)
    },
  }
})

afterEach(async () => {
  // A message toast would close itself on a timer after this test's end.
  ;(await vi.importActual<typeof import('vant')>('vant')).closeToast(true)
  await new Promise((resolve) => setTimeout(resolve, 0))
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  storage.clear()
  localStorage.clear()
})

describe('storage', () => {
  it('keeps JSON values under its own prefix and clears only those', () => {
    localStorage.setItem('other', 'kept')
    storage.set('cityInfoStorage', { id: '512002' })
    storage.set('merchant_id', 5)
    expect(localStorage.getItem('tv:merchant_id')).toBe('5')
    expect(storage.get('cityInfoStorage')).toEqual({ id: '512002' })
    expect(storage.keys().sort()).toEqual(['cityInfoStorage', 'merchant_id'])
    storage.clear()
    expect(storage.keys()).toEqual([])
    expect(localStorage.getItem('other')).toBe('kept')
  })

  it('reads missing and unparsable values as undefined', () => {
    localStorage.setItem('tv:broken', '{not json')
    expect(storage.get('broken')).toBeUndefined()
    expect(storage.get('missing')).toBeUndefined()
  })

  it('falls back to memory when localStorage refuses a write, without a stale value behind it', () => {
    const items = new Map([['tv:token', '"old"']])
    vi.stubGlobal('localStorage', {
      get length() { return items.size },
      key: (i: number) => [...items.keys()][i] ?? null,
      getItem: (name: string) => items.get(name) ?? null,
      setItem: () => { throw new DOMException('full', 'QuotaExceededError') },
      removeItem: (name: string) => items.delete(name),
    })
    storage.set('token', 'new')
    expect(storage.get('token')).toBe('new')
    expect(items.has('tv:token')).toBe(false)
    expect(storage.keys()).toEqual(['token'])
    storage.remove('token')
    expect(storage.get('token')).toBeUndefined()
  })

  it('works when localStorage itself throws', () => {
    vi.spyOn(globalThis, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    storage.set('a', [1])
    expect(storage.get('a')).toEqual([1])
    expect(storage.keys()).toEqual(['a'])
  })
})

describe('cache', () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date('2024-05-01T00:00:00Z') }))
  afterEach(() => vi.useRealTimers())

  it('reads a missing key as undefined and keeps a value without lifetime', () => {
    expect(cache.get('nothing')).toBeUndefined()
    cache.set('userLocationAuthorizationStatus', 1)
    vi.advanceTimersByTime(365 * 24 * 3600 * 1000)
    expect(cache.get('userLocationAuthorizationStatus')).toBe(1)
  })

  it('expires a value at the end of its lifetime and drops the entry', () => {
    cache.set('isSaveClickCache', 1, 600)
    vi.advanceTimersByTime(599_999)
    expect(cache.get('isSaveClickCache')).toBe(1)
    vi.advanceTimersByTime(1)
    expect(cache.get('isSaveClickCache')).toBeUndefined()
    expect(storage.keys()).not.toContain('isSaveClickCache')
  })

  it('keeps the token for its 59 days', () => {
    cache.set(TOKEN, 'abc', TOKEN_LIFETIME_SECONDS)
    vi.advanceTimersByTime(58 * 24 * 3600 * 1000)
    expect(cache.get(TOKEN)).toBe('abc')
    vi.advanceTimersByTime(24 * 3600 * 1000)
    expect(cache.get(TOKEN)).toBeUndefined()
  })

  it.each([
    ['not JSON', '{oops'],
    ['a plain value', '"abc"'],
    ['an entry without value', '{"expiresAt":null}'],
    ['a bad expiry', '{"value":1,"expiresAt":"soon"}'],
  ])('reads a malformed stored value (%s) as undefined', (_name, raw) => {
    localStorage.setItem('tv:CONFIG', raw)
    expect(cache.get('CONFIG')).toBeUndefined()
  })

  it('removes a value', () => {
    cache.set('BACK_URL', '/pages/user/user')
    cache.remove('BACK_URL')
    expect(cache.get('BACK_URL')).toBeUndefined()
  })
})

describe('event bus', () => {
  it('off removes only the given handler', () => {
    const mine = vi.fn()
    const theirs = vi.fn()
    bus.on('selectaddress', mine)
    bus.on('selectaddress', theirs)
    bus.off('selectaddress', mine)
    bus.emit('selectaddress', { id: 3 })
    expect(mine).not.toHaveBeenCalled()
    expect(theirs).toHaveBeenCalledWith({ id: 3 })
    bus.off('selectaddress', theirs)
  })

  it('once fires once and can be removed by its handler', () => {
    const first = vi.fn()
    const removed = vi.fn()
    bus.once('test:once', first)
    bus.once('test:once', removed)
    bus.off('test:once', removed)
    bus.emit('test:once', 'ok')
    bus.emit('test:once', 'again')
    expect(first.mock.calls).toEqual([['ok']])
    expect(removed).not.toHaveBeenCalled()
  })
})

// Vant keeps its toast and dialog hosts in body for good: tests remove only what they added.
describe('feedback', () => {
  /** The sheet leaves the page once its closing animation has run. */
  const closed = () => vi.waitUntil(() => !document.querySelector('.van-action-sheet'), { timeout: 2000 })

  it('hideLoading closes the loading toast but not a message shown after it', () => {
    showLoading()
    hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
    showLoading({ title: '提交中' })
    showToast({ title: '库存不足', icon: 'fail' })
    hideLoading()
    expect(vant.closeToast).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['confirm', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['cancel', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('showModal answers %s', async (_name, button, expected) => {
    const answer = showModal({ title: '提示', content: '确定删除吗？' })
    await nextTick()
    expect(document.body.textContent).toContain('确定删除吗？')
    document.querySelector<HTMLElement>(button)?.click()
    await expect(answer).resolves.toEqual(expected)
  })

  it('showModal answers cancel when the browser goes back or another modal replaces it', async () => {
    const leftBehind = showModal({ content: 'a' })
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(leftBehind).resolves.toEqual({ confirm: false, cancel: true })
    const replaced = showModal({ content: 'b' })
    const current = showModal({ content: 'c', showCancel: false })
    await expect(replaced).resolves.toEqual({ confirm: false, cancel: true })
    await nextTick()
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    document.querySelector<HTMLElement>('.van-dialog__confirm')?.click()
    await expect(current).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('showActionSheet gives the tapped index, or null when cancelled', async () => {
    const picked = showActionSheet({ itemList: ['拍照', '从相册选择'], itemColor: '#333' })
    // The sheet's code loads with the first sheet.
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__item')).not.toBeNull())
    const items = document.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect(Array.from(items, (item) => item.textContent)).toEqual(['拍照', '从相册选择'])
    items[1].click()
    await expect(picked).resolves.toEqual({ tapIndex: 1 })
    await closed()

    const cancelled = showActionSheet({ itemList: ['a'] })
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).not.toBeNull())
    await nextTick()
    const cancel = document.querySelectorAll<HTMLElement>('.van-action-sheet__cancel')
    cancel[cancel.length - 1].click()
    await expect(cancelled).resolves.toBeNull()
    await closed()
  })
})

describe('system info', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8)', 'android'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126', 'devtools'],
  ])('%s is %s', (userAgent, platform) => {
    expect(platformOf(userAgent)).toBe(platform)
  })

  it.each([
    ['ios', 20, 64],
    ['devtools', 0, 44],
    ['android', 24, 72],
  ] as const)('navigation bar height on %s with status bar %d is %d', (platform, statusBarHeight, expected) => {
    expect(navHeightOf({ platform, statusBarHeight })).toBe(expected)
  })

  it('measures the app column, at most 480 px wide', () => {
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(1280)
    const info = getSystemInfo()
    expect(info.windowWidth).toBe(480)
    expect(info.statusBarHeight).toBe(0)
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(375)
    expect(getSystemInfo().windowWidth).toBe(375)
  })
})

describe('quitApp', () => {
  it('covers the app with one screen and takes the app out of reach', () => {
    const app = document.createElement('div')
    app.id = 'app'
    document.body.appendChild(app)
    quitApp()
    quitApp()
    const screens = document.querySelectorAll<HTMLElement>('#tv-quit-screen')
    expect(screens).toHaveLength(1)
    expect(screens[0].textContent).toBe('应用已退出关闭此页面即可离开')
    expect(screens[0].style.zIndex).toBe('2147483647')
    expect(app.hasAttribute('inert')).toBe(true)
    for (const element of [app, screens[0]]) element.remove()
    for (const element of Array.from(document.body.children)) element.removeAttribute('inert')
  })
})

describe('makePhoneCall', () => {
  it.each([
    ['400-123 4567', 'tel:400-1234567'],
    ['+86 13800138000', 'tel:+8613800138000'],
    [13800138000, 'tel:13800138000'],
  ])('calls %s', (number, href) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      expect(this.href).toBe(href)
    })
    expect(makePhoneCall(number)).toBe(true)
    expect(click).toHaveBeenCalledTimes(1)
  })

  it.each(['', '---', '123;evil', 'javascript:alert(1)'])('refuses %j', (number) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    expect(makePhoneCall(number)).toBe(false)
    expect(click).not.toHaveBeenCalled()
  })
})

describe('setClipboardData', () => {
  it('copies through the clipboard API and says so', async () => {
    const writeText = vi.fn(async () => {})
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue({ writeText } as never)
    await expect(setClipboardData('SN123')).resolves.toBe(true)
    expect(writeText).toHaveBeenCalledWith('SN123')
    await nextTick()
    expect(document.body.textContent).toContain('复制成功')
  })

  it('falls back to a text area, and reports a failed copy', async () => {
    vi.spyOn(navigator, 'clipboard', 'get').mockReturnValue(undefined as never)
    const execCommand = vi.fn(() => true)
    Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true })
    await expect(setClipboardData('SN123')).resolves.toBe(true)
    expect(execCommand).toHaveBeenCalledWith('copy')
    expect(document.querySelector('textarea')).toBeNull()
    execCommand.mockReturnValue(false)
    await expect(setClipboardData('SN123')).resolves.toBe(false)
  })
})
