// @vitest-environment node
import { createServer, request as httpRequest, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ok } from './envelope.ts'
import { defineHandler } from './registry.ts'
import { BODY_LIMIT_BYTES } from './body.ts'
import { balanceOf, postLedger } from '../domain/ledger.ts'
import { requireUser } from './session.ts'
import { createSandboxMiddleware } from './server.ts'

// A signed-in operation, as later handler modules write them; it also changes state for the reset test.
defineHandler('POST', '/user/test/spend', (ctx) => {
  // `denied` is the ready answer for a request without a session. It must be returned before the
  // ledger is touched, as there is no user to charge.
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // A form body delivers `fen` as text, so it is converted before the sign is turned: `850` posts
  // -850 to the balance.
  postLedger(ctx.state, user.id, 'balance', -Number(ctx.body.fen), '测试消费')
  return ok({ id: user.id, balanceFen: balanceOf(ctx.state, user.id, 'balance') })
})

let server: Server
let base = ''

beforeAll(async () => {
  const middleware = createSandboxMiddleware()
  // The third argument is what the middleware calls for paths it does not serve. Answering 418
  // there lets a test tell a request that was passed on from one the sandbox answered.
  server = createServer((req, res) =>
    middleware(req, res, () => {
      res.statusCode = 418
      res.end('app')
    }),
  )
  // Port 0 asks the system for a free port. The number is known only once the server listens, so
  // `base` has to be set after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

// The tests share one server, and with it the balances, sessions, switches and request log.
// Several assertions compare exact balances or the complete log and would fail on leftovers.
beforeEach(async () => {
  await control('/__sandbox/reset')
})

function control(path: string, body?: unknown) {
  return fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
}

async function signIn(userId: number): Promise<string> {
  const answer = await control('/__sandbox/login', { userId })
  return ((await answer.json()) as { token: string }).token
}

/**
 * Reading the log goes through a control route, and neither that nor signing in shows up in the
 * log, so the tests can compare it whole.
 */
async function requests(): Promise<Array<Record<string, unknown>>> {
  return (await (await fetch(`${base}/__sandbox/requests`)).json()) as Array<Record<string, unknown>>
}

/** Sends a raw body of `size` bytes and resolves with the status, even if the server stops reading. */
function postLarge(size: number, chunked: boolean): Promise<number> {
  return new Promise((resolve, reject) => {
    // With a Content-Length the server can know the size before reading any of the body. The
    // chunked form announces none, so the excess shows only while the bytes arrive.
    const req = httpRequest(`${base}/apinew/sandbox/echo`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', ...(chunked ? {} : { 'Content-Length': String(size) }) },
    })
    // The answer may come while the body is still being sent. Resolving here makes a later socket
    // error harmless, since a settled promise ignores `reject`, and `resume` discards the answer's
    // body so the response can finish.
    req.on('response', (res) => {
      resolve(res.statusCode ?? 0)
      res.resume()
    })
    req.on('error', reject)
    const chunk = Buffer.alloc(1024 * 1024, 0x20)
    let sent = 0
    // `write` returns false once its buffer is full, and the loop then stops until `drain` calls
    // it again. `sent` is raised before the write because a piece that returns false has still
    // been accepted and must not be sent twice.
    const pump = () => {
      while (sent < size) {
        const piece = chunk.subarray(0, Math.min(chunk.length, size - sent))
        sent += piece.length
        if (!req.write(piece)) return void req.once('drain', pump)
      }
      req.end()
    }
    pump()
  })
}

describe('API answers', () => {
  it('answers the envelope from a handler and passes other paths on', async () => {
    const answer = await fetch(`${base}/apinew/sandbox/echo`)
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await answer.json()).toMatchObject({ code: 1, msg: '', data: { method: 'GET' } })
    // A path outside the API and artwork prefixes reaches the fallback, hence 418.
    expect((await fetch(`${base}/src/main.ts`)).status).toBe(418)
  })

  // Handlers are keyed by method and path together, so PUT is unknown even on the echo path that
  // GET and POST both reach.
  it.each([
    ['GET', '/user/nothing'],
    ['POST', '/apinew/nothing'],
    ['GET', '/api/index/nothing'],
    ['PUT', '/apinew/sandbox/echo'],
  ])('%s %s is unknown', async (method, path) => {
    const answer = await fetch(base + path, { method })
    expect(answer.status).toBe(404)
    expect(await answer.json()).toEqual({ code: 0, msg: '接口不存在', data: [] })
  })

  it.each([
    ['GET query', `?city=%E6%B7%B1%E5%9C%B3&page=2`, undefined, { query: { city: '深圳', page: '2' }, body: {} }],
    ['JSON', '', () => ({ headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ id: 5, tags: ['a'] }) }), { body: { id: 5, tags: ['a'] } }],
    ['urlencoded', '?from=cart', () => ({ body: new URLSearchParams({ num: '2', note: 'a&b=c' }) }), { query: { from: 'cart' }, body: { num: '2', note: 'a&b=c' } }],
    [
      'multipart',
      '',
      () => {
        // The file is 12 bytes long: 9 for the line breaks and `--x`, 1 for the zero character and
        // 2 for the last character, which takes two bytes in UTF-8. A parser that cut the content
        // at the false delimiter would report fewer.
        const form = new FormData()
        form.append('type', '头像')
        // Binary content that looks like a delimiter must stay inside the file.
        form.append('file', new Blob([Buffer.from('\r\n--x\r\n\r\n\u0000\u00ff')], { type: 'image/png' }), 'me.png')
        // No Content-Type is given, because `fetch` writes it itself with the boundary it picked
        // for this form.
        return { body: form }
      },
      { body: { type: '头像' }, files: [{ field: 'file', filename: 'me.png', size: 12, type: 'image/png' }] },
    ],
  ])('%s reaches the handler', async (_name, search, init, expected) => {
    // A row without `init` is sent as a plain GET; the others build their body when the test runs.
    const options = init ? { method: 'POST', ...init() } : {}
    const answer = await fetch(`${base}/apinew/sandbox/echo${search}`, options)
    expect(((await answer.json()) as { data: unknown }).data).toMatchObject(expected)
  })

  it('refuses a malformed body and one over the size limit', async () => {
    // The JSON stops after the colon, so it cannot be parsed whatever the handler expects.
    const broken = await fetch(`${base}/apinew/sandbox/echo`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"id":' })
    expect(broken.status).toBe(400)
    expect(((await broken.json()) as { code: number }).code).toBe(0)
    // The limit itself is still accepted and one byte more is not. The last case repeats the
    // excess without a declared length, so both ways of noticing it are covered.
    expect(await postLarge(BODY_LIMIT_BYTES, false)).toBe(200)
    expect(await postLarge(BODY_LIMIT_BYTES + 1, false)).toBe(413)
    expect(await postLarge(BODY_LIMIT_BYTES + 1, true)).toBe(413)
  })
})

/** A raw GET (no decoding on the way): the content encoding and the body as JSON. */
function rawGet(path: string, acceptEncoding?: string): Promise<{ encoding: string | undefined; json: unknown }> {
  return new Promise((resolve, reject) => {
    // Node's plain `request` adds no Accept-Encoding of its own, so leaving the argument out
    // really tests a client that does not mention compression.
    const req = httpRequest(base + path, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        const encoding = res.headers['content-encoding']
        const body = Buffer.concat(chunks)
        // The body is unpacked only when the header says gzip, so parsing also proves that the
        // header and the bytes agree.
        resolve({ encoding, json: JSON.parse((encoding === 'gzip' ? gunzipSync(body) : body).toString()) })
      })
    })
    req.on('error', reject)
    req.end()
  })
}

describe('compression', () => {
  it('gzips an answer of a kilobyte or more for a client that takes gzip, and only then', async () => {
    // The echo handler returns the query, so 2000 letters in it push the answer past a kilobyte.
    const long = `/apinew/sandbox/echo?text=${'a'.repeat(2000)}`
    // Each row gives the path, the Accept-Encoding sent and the Content-Encoding expected. A
    // client that takes only `br` gets the answer uncompressed.
    const cases: Array<[string, string | undefined, string | undefined]> = [
      [long, 'gzip, deflate, br', 'gzip'],
      [long, undefined, undefined],
      [long, 'br', undefined],
      ['/apinew/sandbox/echo?text=short', 'gzip', undefined],
    ]
    for (const [path, accepted, encoding] of cases) {
      const answer = await rawGet(path, accepted)
      expect(answer.encoding).toBe(encoding)
      expect(answer.json).toMatchObject({ code: 1, data: { method: 'GET' } })
    }
  })
})

describe('sessions', () => {
  it('resolves the token header to its user', async () => {
    const token = await signIn(1002)
    const answer = await fetch(`${base}/apinew/sandbox/echo`, { headers: { token } })
    expect(((await answer.json()) as { data: { userId: number } }).data.userId).toBe(1002)
  })

  // The unknown token has the same form as a real one, 48 hexadecimal characters, so it is refused
  // for having no session and not for its shape.
  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'f'.repeat(48) }],
  ])('an account operation with %s answers -1', async (_name, headers) => {
    const answer = await fetch(`${base}/user/test/spend`, { method: 'POST', headers, body: new URLSearchParams({ fen: '100' }) })
    expect(await answer.json()).toEqual({ code: -1, msg: '请先登录', data: [] })
  })

  it('signs in only sandbox users, each time with a new token', async () => {
    // No sandbox user has the id 9, so the login answers 404 and creates no session.
    expect((await control('/__sandbox/login', { userId: 9 })).status).toBe(404)
    const [first, second] = [await signIn(1001), await signIn(1001)]
    expect(first).toMatch(/^[0-9a-f]{48}$/)
    expect(second).not.toBe(first)
  })
})

describe('reset and scenario', () => {
  it('reset restores the seeded state and ends every session', async () => {
    const token = await signIn(1001)
    // The seeded balance of user 1001 is 12850 fen, so spending 850 leaves 12000. The function is
    // called again after the reset with the same old token.
    const spend = () => fetch(`${base}/user/test/spend`, { method: 'POST', headers: { token }, body: new URLSearchParams({ fen: '850' }) })
    expect(((await (await spend()).json()) as { data: unknown }).data).toEqual({ id: 1001, balanceFen: 12000 })
    await control('/__sandbox/scenario', { latencyMs: 1 })

    await control('/__sandbox/reset')
    // The old token belongs to a session the reset ended, so the handler denies the request before
    // anything is posted.
    expect(((await (await spend()).json()) as { code: number }).code).toBe(-1)
    const again = await signIn(1001)
    // Spending 0 reads the balance without changing it, and 12850 shows that the earlier 850 was
    // undone.
    const answer = await fetch(`${base}/user/test/spend`, { method: 'POST', headers: { token: again }, body: new URLSearchParams({ fen: '0' }) })
    expect(((await answer.json()) as { data: unknown }).data).toEqual({ id: 1001, balanceFen: 12850 })
    // Posting an empty record changes no switch and returns the current ones, so `{}` proves that
    // `latencyMs` is gone.
    expect(await (await control('/__sandbox/scenario', {})).json()).toEqual({})
    // The log holds the two requests since the reset only.
    expect((await requests()).map((entry) => entry.path)).toEqual(['/user/test/spend', '/user/test/spend'])
  })

  it('merges switches, removes a switch given as null, and refuses mistyped known switches', async () => {
    await control('/__sandbox/scenario', { latencyMs: 5, emptyCart: true })
    // The answer is the whole merged set: `latencyMs` stays from the first call, `offline` is kept
    // although it is false, and the null removes `emptyCart` instead of being stored.
    const merged = await control('/__sandbox/scenario', { offline: false, emptyCart: null, stockOf: { 7: 0 } })
    expect(await merged.json()).toEqual({ latencyMs: 5, offline: false, stockOf: { 7: 0 } })
    for (const wrong of [{ offline: 'yes' }, { latencyMs: -1 }]) {
      expect((await control('/__sandbox/scenario', wrong)).status).toBe(400)
    }
  })

  it('offline drops API requests without an answer while control routes and artwork still work', async () => {
    await control('/__sandbox/scenario', { offline: true })
    // The connection closes with no response at all, which `fetch` reports as a rejection, not as
    // an error status.
    await expect(fetch(`${base}/apinew/sandbox/echo`)).rejects.toThrow()
    expect((await fetch(`${base}/img/a.png`)).status).toBe(200)
    // This call works only because control routes ignore `offline`; otherwise the switch could not
    // be turned off again.
    await control('/__sandbox/scenario', { offline: false })
    expect((await fetch(`${base}/apinew/sandbox/echo`)).status).toBe(200)
  })

  it('latencyMs holds every API answer back', async () => {
    await control('/__sandbox/scenario', { latencyMs: 150 })
    const started = Date.now()
    // The path has no handler, so this also shows that the delay covers the 404 answer.
    await fetch(`${base}/apinew/nothing`)
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
  })
})

describe('request log', () => {
  it('lists API requests in order with secrets masked and never the token', async () => {
    const token = await signIn(1001)
    // `access_token` is hidden because the name pattern matches anywhere in a key, while `keyword`
    // stays readable.
    await fetch(`${base}/apinew/sandbox/echo?keyword=tea&access_token=abc`, { headers: { token } })
    // Covers both rules at once: `sms_code` is hidden only because of the sign-in path, the nested
    // `pwd` and `token` by their names at any depth. `mobile` matches neither rule and is kept.
    await fetch(`${base}/user/login`, {
      method: 'POST',
      headers: { token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: '13912340001', password: 'secret1', sms_code: '123456', extra: { pwd: 'x', list: [{ token: 't' }] } }),
    })
    await fetch(`${base}/user/Distribution/bindSuperior`, {
      method: 'POST',
      headers: { token, 'Content-Type': 'application/json' },
      body: JSON.stringify({ code: 'A1B2', type: 0 }),
    })
    // Artwork is not an API request, so the log below still has three entries.
    await fetch(`${base}/img/logo.png`)
    const log = await requests()
    expect(log).toEqual([
      { method: 'GET', path: '/apinew/sandbox/echo', query: { keyword: 'tea', access_token: '***' }, body: {}, time: expect.any(Number) },
      {
        method: 'POST',
        path: '/user/login',
        query: {},
        body: { mobile: '13912340001', password: '***', sms_code: '***', extra: { pwd: '***', list: [{ token: '***' }] } },
        time: expect.any(Number),
      },
      // An invite code is no secret: tests read the binding from the log.
      { method: 'POST', path: '/user/Distribution/bindSuperior', query: {}, body: { code: 'A1B2', type: 0 }, time: expect.any(Number) },
    ])
    // Every request above carried the token in a header, and log entries have no field for
    // headers.
    expect(JSON.stringify(log)).not.toContain(token)
  })
})

describe('placeholder artwork', () => {
  const svgOf = async (path: string) => (await fetch(base + path)).text()

  // The size comes from the `w` and `h` numbers in the file name. With only `w120` the picture is
  // square, and with neither it is 400 by 400.
  it.each([
    ['/img/tvdo_miniprogram/static/index/inde-bg-1.png', 400, 400],
    ['/img/banner_w750_h300.jpg', 750, 300],
    ['/uploads/images/20241031/avatar-w120.webp?v=2', 120, 120],
  ])('%s is an SVG of %i x %i that never prints its path', async (path, width, height) => {
    const answer = await fetch(base + path)
    expect(answer.headers.get('content-type')).toBe('image/svg+xml')
    expect(answer.headers.get('access-control-allow-origin')).toBe('*')
    expect(answer.headers.get('cache-control')).toMatch(/max-age=\d+/)
    const svg = await answer.text()
    expect(svg).toMatch(new RegExp(`^<svg [^>]*width="${width}" height="${height}"`))
    // Takes the last path segment without its query; the extension is cut off below, so
    // `avatar-w120` is what must not appear in the picture.
    const fileName = path.split('/').pop()?.split('?')[0] ?? ''
    expect(svg).not.toContain(fileName.replace(/\.\w+$/, ''))
  })

  it('is kept as an image host keeps a picture, and answered by its ETag without the body', async () => {
    const path = '/img/tvdo_miniprogram/static/goods/goods_3001_w300.png'
    const answer = await fetch(base + path)
    expect(answer.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
    const etag = answer.headers.get('etag') ?? ''
    expect(etag).toMatch(/^"[\w-]+"$/)
    expect(await answer.text()).toMatch(/^<svg /)
    // Sending the tag back asks whether the kept copy is still valid, and 304 with an empty body
    // says that it is.
    const again = await fetch(base + path, { headers: { 'if-none-match': etag } })
    expect(again.status).toBe(304)
    expect(await again.text()).toBe('')
  })

  it("draws the first character of the goods or shop that shows the picture, and a plain motif for the rest", async () => {
    // Returns the content of the first text element, or null when the picture has none.
    const glyph = (svg: string) => /<text [^>]*>([^<]*)<\/text>/.exec(svg)?.[1] ?? null
    expect(glyph(await svgOf('/img/tvdo_miniprogram/static/goods/goods_3001_w300.png'))).toBe('爱')
    expect(glyph(await svgOf('/img/tvdo_miniprogram/static/shop/logo_2101_w120.png'))).toBe('蜀')
    // An advert shows its whole name, as a banner does.
    expect(glyph(await svgOf('/img/tvdo_miniprogram/static/adverts/zone_flash_w690_h188.png'))).toBe('限时抢购')
    for (const path of ['/img/tvdo_miniprogram/static/flash_sale/flash_sale_10.png', '/uploads/images/20241031/x.png', '/img/tvdo_miniprogram/static/quick/quick_bg_1.png']) {
      expect(await svgOf(path)).not.toContain('<text')
    }
    // Interface art stretches to the box it fills, as a bitmap would, so a badge's text never overflows the shape.
    expect(await svgOf('/img/tvdo_miniprogram/static/flash_sale/flash_sale_10.png')).toContain('preserveAspectRatio="none"')
  })

  it('derives the colours from the path and escapes what it prints', async () => {
    // Joins the colours in drawing order into one string, so two pictures compare equal only if
    // the same colours come in the same order.
    const colours = async (path: string) => (await svgOf(path)).match(/(?:#[0-9a-f]{6}|hsl\([^)]*\))/g)?.join()
    expect(await colours('/img/a/x.png')).toBe(await colours('/img/a/x.png'))
    // Both files are called `x.png`, so the difference has to come from the folder.
    expect(await colours('/img/a/x.png')).not.toBe(await colours('/img/b/x.png'))
    // Decoded, the name is a script element followed by an ampersand and a quote. Checking for
    // `alert` as well shows that the text is absent, not merely escaped.
    const svg = await svgOf(`/img/%3Cscript%3Ealert(1)%3C%2Fscript%3E%26%22.png`)
    expect(svg).not.toContain('<script')
    expect(svg).not.toContain('alert')
  })
})
