/*
 * Drives useSubmit with sends that resolve, reject or decline, and watches three results: what run
 * resolves with, whether busy is released, and whether a toast appears. The toast function is
 * replaced by a mock, while the error reporter stays real and is observed or silenced through
 * console spies. Each test takes a fresh useSubmit, so busy is not carried from one to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ApiResult } from '@/api/types'
import { showToast } from '@/platform/feedback'
import { useSubmit } from './submit'

// Vitest lifts this call above the imports, so submit.ts receives the mock too.
vi.mock('@/platform/feedback', () => ({ showToast: vi.fn() }))

// The showToast mock is shared by the whole module; without clearing, a toast from one test would
// break the next test's check that none was shown.
afterEach(() => {
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

const answer = (code: number, msg = ''): ApiResult<null> => ({ code, msg, data: null })

/** A send whose answer the test gives when it likes. */
function pending() {
  // The resolver exists only once send has been called. The returned settle therefore looks the
  // variable up at call time; handing out the variable itself would give the caller the initial
  // no-op.
  let settle: (value: ApiResult<null>) => void = () => {}
  const send = vi.fn(() => new Promise<ApiResult<null>>((resolve) => (settle = resolve)))
  return { send, settle: (value: ApiResult<null>) => settle(value) }
}

describe('useSubmit', () => {
  it('runs one request at a time: a tap while it runs sends nothing and resolves null; the next one after it sends', async () => {
    const { run, busy } = useSubmit()
    const { send, settle } = pending()
    // Not awaited, because it stays open until settle. The busy flag is set before run first
    // waits, so it can be checked right away.
    const first = run(send)
    expect(busy.value).toBe(true)
    await expect(run(send)).resolves.toBeNull()
    settle(answer(1, '成功'))
    await expect(first).resolves.toEqual(answer(1, '成功'))
    expect(busy.value).toBe(false)
    expect(showToast).not.toHaveBeenCalled()
    // This request is never settled, so awaiting it would hang the test. Send is called
    // synchronously inside run, which makes the count 2: the first tap and this one, not the
    // dropped tap between them.
    void run(send)
    expect(send).toHaveBeenCalledTimes(2)
  })

  // Each row holds the title, the send, the value run must resolve with, and the toast text, where
  // null means no toast.
  it.each<[string, () => Promise<ApiResult<null> | null>, ApiResult<null> | null, string | null]>([
    ['a refusal shows its msg and resolves with the answer', async () => answer(0, '验证码错误'), answer(0, '验证码错误'), '验证码错误'],
    ['signed out (-1) shows its msg too', async () => answer(-1, '请先登录'), answer(-1, '请先登录'), '请先登录'],
    ['a refusal without a msg shows nothing', async () => answer(0), answer(0), null],
    ['no answer: the request layer\'s text', () => Promise.reject('请求超时'), null, '请求超时'],
    ['a send that declines shows nothing', async () => null, null, null],
  ])('%s', async (_name, send, resolved, toast) => {
    const { run, busy } = useSubmit()
    await expect(run(send)).resolves.toEqual(resolved)
    expect(busy.value).toBe(false)
    if (toast) expect(showToast).toHaveBeenCalledWith(toast)
    else expect(showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['a refusal', async () => answer(0, '已领取过'), answer(0, '已领取过')],
    ['no answer', () => Promise.reject('网络错误'), null],
  ])('quiet: %s shows nothing (the page answers for it), frees the control and resolves as usual', async (_case, send, resolved) => {
    // A string rejection in quiet mode is reported at debug level; the stub keeps that out of the
    // test output.
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const { run, busy } = useSubmit({ quiet: true, name: 'Coupon/getCoupon' })
    await expect(run(send)).resolves.toEqual(resolved)
    expect(showToast).not.toHaveBeenCalled()
    expect(busy.value).toBe(false)
  })

  it('a fault of our own is logged, not shown, and frees the button', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { run, busy } = useSubmit()
    // A TypeError is not a string, so its message is not treated as text for the user and it is
    // reported at error level.
    await expect(run(() => Promise.reject(new TypeError('bug')))).resolves.toBeNull()
    expect(error).toHaveBeenCalled()
    expect(showToast).not.toHaveBeenCalled()
    expect(busy.value).toBe(false)
  })

  it('holdAfterSuccess: stays busy after code 1 and sends nothing more; a refusal still frees it', async () => {
    const { run, busy } = useSubmit({ holdAfterSuccess: true })
    const send = vi.fn(async () => answer(0, '密码需为6-20位字母和数字组合'))
    await run(send)
    expect(busy.value).toBe(false)
    // The same mock now succeeds. The refusal before it released busy, so this run is sent; the
    // one after it finds busy held and returns null, leaving two calls in all.
    send.mockResolvedValue(answer(1, '注册成功'))
    await run(send)
    expect(busy.value).toBe(true)
    await expect(run(send)).resolves.toBeNull()
    expect(send).toHaveBeenCalledTimes(2)
  })
})
