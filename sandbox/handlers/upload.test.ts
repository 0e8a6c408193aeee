// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { UPLOAD_MAX_BYTES, uploadRefusal } from '../../src/api/uploadRules.ts'
import type { Envelope } from '../http/envelope.ts'
import { runtime } from '../http/runtime.ts'
import { startSandbox, type TestSandbox } from './testServer.ts'
import { isOwnUpload, uploadsOf } from './upload.ts'

/**
 * One server serves the whole suite; the tests are kept apart by the reset before each one, not by
 * a new server.
 */
let sandbox: TestSandbox

beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())
// Stored names carry a running number taken from the state's upload count, so the `_1` expected
// below depends on starting from an empty list.
beforeEach(async () => {
  await sandbox.control('/__sandbox/reset', {})
})

/**
 * Calls `fetch` directly because the sandbox's `post` sends JSON. No content type is set here, so
 * `fetch` can write the multipart one with its boundary.
 */
async function upload(token: string | undefined, name: string, type: string, size = 1024, field = 'file'): Promise<Envelope<{ base_uri?: string }>> {
  const form = new FormData()
  form.append(field, new Blob([new Uint8Array(size)], { type }), name)
  const answer = await fetch(`${sandbox.base}/api/file/formimage`, { method: 'POST', body: form, headers: token ? { token } : {} })
  return (await answer.json()) as Envelope<{ base_uri?: string }>
}

describe('the picture upload row', () => {
  it('keeps a picture as its uploader’s and answers its path', async () => {
    const lin = await sandbox.signIn(1001)
    const first = await upload(lin, 'a.png', 'image/png')
    const second = await upload(lin, 'b.JPEG', 'image/jpeg')
    expect(first).toMatchObject({ code: 1, data: { base_uri: expect.stringMatching(/^\/uploads\/images\/\d{8}\/u1001_1\.png$/) } })
    // The number counts uploads in the state, hence 2. The ending comes from the accepted type's
    // first entry, so `b.JPEG` is stored as `.jpg`.
    expect(second.data.base_uri).toMatch(/u1001_2\.jpg$/)
    const path = String(first.data.base_uri)
    expect(isOwnUpload(runtime.state, 1001, path)).toBe(true)
    expect(isOwnUpload(runtime.state, 1002, path)).toBe(false)
    // The stored path is served as a picture.
    expect((await fetch(sandbox.base + path)).headers.get('content-type')).toBe('image/svg+xml')

    // Uploads hang on the state object, so the new state after a reset has no list yet and
    // `uploadsOf` starts an empty one.
    await sandbox.control('/__sandbox/reset', {})
    expect(uploadsOf(runtime.state)).toEqual([])
  })

  // Limit and messages come from the app's rules while the handler holds its own copies, so these
  // cases also fail if the two drift apart. A file in another field is never found, which gives
  // the same refusal as an empty one.
  it.each([
    ['a GIF', 'a.gif', 'image/gif', 1024, 'file', uploadRefusal.type],
    ['a PDF', 'a.pdf', 'application/pdf', 1024, 'file', uploadRefusal.type],
    ['bare bytes without a picture name', 'scan.bin', 'application/octet-stream', 1024, 'file', uploadRefusal.type],
    ['one byte over the limit', 'big.jpg', 'image/jpeg', UPLOAD_MAX_BYTES + 1, 'file', uploadRefusal.size],
    ['an empty picture', 'a.jpg', 'image/jpeg', 0, 'file', uploadRefusal.empty],
    ['a picture in another field', 'a.jpg', 'image/jpeg', 1024, 'image', uploadRefusal.empty],
  ])('refuses %s and keeps nothing', async (_name, name, type, size, field, msg) => {
    const token = await sandbox.signIn(1001)
    expect(await upload(token, name, type, size, field)).toEqual({ code: 0, msg, data: [] })
    expect(uploadsOf(runtime.state)).toEqual([])
  })

  it('takes bare bytes named as a picture, and nothing without a session', async () => {
    const token = await sandbox.signIn(1002)
    expect((await upload(token, 'photo.png', 'application/octet-stream')).data.base_uri).toMatch(/u1002_1\.png$/)
    expect(await upload(undefined, 'a.png', 'image/png')).toEqual({ code: -1, msg: '请先登录', data: [] })
    // Still one: the call without a session was turned away before anything was stored.
    expect(uploadsOf(runtime.state)).toHaveLength(1)
  })
})
