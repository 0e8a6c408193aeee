// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../handlers/testServer.ts'
import { runtimeOf } from '../http/runtime.ts'

/**
 * The tests share one server, started once and reset before each of them.
 */
let sandbox: TestSandbox

beforeAll(async () => {
  sandbox = await startSandbox('bubble-tips')
})
afterAll(() => sandbox.close())
beforeEach(async () => {
  await sandbox.control('/__sandbox/reset', {})
})

const tips = async (token?: string) => ((await sandbox.get('/apinew/Promotion/bubbleTips', token)).data as Array<{ text: string }>).map((tip) => tip.text)

it.each([
  ['a T-shirt', 4001, '纯棉短袖T恤'],
  ['a lemon', 3511, '安岳柠檬'],
])('the ticker of %s names it first and otherwise goods of its shop', async (_case, goodsId, first) => {
  const token = await sandbox.signIn(1001)
  // Opening the goods is the setup: the ticker request names no goods, so the answer depends on
  // the view last noted under this same token.
  expect((await sandbox.get(`/apinew/Goods/detail?goods_id=${goodsId}`, token)).code).toBe(1)
  const texts = await tips(token)
  expect(texts[0]).toBe(`林**刚刚下单了${first}`)
  const { state } = runtimeOf('bubble-tips')
  const shopId = state.goods.find((entry) => entry.id === goodsId)!.shopId
  const names = state.goods.filter((entry) => entry.shopId === shopId).map((entry) => entry.name.split(/\s+/)[0])
  // Only the ending can be matched, since buyer and time come first; a shop with fewer than four
  // goods repeats names to fill the four texts.
  for (const text of texts) expect(names.some((name) => text.endsWith(name))).toBe(true)
})

it('away from a goods page, or another caller, or long after, the ticker is the region’s', async () => {
  const token = await sandbox.signIn(1001)
  // Read before any goods is opened, as the baseline for both later comparisons.
  const regional = await tips(token)
  await sandbox.get('/apinew/Goods/detail?goods_id=4001', token)
  // Without a token the lookup uses the signed-out key, so the view just noted for user 1001 stays
  // unseen.
  expect(await tips()).toEqual(regional)
  // 60,000 ms is past the 10,000 ms view window.
  await sandbox.control('/__sandbox/clock', { advanceMs: 60_000 })
  expect(await tips(token)).toEqual(regional)
})
