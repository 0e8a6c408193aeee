/*
 * Drives the popup sequence through injected dependencies, so no page, network or real delay is
 * involved. `start` stands for a page show and `answered` for a tap on a notice's button; the
 * fakes record the notices, envelopes and timers that result. Storage is real and carries the
 * day's progress, so it is cleared before each test. The first group covers the notices and how
 * they hand over to the envelope, the second the envelope's own conditions.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { NoticeArticle } from '@/api/shapes/reading'
import type { ApiResult } from '@/api/types'
import { storage } from '@/platform/storage'
import { createPopupSequence, NOTICE_FLAG, RED_ENVELOPE_CLOSED, type PopupSequenceDeps } from './popupSequence'

const TODAY = '20241031'
const notices: NoticeArticle[] = [
  { id: 1, title: 'A' },
  { id: 2, title: 'B' },
  { id: 3, title: 'C' },
]
const answer = <T,>(data: T, code = 1): ApiResult<T> => ({ code, msg: '', data })
/**
 * A zero timeout fires after the pending promise callbacks, so steps started without being awaited
 * have finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

function setup(overrides: Partial<PopupSequenceDeps> = {}) {
  const shown: unknown[] = []
  const envelopes: unknown[] = []
  const timers: Array<{ ms: number; run: () => void }> = []
  const deps: PopupSequenceDeps = {
    formattedDate: TODAY,
    today: () => TODAY,
    fetchNotices: vi.fn(async () => answer({ list: notices })),
    showNotice: (item) => shown.push(item.id),
    isLogin: () => true,
    cityId: () => '512002',
    getJudgeList: vi.fn(async () => answer({ register_red_envelope_number: 0 })),
    getDailyState: vi.fn(async () => answer({ state: 1, red_envelope_cover: ['t', 'o', 'b'] })),
    openEnvelope: (type, covers) => envelopes.push([type, covers]),
    // Records the delay and callback without running them; a test decides when the time has come.
    later: (ms, run) => timers.push({ ms, run }),
    ...overrides,
  }
  return { deps, sequence: createPopupSequence(deps), shown, envelopes, timers }
}

beforeEach(() => storage.clear())

describe('notices, then the red envelope', () => {
  it('shows three notices one after another, then writes the day and offers the envelope', async () => {
    const { sequence, shown, envelopes, deps } = setup()
    await sequence.start()
    expect(shown).toEqual([1])
    // Each answer moves one position on and shows the next notice synchronously: 1 is on screen,
    // then 2, then 3.
    sequence.answered()
    sequence.answered()
    expect(shown).toEqual([1, 2, 3])
    expect(deps.getJudgeList).not.toHaveBeenCalled()
    sequence.answered()
    // `answered` returns before the envelope requests finish, so the outcome needs this wait.
    await settle()
    expect(storage.get(NOTICE_FLAG)).toBe(`already_viewed|${TODAY}`)
    expect(envelopes).toEqual([[1, ['t', 'o', 'b']]])
  })

  // Columns: the stored flag, the number of notice requests, and the flag left after `start`. In
  // the last two cases it stays absent, since the notices are shown but not yet answered.
  it.each([
    ["today's flag: straight to the envelope, no notice request", `already_viewed|${TODAY}`, 0, `already_viewed|${TODAY}`],
    ["an older day's flag: removed, the notices asked again", 'already_viewed|20241030', 1, undefined],
    ['a flag that is no text: removed', 12, 1, undefined],
  ])('%s', async (_case, flag, requests, left) => {
    storage.set(NOTICE_FLAG, flag)
    const { sequence, deps } = setup()
    await sequence.start()
    expect(deps.fetchNotices).toHaveBeenCalledTimes(requests)
    expect(storage.get(NOTICE_FLAG)).toBe(left)
  })

  it('an empty list goes on to the envelope; a refusal or no answer ends the show without it', async () => {
    const empty = setup({ fetchNotices: async () => answer({ list: [] }) })
    await empty.sequence.start()
    expect(empty.deps.getJudgeList).toHaveBeenCalled()

    // One source answers with code 0, the other rejects. `start` has to absorb the rejection, or
    // the await below would fail the test.
    for (const fetchNotices of [async () => answer({ list: notices }, 0), () => Promise.reject(new Error('offline'))]) {
      const failed = setup({ fetchNotices })
      await failed.sequence.start()
      expect(failed.shown).toEqual([])
      expect(failed.deps.getJudgeList).not.toHaveBeenCalled()
    }
  })

  it('a notice closed beside its buttons resumes at the same position on the next show', async () => {
    const { sequence, shown } = setup()
    await sequence.start()
    sequence.answered()
    // closed without an answer; the page shows again
    await sequence.start()
    // Notice 2 appears twice: one answer moved the position to 1, and the second show resumes
    // there, not at the first notice.
    expect(shown).toEqual([1, 2, 2])
    expect(sequence.noticeIndex).toBe(1)
  })

  it('a list that became shorter than the position reached counts as answered', async () => {
    // The first request gets three notices and the second just one. Position 1 then lies past the
    // end of a list of length 1, so nothing is left to show.
    const lists = [notices, notices.slice(0, 1)]
    const { sequence, shown, deps } = setup({ fetchNotices: async () => answer({ list: lists.shift() }) })
    await sequence.start()
    sequence.answered()
    await sequence.start()
    await settle()
    expect(shown).toEqual([1, 2])
    expect(storage.get(NOTICE_FLAG)).toBe(`already_viewed|${TODAY}`)
    // The finished list also leads on to the envelope, and does so once.
    expect(deps.getJudgeList).toHaveBeenCalledTimes(1)
  })
})

describe('the red envelope step', () => {
  // Runs after the file-wide `beforeEach` has cleared storage, so the flag survives and `start`
  // goes straight to the envelope step.
  beforeEach(() => storage.set(NOTICE_FLAG, `already_viewed|${TODAY}`))

  it('asks nothing for a signed-out user, or once the envelope was closed today', async () => {
    // The empty override keeps the default signed-in user, so in that round the closing mark
    // stored below is what stops the requests.
    for (const overrides of [{ isLogin: () => false }, {}]) {
      if (!overrides.isLogin) storage.set(RED_ENVELOPE_CLOSED, TODAY)
      const { sequence, deps, envelopes } = setup(overrides)
      await sequence.start()
      expect(deps.getJudgeList).not.toHaveBeenCalled()
      expect(deps.getDailyState).not.toHaveBeenCalled()
      expect(envelopes).toEqual([])
    }
  })

  it('opens the newcomer envelope without asking for the daily one', async () => {
    const { sequence, deps, envelopes } = setup({ getJudgeList: async () => answer({ register_red_envelope_number: 1, register_red_envelope_cover: ['a', 'b', 'c'] }) })
    await sequence.start()
    // The first value is the envelope type: 2 for the newcomer envelope, 1 for the daily one.
    expect(envelopes).toEqual([[2, ['a', 'b', 'c']]])
    expect(deps.getDailyState).not.toHaveBeenCalled()
  })

  it.each([
    ['state 1 opens the daily envelope', answer({ state: 1, red_envelope_cover: ['x'] }), [[1, ['x']]]],
    ['state 3 opens nothing', answer({ state: 3 }), []],
    ['no data opens nothing', answer(null), []],
  ])('%s', async (_case, daily, expected) => {
    const { sequence, deps, envelopes } = setup({ getDailyState: vi.fn(async () => daily) })
    await sequence.start()
    expect(deps.getDailyState).toHaveBeenCalledWith({ city_id: '512002' })
    expect(envelopes).toEqual(expected)
  })

  it('without a city asks once, 1000 ms later, with the city of that moment', async () => {
    // A mutable holder, so `cityId` can return nothing at the start and a city by the time the
    // timer runs.
    const place: { id?: string } = {}
    const { sequence, deps, timers } = setup({ cityId: () => place.id })
    await sequence.start()
    expect(deps.getDailyState).not.toHaveBeenCalled()
    expect(timers.map((timer) => timer.ms)).toEqual([1000])
    place.id = '512021'
    // Fires the delayed step by hand. The request below carries 512021, which shows that the city
    // is read now and not when the timer was set.
    timers[0].run()
    await settle()
    expect(deps.getDailyState).toHaveBeenCalledWith({ city_id: '512021' })
  })
})
