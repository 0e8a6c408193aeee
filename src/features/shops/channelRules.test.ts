/*
 * Pins the rules in `channelRules` by calling them with plain values and comparing what comes
 * back, with no page mounted. Filter changes are pure: a tap takes the current filters and returns
 * new ones, or null when nothing is to happen, so tests chain one result into the next call. The
 * district wait is the stateful part and runs on fake timers. The seckill rules take the time as
 * an argument, so they need no faked clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  chooseFirstLevel,
  chooseQuickSort,
  chooseSecondLevel,
  cityLabel,
  createDistrictWait,
  firstSeckillSlot,
  quickStartFilters,
  ratingVerdict,
  seckillButton,
  seckillScrollSlot,
  seckillSlots,
  withCommentLines,
  type QuickFilters,
} from './channelRules'

describe('createDistrictWait', () => {
  // Every wait in this group is a `setTimeout`, so the clock is faked before `resolve` runs and
  // given back afterwards for the other groups.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // `read` is tried before the budget is touched, which leaves all 3 default tries.
  it('answers at once while a district is known, and spends nothing', async () => {
    const wait = createDistrictWait(() => '512002')
    expect(await wait.resolve()).toBe('512002')
    expect(wait.remaining).toBe(3)
  })

  // `resolve` spends its first try at once (3 to 2). At 1000 ms the district is still empty, so a
  // second try goes (2 to 1); the read at 2000 ms finds "512021". The async timer calls let the
  // loop start its next wait before `district` is assigned.
  it('takes the district that turns up during the waits', async () => {
    let district = ''
    const wait = createDistrictWait(() => district)
    const result = wait.resolve()
    await vi.advanceTimersByTimeAsync(1000)
    district = '512021'
    await vi.advanceTimersByTimeAsync(1000)
    expect(await result).toBe('512021')
    expect(wait.remaining).toBe(1)
  })

  // The third wait ends at exactly 3000 ms, so 2999 ms must still be pending and one more
  // millisecond settles it with "", which is distinct from the null of an abort.
  it('waits three times 1000 ms, then searches without a district; later searches do not wait', async () => {
    const wait = createDistrictWait(() => '')
    let settled: unknown = 'pending'
    void wait.resolve().then((value) => (settled = value))
    await vi.advanceTimersByTimeAsync(2999)
    expect(settled).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe('')

    // The budget is the page's: never refilled.
    let later: unknown = 'pending'
    void wait.resolve().then((value) => (later = value))
    // Advancing by 0 ms only lets pending promises run; a search that started another wait would
    // still read "pending" here.
    await vi.advanceTimersByTimeAsync(0)
    expect(later).toBe('')
  })

  // Both calls take a try straight away (3 to 1). At 1000 ms one search takes the last try and
  // waits on until 2000 ms, while the other finds 0 left and returns "". With separate budgets
  // both would still be waiting at 2000 ms.
  it('two searches draw on one budget', async () => {
    const wait = createDistrictWait(() => '')
    const first = wait.resolve()
    const second = wait.resolve()
    await vi.advanceTimersByTimeAsync(2000)
    expect(await Promise.all([first, second])).toEqual(['', ''])
    expect(wait.remaining).toBe(0)
  })

  // A try is spent when its wait begins, so aborting halfway through the first leaves 2, not 3.
  // The timer count proves that the abort also cleared the pending timeout.
  it('stops waiting when the page goes away, keeping the rest of the budget', async () => {
    const wait = createDistrictWait(() => '')
    const controller = new AbortController()
    const result = wait.resolve(controller.signal)
    await vi.advanceTimersByTimeAsync(500)
    controller.abort()
    expect(await result).toBeNull()
    expect(wait.remaining).toBe(2)
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('quick-delivery filters', () => {
  const fruit = { id: 2, image: '', name: '水果生鲜' }
  const recommended = { id: '', image: '', name: '推荐' }
  const all = { id: '', image: '', name: '全部' }
  const citrus = { id: 21, image: '', name: '时令水果' }
  const chosen = (over: Partial<QuickFilters>): QuickFilters => ({ ...quickStartFilters(), ...over })

  // Each row holds a closure, so both choosers share one check. "推荐" and "全部" have the id "",
  // which equals the empty `categoryId1` or `categoryId2` of the start filters; that is why they
  // count as already chosen.
  it.each([
    ['the chosen first level', () => chooseFirstLevel(chosen({ categoryId1: 2 }), 1, fruit)],
    ['"推荐" while nothing is chosen', () => chooseFirstLevel(chosen({}), 0, recommended)],
    ['the chosen chip', () => chooseSecondLevel(chosen({ categoryId1: 2, categoryId2: 21 }), 1, citrus)],
    ['"全部" while it is chosen', () => chooseSecondLevel(chosen({ categoryId1: 2 }), 0, all)],
  ])('a tap on %s changes nothing', (_case, tap) => {
    expect(tap()).toBeNull()
  })

  it('a first-level change empties the keyword, starts the chips on "全部" and fetches the children', () => {
    const before = chosen({ keyword: '橙', index1: 1, categoryId1: 2, index2: 1, categoryId2: 21, categoryId: 21, sortType: 3 })
    // `toEqual` on the whole object also shows what survives the change: `sortType` stays 3 while
    // both second-level fields and the keyword are reset.
    expect(chooseFirstLevel(before, 2, { id: 5, image: '', name: '日用百货' })).toEqual({
      filters: { keyword: '', index1: 2, index2: 0, categoryId1: 5, categoryId2: '', categoryId: 5, sortType: 3 },
      children: 5,
    })
    expect(chooseFirstLevel(before, 0, recommended)).toEqual({
      filters: { keyword: '', index1: 0, index2: 0, categoryId1: '', categoryId2: '', categoryId: '', sortType: 3 },
      children: '',
    })
  })

  // The stale chip 51 has to go with the old first level, or its id would still be compared with
  // the next tap. "全部" is tapped from chip 21 because it is already the chosen chip right after
  // the change; its empty id then falls back on `categoryId1`, which is 2.
  it('after a first-level change every chip answers, "全部" searching the first level', () => {
    const afterFirst = chooseFirstLevel(chosen({ categoryId1: 5, categoryId2: 51, categoryId: 51 }), 1, fruit)!.filters
    const onChip = chooseSecondLevel(afterFirst, 1, citrus)!
    expect(onChip).toMatchObject({ index2: 1, categoryId2: 21, categoryId: 21 })
    expect(chooseSecondLevel({ ...onChip, keyword: '苹果' }, 0, all)).toMatchObject({ keyword: '', index2: 0, categoryId2: '', categoryId: 2 })
  })

  // Unlike the category choosers, the sort rule has no null result: tapping sort 2 while 2 is
  // active still returns filters to search with. The category stays as it was.
  it('a sort tap searches again with the keyword emptied, the current sort too', () => {
    expect(chooseQuickSort(chosen({ keyword: '橙', sortType: 2 }), 2)).toEqual(chosen({ sortType: 2 }))
    expect(chooseQuickSort(chosen({ categoryId1: 2, categoryId: 2 }), 3)).toMatchObject({ sortType: 3, categoryId: 2 })
  })
})

describe('display rules', () => {
  // The limit counts the kept characters, not the dots: 11 characters cut to 10 give 10 plus
  // "...". A missing or empty name gives the fallback whatever the limit.
  it.each([
    ['资阳市雁江区娇子大道一', 10, '资阳市雁江区娇子大道...'],
    ['雁江区', 10, '雁江区'],
    ['资阳市雁江区', 4, '资阳市雁...'],
    [undefined, 10, '选择'],
    ['', 4, '选择'],
  ])('city %s cut to %i: %s', (name, n, label) => {
    expect(cityLabel(name, n)).toBe(label)
  })

  // The rows sit on both sides of each boundary: 2 to 3 turns "差评" into "中评", and 3 to 4 turns
  // that into "好评".
  it.each([
    [0, '差评'],
    [2, '差评'],
    [3, '中评'],
    [4, '好评'],
    [5, '好评'],
  ])('rating %s: %s', (rating, verdict) => {
    expect(ratingVerdict(rating)).toBe(verdict)
  })

  // A shop without a comment list gets an empty array, so a consumer can loop over it without a
  // check.
  it('gives every comment its avatar and text, an empty one reading "很好"', () => {
    const shop = withCommentLines({ id: 1, name: '店', goods_comment_list: [{ user_avatar: '/a.png', comment: '好吃' }, { user_avatar: '/b.png', comment: '' }] })
    expect(shop.goods_comment_list.map(({ img, text }) => [img, text])).toEqual([['/a.png', '好吃'], ['/b.png', '很好']])
    expect(withCommentLines({ id: 2, name: '店' }).goods_comment_list).toEqual([])
  })
})

describe('seckill slots', () => {
  // Months count from 0, so 5 is June. The date is built in local time and `seckillSlots` reads
  // local hours, so the results do not depend on the machine's time zone.
  const at = (hours: number, minutes = 0) => new Date(2025, 5, 1, hours, minutes)

  // A start belongs to its own round: 14:00 is minute 840, which ends the 12:00 round (2) and
  // begins the next (1). The last round ends at minute 1440, so 23:59 (1439) is still running.
  it.each([
    ['before the first round', at(7, 59), [0, 0, 0, 0, 0, 0, 0, 0], 0],
    ['in the third round', at(12, 30), [2, 2, 1, 0, 0, 0, 0, 0], 2],
    ['at a round boundary', at(14, 0), [2, 2, 2, 1, 0, 0, 0, 0], 3],
    ['in the last round', at(23, 59), [2, 2, 2, 2, 2, 2, 2, 1], 7],
  ])('%s', (_case, now, states, first) => {
    const slots = seckillSlots(now)
    expect(slots.map((slot) => slot.status)).toEqual(states)
    expect(firstSeckillSlot(slots)).toBe(first)
  })

  it('chooses the last round once all are over', () => {
    expect(firstSeckillSlot(seckillSlots(at(12), ['08:00', '10:00']))).toBe(1)
  })

  // Null and 0 differ: null means no slot is named to scroll to, while 0 names the first slot as
  // the target.
  it.each([
    [0, null],
    [1, null],
    [2, 0],
    [4, 2],
  ])('chosen slot %i brings slot %s to the start edge', (active, edge) => {
    expect(seckillScrollSlot(active)).toBe(edge)
  })

  // The unlisted state 7 shows that anything other than 1 or 2 falls through to the "未开始" button.
  it.each([
    [1, '立即抢购'],
    [2, '已结束'],
    [0, '未开始'],
    [7, '未开始'],
  ])('state %i: every button reads %s', (status, text) => {
    expect(seckillButton(status).text).toBe(text)
  })
})
