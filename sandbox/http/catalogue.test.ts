// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { accessOf, basePathOf, catalogue, moduleTables } from '../../src/api/catalogue/index.ts'
import { handlerOf, servedPathOf } from './catalogue.ts'
import { handlersByModule } from '../handlers/index.ts'
import { startSandbox, type TestSandbox } from '../handlers/testServer.ts'
import { routes } from './routes.ts'

let sandbox: TestSandbox
let token = ''

beforeAll(async () => {
  sandbox = await startSandbox()
  token = await sandbox.signIn(1001)
})

afterAll(() => sandbox.close())

it('serves a row at the path the app sends it to', () => {
  // The lookup goes through the app's catalogue first, so a row missing there throws, while a row
  // the sandbox's routes do not know gives '' and fails the comparison.
  const path = (module: string, name: string) => servedPathOf(catalogue.find((row) => row.module === module && row.name === name)!)
  expect(path('homeApi', 'getCityNeWLists')).toBe('/api/index/cityNew')
  expect(path('groupBuyApi', 'getInfo')).toBe('/user/MerchantTables/info')
  expect(path('accountApi', 'getConfig')).toBe('/apinew/config/getConfig')
})

it("keeps its own list of what it serves, and it agrees with the app's catalogue: method, path and who may call", () => {
  const appSide = catalogue.map((row) => {
    // Legacy rows get the /api/ prefix here and other rows keep their base path as it is: a legacy
    // base path of index/cityNew is compared as /api/index/cityNew.
    const path = basePathOf(row.client, row.path)
    return `${row.module}.${row.name} ${row.method} ${row.client === 'legacy' ? `/api/${path}` : path} ${accessOf(row)}`
  })
  const ownSide = routes.map((route) => `${route.module}.${route.name} ${route.method} ${route.path} ${route.access}`)
  // Each row is flattened to one text line and compared in both directions, so order does not
  // matter. A row whose access differs shows up in both checks, once with each side's value.
  expect(ownSide.filter((line) => !appSide.includes(line))).toEqual([])
  expect(appSide.filter((line) => !ownSide.includes(line))).toEqual([])
})

it('answers every row of the table with an envelope, or the refusal where nothing is implemented yet', async () => {
  const wrong: string[] = []
  for (const row of catalogue) {
    // The POST body is an empty object, so handlers meet missing fields here. They may refuse in
    // their own words, but must still answer status 200 with a numeric code and a text msg.
    const init: RequestInit = row.method === 'GET' ? { headers: { token } } : { method: 'POST', headers: { token, 'Content-Type': 'application/json' }, body: '{}' }
    const answer = await fetch(sandbox.base + servedPathOf(row), init)
    const body = (await answer.json()) as { code?: unknown; msg?: unknown }
    const label = `${row.module}.${row.name} ${row.method} ${servedPathOf(row)}`
    if (answer.status !== 200 || typeof body.code !== 'number' || typeof body.msg !== 'string') wrong.push(`${label}: ${answer.status}`)
    else if (!handlerOf(row) && JSON.stringify(body) !== JSON.stringify({ code: 0, msg: '该功能暂未开放', data: [] })) wrong.push(`${label}: not the refusal`)
  }
  expect(wrong).toEqual([])
})

it('answers every account operation without a session as signed out, before anything else', async () => {
  const send = (row: (typeof catalogue)[number], headers: Record<string, string>) =>
    fetch(sandbox.base + servedPathOf(row), {
      method: row.method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: row.method === 'POST' ? '{}' : undefined,
    })
  const accountRows = catalogue.filter((row) => accessOf(row) === 'private')
  // Without this check an empty list would let the loop below pass while testing nothing.
  expect(accountRows.length).toBeGreaterThan(0)
  const letThrough: string[] = []
  for (const row of accountRows) {
    // Covers both ways of lacking a session: no token at all, and a token that was never issued.
    // Either must give code -1, even for rows that have no handler.
    for (const headers of [{}, { token: 'not-a-session' }] as Array<Record<string, string>>) {
      const body = (await (await send(row, headers)).json()) as { code?: unknown }
      if (body.code !== -1) letThrough.push(`${row.module}.${row.name} ${'token' in headers ? 'with a stale token' : 'without a token'}: ${String(body.code)}`)
    }
  }
  expect(letThrough).toEqual([])
  // An unbuilt row asks for the session before it refuses: with one (a fresh one, as the sweep
  // above signed that token out) it answers the refusal.
  const closed = accountRows.find((row) => !handlerOf(row))
  // Once every account row has a handler, closed is undefined and this last check is skipped.
  if (closed) expect(await (await send(closed, { token: await sandbox.signIn(1001) })).json()).toMatchObject({ code: 0, msg: '该功能暂未开放' })
})

// A handler under a misspelt name would never be picked up by the route lookup, which falls back
// to the refusal without an error. If the module itself is unknown, all of its handlers are
// reported.
it('names in its handler records only functions of the table', () => {
  const unknown = Object.entries(handlersByModule).flatMap(([module, handlers]) =>
    Object.keys(handlers).filter((name) => !moduleTables[module] || !(name in moduleTables[module])).map((name) => `${module}.${name}`),
  )
  expect(unknown).toEqual([])
})
