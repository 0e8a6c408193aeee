// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { accessOf, basePathOf, catalogue, moduleTables } from '../src/api/catalogue/index.ts'
import { handlerOf, servedPathOf } from './catalogue.ts'
import { handlersByModule } from './handlers/index.ts'
import { startSandbox, type TestSandbox } from './handlers/testServer.ts'
import { routes } from './routes.ts'

let sandbox: TestSandbox
let token = ''

// One server and one session serve all the tests here, so what one test does to the token is felt
// by those after it.
beforeAll(async () => {
  sandbox = await startSandbox()
  token = await sandbox.signIn(1001)
})

afterAll(() => sandbox.close())

it('serves a row at the path the app sends it to', () => {
  const path = (module: string, name: string) => servedPathOf(catalogue.find((row) => row.module === module && row.name === name)!)
  expect(path('homeApi', 'getCityNeWLists')).toBe('/api/index/cityNew')
  expect(path('groupBuyApi', 'getInfo')).toBe('/user/MerchantTables/info')
  expect(path('accountApi', 'getConfig')).toBe('/apinew/config/getConfig')
})

// The two lists are compared in both directions, as whole lines, so a failure names the rows that
// one side has and the other lacks or describes differently.
it("keeps its own list of what it serves, and it agrees with the app's catalogue: method, path and who may call", () => {
  const appSide = catalogue.map((row) => {
    const path = basePathOf(row.client, row.path)
    return `${row.module}.${row.name} ${row.method} ${row.client === 'legacy' ? `/api/${path}` : path} ${accessOf(row)}`
  })
  const ownSide = routes.map((route) => `${route.module}.${route.name} ${route.method} ${route.path} ${route.access}`)
  expect(ownSide.filter((line) => !appSide.includes(line))).toEqual([])
  expect(appSide.filter((line) => !ownSide.includes(line))).toEqual([])
})

it('answers every row of the table with an envelope, or the refusal where nothing is implemented yet', async () => {
  // Faults are collected instead of asserted row by row, so one run lists every wrong row.
  const wrong: string[] = []
  for (const row of catalogue) {
    // The token goes with each call to get past the session check, and a POST carries an empty
    // JSON object. A handler may well refuse such input: a refusal in the envelope still passes,
    // since just the status and the types of `code` and `msg` are checked.
    const init: RequestInit = row.method === 'GET' ? { headers: { token } } : { method: 'POST', headers: { token, 'Content-Type': 'application/json' }, body: '{}' }
    const answer = await fetch(sandbox.base + servedPathOf(row), init)
    const body = (await answer.json()) as { code?: unknown; msg?: unknown }
    const label = `${row.module}.${row.name} ${row.method} ${servedPathOf(row)}`
    if (answer.status !== 200 || typeof body.code !== 'number' || typeof body.msg !== 'string') wrong.push(`${label}: ${answer.status}`)
    else if (!handlerOf(row) && JSON.stringify(body) !== JSON.stringify({ code: 0, msg: '该功能暂未开放', data: [] })) wrong.push(`${label}: not the refusal`)
  }
  expect(wrong).toEqual([])
})

it('answers an account operation without a session as signed out, before anything else', async (context) => {
  // An unbuilt row suits this test because its reply with a valid session is known: code 0 with
  // the refusal. Code -1 can then come from the session check alone. Login paths are left out, as
  // they are called before a session exists.
  const closed = catalogue.find((row) => !handlerOf(row) && servedPathOf(row).startsWith('/user/') && !servedPathOf(row).startsWith('/user/login/'))
  // Once every account row has its handler, there is no unbuilt one left to ask.
  if (!closed) return context.skip()
  const post = (headers: Record<string, string>) =>
    fetch(sandbox.base + servedPathOf(closed), {
      method: closed.method,
      headers: { 'Content-Type': 'application/json', ...headers },
      body: closed.method === 'POST' ? '{}' : undefined,
    })
  expect(await (await post({})).json()).toMatchObject({ code: -1 })
  expect(await (await post({ token: 'not-a-session' })).json()).toMatchObject({ code: -1 })
  // The sweep above signed that token out (sign-out is a row too): a fresh session.
  expect(await (await post({ token: await sandbox.signIn(1001) })).json()).toMatchObject({ code: 0, msg: '该功能暂未开放' })
})

it('names in its handler records only functions of the table', () => {
  // Handlers are looked up from the row's side, so a misspelt name in a record would raise no
  // error: its row would go on answering the refusal.
  const unknown = Object.entries(handlersByModule).flatMap(([module, handlers]) =>
    Object.keys(handlers).filter((name) => !moduleTables[module] || !(name in moduleTables[module])).map((name) => `${module}.${name}`),
  )
  expect(unknown).toEqual([])
})
