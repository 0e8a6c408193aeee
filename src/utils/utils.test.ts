/*
 * Table-driven checks of small helpers: query decoding, text cutting, list paging, throttling,
 * element measuring and the toast that can go back. Navigation and feedback are mocked for the
 * whole module, so toast is judged by the calls it makes. The timed suites run on fake timers and
 * step to the millisecond on either side of a limit. The fake page stack is one shared object, so
 * a test that changes its top has to put it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { safeDecode, strToParams } from '@/platform/query'
import { subStrs } from './text'
import { trottle } from './timing'
import { arraySlice } from './list'
import { getRect } from '@/platform/dom'
import { toast } from './toast'
import { navigateBack } from '@/platform/navigation'
import { showToast } from '@/platform/feedback'

/**
 * Mock factories are lifted above ordinary declarations, so the object they use must be created
 * through vi.hoisted. Tests swap its top to imitate a page change.
 */
const fakeStack = vi.hoisted(() => ({ top: { id: 1 } as { id: number } | undefined }))
vi.mock('@/platform/navigation', () => ({ navigateBack: vi.fn(async () => {}), pageStack: fakeStack }))
// The toast tests step 1499 ms and then 1 ms, so they depend on this 1500.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn(), TOAST_DURATION_MS: 1500 }))

describe('safeDecode', () => {
  // In "%E4%41%42" the byte E4 opens a sequence that 41 does not continue, so E4 stays as written
  // while 41 and 42 still decode to "AB".
  it.each([
    ['plain text', 'abc', 'abc'],
    ['valid escapes', '%E4%B8%AD%E6%96%87%20a', '中文 a'],
    ['a lone %', '100%', '100%'],
    ['% without hex digits', '%zz%41', '%zzA'],
    ['truncated UTF-8 sequence kept, valid run decoded', '%E4%B8%AD%E4', '中%E4'],
    ['bad byte inside a run spoils only itself', '%E4%41%42', '%E4AB'],
    ['stray continuation byte', '%80%E4%B8%AD', '%80中'],
    ['mixed valid and malformed runs', 'a=%E4%B8%AD&b=%ZZ&c=%C3', 'a=中&b=%ZZ&c=%C3'],
  ])('%s', (_name, input, expected) => {
    expect(safeDecode(input)).toBe(expected)
  })
})

describe('strToParams', () => {
  // "&&=x&a=1&" covers two kinds of skipping: parts with nothing in them, and a part whose key is
  // empty although it has a value.
  it.each([
    ['pairs', 'a=1&b=2', { a: '1', b: '2' }],
    ['leading "?"', '?id=7', { id: '7' }],
    ['key without "="', 'flag&a=1', { flag: '', a: '1' }],
    ['value holding "="', 'q=a=b', { q: 'a=b' }],
    ['decoded keys and values', 'invite%5Fcode=%E4%B8%AD', { invite_code: '中' }],
    ['malformed escape kept', 'q=%E4', { q: '%E4' }],
    ['empty parts and keys skipped', '&&=x&a=1&', { a: '1' }],
    ['later duplicate wins', 'a=1&a=2', { a: '2' }],
    ['empty text', '', {}],
  ])('%s', (_name, input, expected) => {
    expect(strToParams(input)).toEqual(expected)
  })

  it('gives {} for no text and keeps "__proto__" as an own key', () => {
    expect(strToParams(undefined)).toEqual({})
    // A plain assignment to "__proto__" on an ordinary object would reach the inherited setter,
    // which ignores a string, and the pair would be lost. The checks require an own key and an
    // untouched prototype.
    const params = strToParams('__proto__=x')
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype)
    expect(Object.keys(params)).toEqual(['__proto__'])
  })
})

describe('subStrs', () => {
  // Eleven and ten characters sit on either side of the default limit. Each emoji takes two UTF-16
  // units, so counting units would see six in the last row and cut after the first emoji instead
  // of the second.
  it.each<[string, unknown, number | undefined, string]>([
    ['eleven characters, default n', 'abcdefghijk', undefined, 'abcdefghij...'],
    ['exactly ten characters', 'abcdefghij', undefined, 'abcdefghij'],
    ['a number', 12345, 3, '123...'],
    ['zero', 0, undefined, ''],
    ['false', false, undefined, ''],
    ['null', null, undefined, ''],
    ['absent', undefined, undefined, ''],
    ['empty text', '', undefined, ''],
    ['true becomes its text', true, 2, 'tr...'],
    ['Chinese text', '四川省资阳市雁江区', 4, '四川省资...'],
    ['emoji counted whole', '😀😀😀', 2, '😀😀...'],
  ])('%s', (_name, text, n, expected) => {
    // Rows without n call with one argument, so the default length itself is tested.
    expect(n === undefined ? subStrs(text) : subStrs(text, n)).toBe(expected)
  })
})

describe('arraySlice', () => {
  it.each([
    ['uneven pages', [1, 2, 3, 4, 5, 6, 7], 3, [[1, 2, 3], [4, 5, 6], [7]]],
    ['even pages', [1, 2, 3, 4], 2, [[1, 2], [3, 4]]],
    ['shorter than a page', [1], 5, [[1]]],
    ['empty list', [], 3, []],
  ])('%s', (_name, list, n, expected) => {
    expect(arraySlice(list, [], n)).toEqual(expected)
  })

  it('changes neither input and appends to acc', () => {
    const list = [1, 2, 3]
    const acc = [[0]]
    // The group already in acc comes first, and the new pages follow it in a new array: three
    // items by two give [1, 2] and [3].
    expect(arraySlice(list, acc, 2)).toEqual([[0], [1, 2], [3]])
    expect(list).toEqual([1, 2, 3])
    expect(acc).toEqual([[0]])
  })

  // Zero, a negative, a fraction and NaN must each be refused, even though the list holds just one
  // item.
  it.each([0, -1, 1.5, Number.NaN])('refuses page size %s instead of looping', (n) => {
    expect(() => arraySlice([1], [], n)).toThrow(RangeError)
  })
})

describe('trottle', () => {
  // The fake clock also drives Date.now, which trottle reads. Starting at 1,000,000 leaves room to
  // set it back later.
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }))
  afterEach(() => vi.useRealTimers())

  it('runs the first call and drops calls inside the interval', () => {
    const fn = vi.fn()
    const throttled = trottle(fn, 500)
    throttled('a')
    // At 499 ms the call is dropped, and at exactly 500 ms the next one runs. The dropped call
    // neither restarts the interval nor is delivered late, so "b" never shows up.
    vi.advanceTimersByTime(499)
    throttled('b')
    expect(fn.mock.calls).toEqual([['a']])
    vi.advanceTimersByTime(1)
    throttled('c')
    expect(fn.mock.calls).toEqual([['a'], ['c']])
  })

  it('defaults to one second and recovers from a clock set back', () => {
    const fn = vi.fn()
    const throttled = trottle(fn)
    throttled()
    vi.advanceTimersByTime(999)
    throttled()
    expect(fn).toHaveBeenCalledTimes(1)
    // The time is now 0 while the last run was at 1,000,000. The difference is negative and thus
    // below 1000, so without the separate check for a clock set back this call would be dropped.
    vi.setSystemTime(0)
    throttled()
    expect(fn).toHaveBeenCalledTimes(2)
  })
})

describe('getRect', () => {
  afterEach(() => document.body.replaceChildren())

  it('searches inside root, itself included, else the document', async () => {
    // Three elements match .box in the document: the outer div, the section and the paragraph
    // inside it. From the section as root there are two, because the root counts as well.
    document.body.innerHTML = '<div class="box" id="outside"></div><section class="box" id="root"><p class="box"></p></section>'
    const root = document.getElementById('root')
    expect(await getRect('.box', true, root)).toHaveLength(2)
    expect(await getRect('.box', true)).toHaveLength(3)
    // An object carrying its element in $el is accepted as root too; the cast stands in for a full
    // component instance.
    expect(await getRect('.box', false, { $el: root } as never)).toBeInstanceOf(DOMRect)
    expect(await getRect('.missing')).toBeNull()
    expect(await getRect('.missing', true)).toEqual([])
  })
})

describe('toast', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Calls recorded by an earlier test would otherwise fail the checks that no navigation took
    // place.
    vi.mocked(navigateBack).mockClear()
  })
  afterEach(() => vi.useRealTimers())

  it('goes back n pages after the message when tab is 3', () => {
    toast('已提交', { tab: 3, url: 2 })
    expect(showToast).toHaveBeenCalledWith('已提交')
    vi.advanceTimersByTime(1499)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledWith(2)
  })

  it('does not go back for a page the user has already left', () => {
    toast('已提交', { tab: 3, url: 1 })
    // Toast remembers the top object at the time of the message and compares by identity, so any
    // new object counts as another page.
    fakeStack.top = { id: 2 }
    vi.runAllTimers()
    expect(navigateBack).not.toHaveBeenCalled()
    // Puts a page back on top for the tests that follow.
    fakeStack.top = { id: 1 }
  })

  // The last row has the right tab but no page count, which is not enough to go back. Running all
  // timers would expose a navigation that was merely delayed.
  it.each([[{}], [{ tab: 1, url: 1 }], [{ tab: 3 }]])('stays on the page with %o', (options) => {
    toast('好', options)
    vi.runAllTimers()
    expect(navigateBack).not.toHaveBeenCalled()
  })
})
