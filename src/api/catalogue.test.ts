/*
 * Checks that the generated API functions send what their catalogue rows describe. A stubbed
 * `fetch`, set up afresh before each test, records the calls; functions are looked up by module
 * and name, called with a sample argument, and the recorded request is compared with the row.
 * Other tests read the table alone for consistency between rows, and the last one compares
 * TypeScript types without sending anything.
 */
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { appVersion } from '@/app/settings'
import * as modules from './modules'
import { catalogue, type CatalogueRow } from './catalogue'
import { resolveLegacyPath, resolveRequestPath } from './client'
import type { ApiResult, GoodsDetail, OrderRecord, ScanPayOrderDetail } from './index'

/**
 * One loose signature for functions whose real argument types differ, so that they can be called
 * from table rows by name.
 */
type AnyFunction = (args?: unknown) => Promise<ApiResult>

const fetchMock = vi.fn<typeof fetch>()

beforeEach(() => {
  // The reset drops the recorded calls and the implementation, so the default answer has to be set
  // again after it.
  fetchMock.mockReset()
  // Builds a new Response for each call: a body can be read only once, and one test below makes
  // several calls.
  fetchMock.mockImplementation(async () => new Response(JSON.stringify({ code: 1, msg: '', data: null })))
  vi.stubGlobal('fetch', fetchMock)
})

/**
 * Unpacks one recorded request, the first by default. Query values come back as strings (7 reads
 * as '7'), while a JSON body keeps its numbers. It throws when that call was never made.
 */
function sent(call = 0) {
  const [input, init] = fetchMock.mock.calls[call]
  // The base lets a relative address parse; an absolute one ignores it.
  const url = new URL(String(input), 'http://x')
  return {
    address: String(input).split('?')[0],
    method: init?.method ?? 'GET',
    query: Object.fromEntries(url.searchParams),
    body: typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : undefined,
  }
}

function fn(module: string, name: string): AnyFunction {
  const api = (modules as unknown as Record<string, Record<string, AnyFunction>>)[module]
  return api[name]
}

function addressOf(row: CatalogueRow): string {
  return row.client === 'legacy' ? resolveLegacyPath(row.path) : resolveRequestPath(row.path)
}

/**
 * Typed as a Record over the row's argument styles, so a new style does not compile until it has a
 * sample here. The id styles take a bare value, not an object.
 */
const argFor: Record<CatalogueRow['arg'], unknown> = {
  body: { probe: 1 },
  query: { probe: 1 },
  getData: { probe: 1 },
  copyBody: { probe: 1 },
  versionCopyBody: { probe: 1 },
  versionBody: { probe: 1 },
  idBody: 7,
  idQuery: 7,
  none: undefined,
  getOptions: undefined,
}

describe('every generated function', () => {
  it.each(catalogue.map((row) => [`${row.module}.${row.name}`, row] as const))('%s sends its row', async (_label, row) => {
    await fn(row.module, row.name)(argFor[row.arg])
    expect(fetchMock).toHaveBeenCalledTimes(1)
    const request = sent()
    expect(request.method).toBe(row.method)
    expect(request.address).toBe(addressOf(row))
    const fields = row.method === 'GET' ? request.query : request.body
    // The bare id must arrive as a single field under the row's key: with the key `order_id`, 7
    // becomes { order_id: 7 } in a body and { order_id: '7' } in a query.
    if (row.arg === 'idBody' || row.arg === 'idQuery') expect(fields).toEqual({ [row.idKey]: row.method === 'GET' ? '7' : 7 })
    else if (row.arg === 'none' || row.arg === 'getOptions') expect(fields).toEqual({})
    else expect(fields).toMatchObject(row.method === 'GET' ? { probe: '1' } : { probe: 1 })
  })
})

describe('deviations', () => {
  // Literal expectations, independent of the catalogue, so changing a row cannot silently change
  // these requests. `toEqual` allows no extra field: the empty `latitude` must be left out of the
  // shop query.
  it.each<[string, string, unknown, string, Record<string, unknown>]>([
    ['orderApi', 'cancelOrder', 25, 'POST', { order_id: 25 }],
    ['orderApi', 'getOrderDetail', 25, 'GET', { id: '25' }],
    ['couponApi', 'getCoupon', 9, 'POST', { id: 9 }],
    ['shopApi', 'getShopInfo', { type: 1, shop_id: 3, longitude: 104.65, latitude: '' }, 'GET', { type: '1', shop_id: '3', longitude: '104.65' }],
    ['paymentApi', 'getAppVersionInfo', undefined, 'GET', {}],
  ])('%s.%s sends what callers rely on', async (module, name, arg, method, fields) => {
    await fn(module, name)(arg)
    const request = sent()
    expect(request.method).toBe(method)
    expect(method === 'GET' ? request.query : request.body).toEqual(fields)
  })
})

describe('version writes', () => {
  // An empty field tells a posted copy from the caller's record: the filter empties only what it posts.
  it.each<[string, string, boolean, boolean]>([
    ['paymentApi', 'prepay', true, true],
    ['paymentApi', 'instantDeliveryPrepay', false, true],
    ['scanPayApi', 'submitBalanceDeductionOrder', true, false],
    ['scanPayApi', 'submitCombinationOrder', true, false],
  ])('%s.%s: version written %s, copy posted %s', async (module, name, writesVersion, postsCopy) => {
    // Made anew for each case because the call may change it. With `prepay` the record gains
    // `version` but keeps `notes`; with `submitBalanceDeductionOrder` it gains `version` and loses
    // `notes`, as the record itself is posted.
    const record: Record<string, unknown> = { order_id: 3, balance: '12.5', notes: '' }
    await fn(module, name)(record)
    const body = sent().body
    expect(body).toEqual({ order_id: 3, balance: '12.5', ...(writesVersion ? { version: appVersion } : {}) })
    expect(record.version).toBe(writesVersion ? appVersion : undefined)
    // Tests for the key itself, since comparing values would not tell a removed field from one set
    // to undefined.
    expect('notes' in record).toBe(postsCopy)
  })
})

describe('the table', () => {
  it('gives one argument style to each client, method and path', () => {
    const styles = new Map<string, Set<string>>()
    for (const row of catalogue) {
      // Functions under different names may share an endpoint, but then they must agree on the
      // style: `body` in one row and `idBody` in another gives a set of two and fails.
      const key = `${row.client} ${row.method} ${row.path}`
      styles.set(key, (styles.get(key) ?? new Set()).add(row.arg))
    }
    const mixed = [...styles].filter(([, set]) => set.size > 1).map(([key]) => key)
    expect(mixed).toEqual([])
  })

  it('keeps each client to its path family, slash-less paths only where the backend has them', () => {
    const odd = catalogue
      .filter((row) =>
        row.client === 'legacy' ? row.path.startsWith('/') : !/^\/(user|apinew)\//.test(row.path),
      )
      .map((row) => row.path)
    // Sorting frees the check from table order; capitals sort before small letters, so
    // `MerchantTables/info` comes first.
    expect(odd.sort()).toEqual(['MerchantTables/info', 'user/InviteNew/ruleContent', 'user/order/createBalanceOrder'])
  })

  it('keeps same-named functions of different modules apart', async () => {
    const byName = new Map<string, CatalogueRow[]>()
    for (const row of catalogue) byName.set(row.name, [...(byName.get(row.name) ?? []), row])
    const shared = [...byName].filter(([, rows]) => rows.length > 1)
    expect(shared.map(([name]) => name)).toEqual(
      expect.arrayContaining(['getCouponList', 'getGoodsList', 'getPayResult', 'getOrderDetail', 'authLogin']),
    )
    for (const [, rows] of shared) {
      // Same-named rows must each resolve to a different address, otherwise the request check
      // below could not tell which function ran.
      expect(new Set(rows.map(addressOf)).size).toBe(rows.length)
      // Clears the calls of the previous name but keeps the stubbed answer, so `sent(i)` lines up
      // with `rows[i]` again.
      fetchMock.mockClear()
      for (const row of rows) await fn(row.module, row.name)(argFor[row.arg])
      expect(fetchMock.mock.calls.map((_call, i) => sent(i).address)).toEqual(rows.map(addressOf))
    }
  })

  // These expectations do nothing at run time; a mismatch shows only when the file is
  // type-checked.
  it('keeps each function’s request and answer types', () => {
    expectTypeOf(modules.homeApi.getGoodsDetail).parameter(0).toEqualTypeOf<{ goods_id: number | string; channel_type?: number }>()
    expectTypeOf(modules.homeApi.getGoodsDetail).returns.resolves.toEqualTypeOf<ApiResult<GoodsDetail>>()
    expectTypeOf(modules.orderApi.getOrderDetail).returns.resolves.toEqualTypeOf<ApiResult<OrderRecord>>()
    expectTypeOf(modules.orderStatusApi.getOrderDetail).returns.resolves.toEqualTypeOf<ApiResult<ScanPayOrderDetail>>()
    expectTypeOf(modules.homeApi.getCityNeWLists).parameters.toEqualTypeOf<[]>()
    expectTypeOf(modules.orderApi.cancelOrder).parameters.toEqualTypeOf<[args: number | string]>()
  })
})
