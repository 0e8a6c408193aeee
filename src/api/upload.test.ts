/*
 * Runs uploadImage against an in-memory transport: a case starts an upload, waits until the
 * request shows up in FakeXhr.sent, then plays an answer or an event on it and checks how the
 * promise settles. The refusal cases stop earlier and check that the list stayed empty. The list,
 * the session and the sign-out spy are shared, so they are set up before and put back after every
 * case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { apiBase, appVersion, networkTimeoutMs } from '@/app/settings'
import { configureSession, requestFailure } from './client'
import { UPLOAD_MAX_BYTES, uploadAddress, uploadImage, uploadRefusal } from './upload'

/** Stands in for the browser's XMLHttpRequest: records what was sent, answers when the test says. */
class FakeXhr {
  /**
   * Static, because the code under test creates the request itself and the test has no other
   * handle on it.
   */
  static sent: FakeXhr[] = []
  method = ''
  url = ''
  headers: Record<string, string> = {}
  timeout = 0
  body: FormData | null = null
  status = 0
  responseText = ''
  upload: { onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = { onprogress: null }
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  onabort: (() => void) | null = null
  ontimeout: (() => void) | null = null

  open(method: string, url: string) {
    this.method = method
    this.url = url
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value
  }
  /**
   * Recording happens here and not on creation, so a request that was opened but never sent does
   * not count.
   */
  send(body: FormData) {
    this.body = body
    FakeXhr.sent.push(this)
  }
  /**
   * A string goes out as it is, which lets a case send a body that is not JSON; other values are
   * serialised. The status is set before onload runs, since the handler may read it.
   */
  answer(body: unknown, status = 200) {
    this.status = status
    this.responseText = typeof body === 'string' ? body : JSON.stringify(body)
    this.onload?.()
  }
}

/**
 * The bytes are all zero: only name, type and size matter to the upload rules.
 */
const picture = (name = 'photo.jpg', type = 'image/jpeg', size = 2048) => new File([new Uint8Array(size)], name, { type })
/**
 * Undefined while nothing has been sent, so wait for sentOne first.
 */
const lastSent = () => FakeXhr.sent[FakeXhr.sent.length - 1]
/** Lets the upload reach the transport. */
const sentOne = () => vi.waitFor(() => expect(FakeXhr.sent).toHaveLength(1))

const onSignedOut = vi.fn()

beforeEach(() => {
  FakeXhr.sent = []
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
  // The token given here is the one the header check expects.
  configureSession({ getToken: () => 'tok-1', onSignedOut })
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.clearAllMocks()
  configureSession({ getToken: () => '', onSignedOut: () => {} })
})

describe('uploadImage', () => {
  it('posts the picture as multipart to the configured address with the token and the app version, under the time-out, and resolves with the answer', async () => {
    // Not awaited yet: the promise settles only after the fake answers further down, so awaiting
    // it here would hang.
    const upload = uploadImage(picture())
    await sentOne()
    const xhr = lastSent()
    expect(uploadAddress).toBe(`${apiBase}/api/file/formimage`)
    expect([xhr.method, xhr.url]).toEqual(['POST', uploadAddress])
    // Compares the whole set, so an extra header fails too. A Content-Type set by hand would lack
    // the multipart boundary that the browser generates.
    expect(xhr.headers).toEqual({ Accept: 'application/json', token: 'tok-1', version: appVersion })
    expect(xhr.timeout).toBe(networkTimeoutMs)
    const file = xhr.body?.get('file') as File
    expect([file.name, file.type, file.size]).toEqual(['photo.jpg', 'image/jpeg', 2048])
    xhr.answer({ code: 1, msg: '上传成功', data: { base_uri: '/uploads/images/20250101/u1001_1.jpg' } })
    await expect(upload).resolves.toEqual({ code: 1, msg: '上传成功', data: { base_uri: '/uploads/images/20250101/u1001_1.jpg' } })
  })

  // The type is checked first, then emptiness, then the limit. A declared type beats the name, so
  // "a.jpg" sent as application/pdf is refused; "scan" has neither a type nor an ending.
  it.each([
    ['a GIF', picture('a.gif', 'image/gif'), uploadRefusal.type],
    ['a PDF named as a picture', picture('a.jpg', 'application/pdf'), uploadRefusal.type],
    ['bare bytes without a picture name', picture('scan', ''), uploadRefusal.type],
    ['one byte over the limit', picture('big.png', 'image/png', UPLOAD_MAX_BYTES + 1), uploadRefusal.size],
    ['an empty file', picture('a.png', 'image/png', 0), uploadRefusal.empty],
  ])('%s is refused with a clear text and nothing is sent', async (_name, file, text) => {
    // The rejection value is the text itself, not an Error, hence toBe.
    await expect(uploadImage(file)).rejects.toBe(text)
    expect(FakeXhr.sent).toHaveLength(0)
  })

  it('takes a picture of exactly the limit, and one without a type by its name (sent with that type)', async () => {
    // The limit is inclusive: 5 * 1024 * 1024 = 5242880 bytes pass, and one more is refused.
    void uploadImage(picture('max.jpeg', 'image/jpeg', UPLOAD_MAX_BYTES))
    // With an empty type the ending decides: "PNG" is lower-cased to "png", which gives image/png.
    void uploadImage(picture('IMG_01.PNG', ''))
    await vi.waitFor(() => expect(FakeXhr.sent).toHaveLength(2))
    expect((FakeXhr.sent[1].body?.get('file') as File).type).toBe('image/png')
  })

  // uploadImage names uploadAddress as the token's address whatever the action is. The second row
  // shares the backend's base and differs only in the path, so a match on the origin alone would
  // fail here.
  it.each([
    ['another origin', 'https://evil.example/api/file/formimage'],
    ['another path of the backend', `${apiBase}/api/file/other`],
  ])('the token and the version go to the upload address only: not to %s', async (_name, action) => {
    void uploadImage(picture(), { action })
    await sentOne()
    expect(lastSent().url).toBe(action)
    expect(lastSent().headers).toEqual({ Accept: 'application/json' })
  })

  it('reports progress as bytes and whole percent, ignoring events without a length', async () => {
    const progress = vi.fn()
    void uploadImage(picture(), { onProgress: progress })
    await sentOne()
    const { onprogress } = lastSent().upload
    // Must leave no call behind: the expected list below holds just the two measurable events.
    onprogress?.({ lengthComputable: false, loaded: 10, total: 0 })
    // 1000 / 3000 is 33.33 percent, rounded down to 33.
    onprogress?.({ lengthComputable: true, loaded: 1000, total: 3000 })
    onprogress?.({ lengthComputable: true, loaded: 3000, total: 3000 })
    expect(progress.mock.calls.map(([value]) => value)).toEqual([
      { loaded: 1000, total: 3000, percent: 33 },
      { loaded: 3000, total: 3000, percent: 100 },
    ])
  })

  // The second column plays one transport event; the third says how the promise settles. A row
  // without signedOut expects no sign-out, and that is checked as zero calls.
  it.each<[string, (xhr: FakeXhr) => void, { resolves?: unknown; rejects?: string; signedOut?: boolean }]>([
    ['code -1 signs out', (xhr) => xhr.answer({ code: -1, msg: '请先登录', data: [] }), { resolves: { code: -1, msg: '请先登录', data: [] }, signedOut: true }],
    ['an envelope under HTTP 413 is an answer', (xhr) => xhr.answer({ code: 0, msg: '请求内容过大', data: [] }, 413), { resolves: { code: 0, msg: '请求内容过大', data: [] } }],
    ['a body that is not an envelope', (xhr) => xhr.answer('<html>502</html>', 502), { rejects: requestFailure.badAnswer }],
    ['the time-out', (xhr) => xhr.ontimeout?.(), { rejects: requestFailure.timeout }],
    ['a lost connection', (xhr) => xhr.onerror?.(), { rejects: requestFailure.network }],
  ])('the request rules: %s', async (_name, respond, expected) => {
    const upload = uploadImage(picture())
    await sentOne()
    respond(lastSent())
    if (expected.rejects) await expect(upload).rejects.toBe(expected.rejects)
    else await expect(upload).resolves.toEqual(expected.resolves)
    expect(onSignedOut).toHaveBeenCalledTimes(expected.signedOut ? 1 : 0)
  })
})
