/*
 * Runs the generated inline script against a stubbed `fetch` and checks both ends of the
 * hand-over: what the script sends, and what the request layer later takes. Each launch seeds
 * localStorage, evaluates the script and leaves its answers on `window.__tvEarly`, where
 * `requestClient` finds them. Since window, storage and the mock's call list are shared, the hooks
 * reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { accountRows } from '../src/api/catalogue/account'
import { homeRows } from '../src/api/catalogue/home'
import { userRows } from '../src/api/catalogue/user'
import { configureSession, requestClient } from '../src/api/client'
import { PAY_STORE_PAGE } from '../src/app/launch'
import { LAUNCH_REQUESTS, earlyRequestsScript } from './launchRequests.mjs'

const fetchMock = vi.fn<typeof fetch>()
const answer = (data: unknown) => new Response(JSON.stringify({ code: 1, msg: '', data }))

/** Runs the inline script as index.html would, on a launch URL's hash. */
function launchWith(hash: string, token?: { value: string; expiresAt: number | null }) {
  localStorage.clear()
  if (token) localStorage.setItem('tv:TOKEN', JSON.stringify(token))
  const script = earlyRequestsScript({ apiBase: '', payStorePage: PAY_STORE_PAGE })
  // `window` and `location` are passed as parameters, so the hash can be chosen without
  // navigating; `fetch` is not passed and resolves to the stubbed global.
  new Function('window', 'location', script)(window, { hash })
}

const sentPaths = () => fetchMock.mock.calls.map(([input]) => String(input))
/**
 * Undefined when the script set no token header, which is how a signed-out launch shows.
 */
const sentToken = (call: number) => (fetchMock.mock.calls[call][1]?.headers as Record<string, string>).token

beforeEach(() => {
  fetchMock.mockReset()
  // Builds a new Response per call, because a body can be read only once.
  fetchMock.mockImplementation(async () => answer({ phone: '400' }))
  vi.stubGlobal('fetch', fetchMock)
})
afterEach(() => {
  vi.unstubAllGlobals()
  // An answer nobody took would otherwise still be there for the next test's request.
  delete (window as { __tvEarly?: unknown }).__tvEarly
  localStorage.clear()
})

describe('launch requests sent from index.html', () => {
  it("are the app root's launch requests, in its order", () => {
    expect(LAUNCH_REQUESTS.map((request) => request.path)).toEqual([accountRows.getConfig.path, userRows.getUser.path, homeRows.judgeNotice.path])
  })

  it.each([
    ['#/pages/index/index?x=1', ['/apinew/config/getConfig', '/user/User/center', '/user/Notice/getNoticeStatus']],
    ['', ['/apinew/config/getConfig', '/user/User/center', '/user/Notice/getNoticeStatus']],
    [`#/${PAY_STORE_PAGE}?q=1`, ['/apinew/config/getConfig']],
  ])('on %j send %j', (hash, paths) => {
    launchWith(hash)
    expect(sentPaths()).toEqual(paths)
  })

  // The script sends a token while `Date.now() < expiresAt` or when `expiresAt` is null, so one
  // millisecond in the past is already expired.
  it.each([
    ['a live token', { value: 'T1', expiresAt: Date.now() + 60_000 }, 'T1'],
    ['a kept token', { value: 'T1', expiresAt: null }, 'T1'],
    ['an expired token', { value: 'T1', expiresAt: Date.now() - 1 }, undefined],
  ])('carry %s as the request layer would', (_case, token, expected) => {
    launchWith('', token)
    expect(sentToken(0)).toBe(expected)
  })

  it('are taken by the request layer once, for the same token only', async () => {
    configureSession({ getToken: () => 'T1', onSignedOut: () => {} })
    launchWith('', { value: 'T1', expiresAt: null })
    // Three early requests are the baseline; a count still at 3 after a `get` means the early
    // answer was used.
    expect(fetchMock).toHaveBeenCalledTimes(3)
    await expect(requestClient.get('/apinew/config/getConfig')).resolves.toMatchObject({ code: 1, data: { phone: '400' } })
    expect(fetchMock).toHaveBeenCalledTimes(3)
    // Taken already: the next one is sent.
    await requestClient.get('/apinew/config/getConfig')
    expect(fetchMock).toHaveBeenCalledTimes(4)
    // Signed in since (another token): the early answer is not this session's.
    configureSession({ getToken: () => 'T2', onSignedOut: () => {} })
    await requestClient.get('/user/User/center')
    expect(fetchMock).toHaveBeenCalledTimes(5)
    // Index 4 is the fifth call: three early, one repeated configuration request, then this one.
    expect(sentToken(4)).toBe('T2')
  })

  it('hand a failed early request to the taker as a network failure', async () => {
    // Only the first call fails, and the script sends the configuration request first.
    fetchMock.mockImplementationOnce(async () => Promise.reject(new TypeError('offline')))
    configureSession({ getToken: () => '', onSignedOut: () => {} })
    launchWith('')
    await expect(requestClient.get('/apinew/config/getConfig')).rejects.toBeTruthy()
    // Still three: the failure reached the taker without a second request being sent.
    expect(fetchMock).toHaveBeenCalledTimes(3)
  })
})
