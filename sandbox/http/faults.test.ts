// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../handlers/testServer.ts'

let sandbox: TestSandbox
const MENU = '/apinew/Homepage/HomeNavigation'

beforeAll(async () => {
  sandbox = await startSandbox()
})
afterAll(() => sandbox.close())
// The whole file shares one server, so a fault with requests still to spoil, or a `faults` switch
// left on, would otherwise leak into the next test.
beforeEach(async () => {
  await sandbox.control('/__sandbox/reset', {})
})

/** The raw answer of the menu path: status and body text ("" when the connection dropped). */
async function raw(): Promise<{ status: number; text: string }> {
  // A destroyed socket makes `fetch` reject instead of answering. That case is reported as status
  // 0 with the text `dropped`, which keeps it apart from `emptyBody`, a real 200 with no text.
  try {
    const answer = await fetch(sandbox.base + MENU, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ type: 1 }) })
    return { status: answer.status, text: await answer.text() }
  } catch {
    return { status: 0, text: 'dropped' }
  }
}

describe('fault control route', () => {
  // `armFault` checks the kind first, then the target, then the counts, so each row is valid up to
  // the check it is meant to fail. Counts start at 0, which is why -1 is refused.
  it.each<[string, Record<string, unknown>]>([
    ['an unknown kind', { fn: 'getMenu', kind: 'slow' }],
    ['no function or path', { kind: 'drop' }],
    ['an unknown function', { fn: 'noSuchFunction', kind: 'drop' }],
    ['a function two modules have, without its module', { fn: 'getGoodsList', kind: 'drop' }],
    ['a count that is not a whole number', { fn: 'getMenu', kind: 'drop', times: -1 }],
  ])('refuses %s', async (_label, body) => {
    expect((await sandbox.control('/__sandbox/fault', body)).status).toBe(400)
  })

  it('arms by function or path, lets `skip` requests through, spoils `times` of them; reset disarms', async () => {
    // `takeFault` uses up `skip` before `times`: the first request takes skip from 1 to 0 and
    // passes, the next two take times from 2 to 0 and fail, and the fourth finds nothing left to
    // apply. Hence 200, 500, 500, 200.
    const armed = await sandbox.control('/__sandbox/fault', { fn: 'homeApi.getMenu', kind: 'http500', skip: 1, times: 2 })
    expect(armed).toEqual({ status: 200, data: { path: MENU, kind: 'http500', times: 2, skip: 1, delayMs: 10_000 } })
    expect((await raw()).status).toBe(200)
    expect((await raw()).status).toBe(500)
    expect((await raw()).status).toBe(500)
    expect((await raw()).status).toBe(200)

    // Five drops are armed and none is used, so the 200 below can only come from the reset, not
    // from the count running out.
    await sandbox.control('/__sandbox/fault', { path: MENU, kind: 'drop', times: 5 })
    await sandbox.control('/__sandbox/reset', {})
    expect((await raw()).status).toBe(200)
  })
})

describe('fault kinds', () => {
  // `delay10s` is absent here because its effect is time, not content; it has its own test below.
  // `dataMissing` looks for the key itself, since a null `data` would be a different fault.
  it.each<[string, (answer: { status: number; text: string }) => void]>([
    ['code0msg', ({ text }) => expect(JSON.parse(text)).toEqual({ code: 0, msg: '系统繁忙，请稍后再试', data: [] })],
    ['codeMinus1', ({ text }) => expect(JSON.parse(text)).toMatchObject({ code: -1 })],
    ['dataNull', ({ text }) => expect(JSON.parse(text)).toMatchObject({ code: 1, data: null })],
    ['dataMissing', ({ text }) => expect('data' in JSON.parse(text)).toBe(false)],
    ['wrongTypes', ({ text }) => expect((JSON.parse(text) as { data: unknown }).data).toBe('list')],
    ['nullRow', ({ text }) => expect((JSON.parse(text) as { data: unknown[] }).data[0]).toBeNull()],
    ['emptyBody', ({ status, text }) => expect([status, text]).toEqual([200, ''])],
    ['nonJson', ({ text }) => expect(() => JSON.parse(text) as unknown).toThrow()],
    ['http500', ({ status }) => expect(status).toBe(500)],
    ['drop', ({ text }) => expect(text).toBe('dropped')],
  ])('%s', async (kind, check) => {
    // Without `times` and `skip` the fault gets 1 and 0, so it spoils exactly the one request that
    // follows.
    await sandbox.control('/__sandbox/fault', { fn: 'getMenu', kind })
    check(await raw())
  })

  it('delay10s holds the answer for delayMs, then answers as usual', async () => {
    await sandbox.control('/__sandbox/fault', { fn: 'getMenu', kind: 'delay10s', delayMs: 150 })
    const started = Date.now()
    const answer = await raw()
    // The bound is 140 for a delay of 150 because timers and `Date.now()` round separately and may
    // differ slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    expect(JSON.parse(answer.text)).toMatchObject({ code: 1 })
  })

  it('wrongTypes turns every field of a record, nested ones too', async () => {
    await sandbox.control('/__sandbox/fault', { fn: 'getHomePageIndex', kind: 'wrongTypes' })
    const answer = await sandbox.post('/apinew/Homepage/index', { district_id: '512002' })
    const sections = answer.data as Record<string, Record<string, unknown>>
    // `wrongTyped` replaces a list as a whole but goes into records, so `section_1` is still a
    // record while its `goods_list` has become text.
    expect(sections.section_5).toBe('list')
    expect(sections.section_1.goods_list).toBe('list')
  })
})

describe('the faults switch', () => {
  // A switched fault must have exactly one key of a known form, so `msg` together with `drop`
  // fails although either alone would pass. A list is refused before any function name is looked
  // up.
  it.each<[string, unknown]>([
    ['a fault of no known shape', { 'homeApi.getMenu': { slow: true } }],
    ['two faults at once', { 'homeApi.getMenu': { msg: 'x', drop: true } }],
    ['an unknown function', { 'homeApi.noSuch': { drop: true } }],
    ['a list', [{ drop: true }]],
  ])('refuses %s', async (_label, faults) => {
    expect((await sandbox.control('/__sandbox/scenario', { faults })).status).toBe(400)
  })

  it('refuses with the message, drops or delays every request of that function while it stays', async () => {
    await sandbox.control('/__sandbox/scenario', { faults: { 'homeApi.getMenu': { msg: '活动太火爆' } } })
    // Two rounds show that a switched fault has no count to run down, unlike an armed one.
    for (let i = 0; i < 2; i += 1) expect(JSON.parse((await raw()).text)).toEqual({ code: 0, msg: '活动太火爆', data: [] })
    // The new `faults` value replaces the old one whole. If the earlier `msg` entry had survived,
    // it would come first and answer instead of the drop.
    await sandbox.control('/__sandbox/scenario', { faults: { getMenu: { drop: true } } })
    expect((await raw()).text).toBe('dropped')
    await sandbox.control('/__sandbox/scenario', { faults: { getMenu: { delayMs: 150 } } })
    const started = Date.now()
    expect((await raw()).status).toBe(200)
    expect(Date.now() - started).toBeGreaterThanOrEqual(140)
    await sandbox.control('/__sandbox/scenario', { faults: null })
    expect(JSON.parse((await raw()).text)).toMatchObject({ code: 1 })
  })
})
