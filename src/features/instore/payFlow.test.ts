import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { payRest, type PayDeps } from './payFlow'

function deps(states: number[], overrides: Partial<PayDeps> = {}): PayDeps & { checks: number } {
  let checks = 0
  const made: PayDeps & { checks: number } = {
    // A getter reads the live counter; a plain property would keep the 0 it was built with.
    get checks() {
      return checks
    },
    getlakalaUrl: vi.fn(async () => ({ code: 1, msg: '', data: { provider: 'alipay', info: { prepay_id: 'text' } } })),
    wxpay: vi.fn(async () => 'success' as const),
    alipay: vi.fn(async () => 'success' as const),
    // Rounds past the end of the list answer 0, so an empty list is an order never recorded as
    // paid.
    stateCheck: async () => ({ code: 1, msg: '', data: { state: states[checks++] ?? 0 } }),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    alive: () => true,
    ...overrides,
  }
  return made
}

describe('paying the rest', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('pays by the named provider, then checks at once and every 2 s', async () => {
    const flow = deps([0, 0, 1])
    const outcome = payRest(flow, 'SC1', 2.2)
    await vi.advanceTimersByTimeAsync(3999)
    expect(flow.checks).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(await outcome).toEqual({ kind: 'paid' })
    expect(flow.alipay).toHaveBeenCalledWith('text')
  })

  it('gives up after 60 s, and stops with the page', async () => {
    const flow = deps([])
    const outcome = payRest(flow, 'SC1', 2.2)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(await outcome).toEqual({ kind: 'pending' })
    // Checks go out at 0, 2000, up to 60000 ms: 60000 / 2000 + 1 = 31.
    expect(flow.checks).toBe(31)
    let alive = true
    const gone = deps([], { alive: () => alive })
    const stopped = payRest(gone, 'SC1', 0)
    await vi.advanceTimersByTimeAsync(2000)
    // The wait that ends at 4000 ms finds the page gone, so no third check goes out.
    alive = false
    await vi.advanceTimersByTimeAsync(2000)
    expect(await stopped).toEqual({ kind: 'pending' })
    expect(gone.checks).toBe(2)
  })

  it('a rest of 0 skips the provider; a failed payment is not checked', async () => {
    const zero = deps([1])
    expect(await payRest(zero, 'SC1', 0)).toEqual({ kind: 'paid' })
    expect(zero.getlakalaUrl).not.toHaveBeenCalled()
    const failed = deps([1], { alipay: async () => 'fail' })
    expect(await payRest(failed, 'SC1', 1)).toEqual({ kind: 'unpaid' })
    expect(failed.checks).toBe(0)
  })
})
