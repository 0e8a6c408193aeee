/*
 * Checks the request clients against a stubbed global `fetch`, so real code runs from the path up
 * to the `fetch` call and from the response back to the caller. Tests queue a response, make a
 * call, then read what was sent from the mock's recorded calls. The mock and the client's
 * module-level session are shared by the tests, which is why both are set again before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiBase, legacyApiBase, networkTimeoutMs } from '@/app/settings'
import {
  configureSession,
  createClient,
  dropEmptyParams,
  legacyRequestClient,
  requestClient,
  requestFailure,
  type RequestClient,
} from './client'

/**
 * A string goes out raw, which lets a test answer with something that is not JSON; other values
 * are serialised first.
 */
function answer(body: unknown, status = 200): Response {
  return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status })
}

const fetchMock = vi.fn<typeof fetch>()

interface Sent {
  url: string
  method: string
  headers: Record<string, string>
  body: unknown
}

/**
 * Only a string body is parsed, so a GET reports `undefined`. The header cast holds because the
 * client hands `fetch` a plain object, not a `Headers` instance.
 */
function sent(call = 0): Sent {
  const [input, init] = fetchMock.mock.calls[call]
  const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined
  return { url: String(input), method: init?.method ?? 'GET', headers: (init?.headers ?? {}) as Record<string, string>, body }
}

/**
 * Query values come back as text: a sent `page: 1` reads as `'1'`. The base address matters only
 * when the URL is relative.
 */
function queryOf(url: string): Record<string, string> {
  return Object.fromEntries(new URL(url, 'http://x').searchParams)
}

beforeEach(() => {
  // Clears earlier calls too, so `sent()` with its default index 0 means the first request of the
  // current test.
  fetchMock.mockReset()
  // Builds a new `Response` per call, because a response body can be read only once.
  fetchMock.mockImplementation(async () => answer({ code: 1, msg: '', data: null }))
  vi.stubGlobal('fetch', fetchMock)
  configureSession({ getToken: () => '', onSignedOut: () => {} })
})

afterEach(() => {
  // Restoring the clock here rather than inside the test covers a time-out test that fails
  // halfway.
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('dropEmptyParams', () => {
  it.each([undefined, null, 0, 5, '', 'text', false, true])('returns %j unchanged', (value) => {
    expect(dropEmptyParams(value)).toBe(value)
  })

  it('deletes absent, null and empty-text keys from the caller’s own record', () => {
    const record: Record<string, unknown> = { a: undefined, b: null, c: '', zero: 0, no: false, blank: ' ', list: [], rec: {} }
    // `toBe` compares identity: the caller gets back its own object, not a cleaned copy.
    expect(dropEmptyParams(record)).toBe(record)
    expect(record).toEqual({ zero: 0, no: false, blank: ' ', list: [], rec: {} })
    // `toEqual` treats a key holding `undefined` as missing, so only this check proves that `a`
    // was really deleted.
    expect(Object.keys(record)).not.toContain('a')
  })
})

describe('parameter filter on the wire', () => {
  // A factory, because each request deletes keys from the record it is given; a shared object
  // would reach the second test already stripped.
  const record = () => ({ page: 1, limit: 10, keyword: '', category_id: 0, latitude: null })

  it('sends a GET query without the empty fields and the caller’s record loses them', async () => {
    const params = record()
    await requestClient.get('/apinew/x', { params })
    expect(queryOf(sent().url)).toEqual({ page: '1', limit: '10', category_id: '0' })
    expect(params).toEqual({ page: 1, limit: 10, category_id: 0 })
  })

  it('sends a POST body without the empty fields and the caller’s record loses them', async () => {
    const body = record()
    await requestClient.post('/apinew/x', body)
    expect(sent().body).toEqual({ page: 1, limit: 10, category_id: 0 })
    expect(sent().headers['Content-Type']).toBe('application/json')
    expect(body).not.toHaveProperty('keyword')
    expect(body).not.toHaveProperty('latitude')
  })

  // The filter compares with `undefined`, `null` and `''` exactly, so a blank is not trimmed away
  // and empty containers count as values.
  it.each([
    ['false', false],
    ['one blank', ' '],
    ['an empty list', []],
    ['an empty record', {}],
  ])('keeps a field holding %s', async (_label, value) => {
    await requestClient.post('/apinew/x', { field: value })
    expect(sent().body).toEqual({ field: value })
  })

  // `get` filters `data` and `params` separately and merges them into one query, so `type: ''`
  // disappears from the address and from the caller's object alike.
  it('sends the fields of a GET’s data option as its query', async () => {
    const data = { shop_id: 3, type: '' }
    await legacyRequestClient.get('shop/getShopInfo', { data })
    expect(queryOf(sent().url)).toEqual({ shop_id: '3' })
    expect(data).toEqual({ shop_id: 3 })
  })

  it('posts an empty record when there is no body', async () => {
    await requestClient.post('/user/x')
    expect(sent()).toMatchObject({ method: 'POST', body: {} })
  })
})

describe('addresses', () => {
  // The paths without a leading slash show the prefixing: `MerchantTables/info` gains `/user/`,
  // while `user/order/createBalanceOrder` gains only the slash. The older service's base is joined
  // directly to the relative path.
  it.each<[string, RequestClient, string, string]>([
    ['user path', requestClient, '/user/Order/list', `${apiBase}/user/Order/list`],
    ['public path', requestClient, '/apinew/Homepage/index', `${apiBase}/apinew/Homepage/index`],
    ['campaign rules', requestClient, 'user/InviteNew/ruleContent', `${apiBase}/user/InviteNew/ruleContent`],
    ['balance order', requestClient, 'user/order/createBalanceOrder', `${apiBase}/user/order/createBalanceOrder`],
    ['table goods', requestClient, 'MerchantTables/info', `${apiBase}/user/MerchantTables/info`],
    ['older service', legacyRequestClient, 'index/cityNew', `${legacyApiBase}index/cityNew`],
  ])('resolves the %s', async (_label, client, path, expected) => {
    await client.post(path)
    expect(sent().url).toBe(expected)
  })
})

describe('session', () => {
  const token = 'secret-token-1'

  // Runs after the outer `beforeEach`, so this token replaces the empty one set there.
  beforeEach(() => configureSession({ getToken: () => token, onSignedOut: () => {} }))

  it.each<[string, () => Promise<unknown>]>([
    ['a GET to the current backend', () => requestClient.get('/user/x', { params: { a: 1 } })],
    ['a POST to the current backend', () => requestClient.post('/user/x', { a: 1 })],
    ['the older service', () => legacyRequestClient.get('index/cityNew')],
  ])('sends the token header on %s and never in the address', async (_label, call) => {
    await call()
    expect(sent().headers.token).toBe(token)
    expect(sent().url).not.toContain(token)
  })

  // The header depends on the origin of the resolved address, not on which client sends it; a
  // custom resolver pointing elsewhere therefore gets none even though a token is set.
  it('sends no token to another origin', async () => {
    await createClient((path) => `https://elsewhere.example${path}`).get('/x')
    expect(sent().headers).not.toHaveProperty('token')
  })

  it('sends no token header while signed out', async () => {
    configureSession({ getToken: () => '', onSignedOut: () => {} })
    await requestClient.get('/user/x')
    expect(sent().headers).not.toHaveProperty('token')
  })
})

describe('answers', () => {
  // Resolving means only that an envelope arrived. The transport does not look at the HTTP status,
  // so a 500 with a numeric `code` resolves like a 200, and callers must check `code` themselves.
  it.each([
    ['success', { code: 1, msg: 'ok', data: { id: 2 } }, 200],
    ['a business failure', { code: 0, msg: '抱歉,库存不足', data: [] }, 200],
    ['an envelope with an HTTP error status', { code: 0, msg: '服务器忙' }, 500],
  ])('resolves %s as the envelope', async (_label, envelope, status) => {
    fetchMock.mockResolvedValueOnce(answer(envelope, status))
    await expect(requestClient.get('/user/x')).resolves.toEqual(envelope)
  })

  // A signed-out answer still resolves: the callback is a side effect, and the caller receives the
  // same envelope.
  it('calls onSignedOut on code -1 and hands the answer on unchanged', async () => {
    const onSignedOut = vi.fn()
    configureSession({ getToken: () => 't', onSignedOut })
    const envelope = { code: -1, msg: '请登录', data: null }
    fetchMock.mockResolvedValueOnce(answer(envelope))
    await expect(requestClient.post('/user/x')).resolves.toEqual(envelope)
    expect(onSignedOut).toHaveBeenCalledTimes(1)
  })

  it('does not sign out on other codes', async () => {
    const onSignedOut = vi.fn()
    configureSession({ getToken: () => 't', onSignedOut })
    fetchMock.mockResolvedValueOnce(answer({ code: 0, msg: '', data: null }))
    await requestClient.post('/user/x')
    expect(onSignedOut).not.toHaveBeenCalled()
  })
})

describe('no answer', () => {
  it('rejects with the network text when the request fails', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    // The rejection is the plain text itself, not an `Error`, so `toBe` can compare it directly.
    await expect(requestClient.get('/user/x')).rejects.toBe(requestFailure.network)
  })

  // The HTML fails while parsing as JSON; the other three parse but fail the envelope check, which
  // wants a non-array object whose `code` is a finite number, so `'1'` is refused.
  it.each([
    ['an HTML page', '<html>502 Bad Gateway</html>'],
    ['a record without a code', { msg: 'x' }],
    ['a code that is not a number', { code: '1', msg: '' }],
    ['a list', [1, 2]],
  ])('rejects %s as no answer', async (_label, body) => {
    fetchMock.mockResolvedValueOnce(answer(body))
    await expect(legacyRequestClient.post('index/x')).rejects.toBe(requestFailure.badAnswer)
  })

  it('gives up after the network time-out through the abort signal', async () => {
    // Must come before the request, since the client starts its timer with `setTimeout` as soon as
    // it is called.
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    // This `fetch` settles only through the abort signal, as a hanging connection would. The
    // client has set its timed-out flag before aborting, so the resulting rejection reads as a
    // time-out and not as a network failure.
    fetchMock.mockImplementationOnce(
      (_input, init) =>
        new Promise<Response>((_resolve, reject) => {
          signal = init?.signal ?? undefined
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        }),
    )
    // Handlers are attached before the clock moves; otherwise the rejection would occur during the
    // advance with nobody listening and be reported as unhandled.
    const outcome = requestClient.get('/user/slow').then(
      () => 'resolved',
      (reason: unknown) => reason,
    )
    // Stopping one millisecond short and then adding it pins the limit to exactly
    // `networkTimeoutMs`.
    await vi.advanceTimersByTimeAsync(networkTimeoutMs - 1)
    expect(signal?.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(signal?.aborted).toBe(true)
    await expect(outcome).resolves.toBe(requestFailure.timeout)
  })
})
