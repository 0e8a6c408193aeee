/*
 * Runs `quietly` inside the real `useSubmit` with only the toast replaced, so the cases cover the
 * two together: a refusal keeps its code but loses its text, and a rejected request ends as null.
 */
import { describe, expect, it, vi } from 'vitest'
import { useSubmit } from '@/utils/submit'
import { quietly } from './quietAction'

/**
 * `vi.mock` is moved above the imports, so its factory needs a spy that `vi.hoisted` has already
 * created.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform/feedback', () => ({ showToast: toast }))

describe('quietly', () => {
  it.each([
    ['a refusal', () => Promise.resolve({ code: 0, msg: '已领取过', data: null }), { code: 0, msg: '' }],
    ['no answer', () => Promise.reject('网络错误'), null],
  ])('%s reaches useSubmit without a toast', async (_case, send, expected) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined)
    toast.mockClear()
    const submit = useSubmit()
    const answer = await submit.run(() => quietly('page: Coupon/getCoupon', send))
    expect(answer === null ? null : { code: answer.code, msg: answer.msg }).toEqual(expected)
    expect(toast).not.toHaveBeenCalled()
    expect(submit.busy.value).toBe(false)
  })

  it('keeps a success as it came', async () => {
    const success = { code: 1, msg: '关注成功', data: [] }
    expect(await quietly('page: Shop/follow', () => Promise.resolve(success))).toBe(success)
  })
})
