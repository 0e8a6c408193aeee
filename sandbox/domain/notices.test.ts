// @vitest-environment node
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../handlers/testServer.ts'

let sandbox: TestSandbox

// One server on its own sandbox serves the whole file, so anything a test changes stays until it
// is reset.
beforeAll(async () => {
  sandbox = await startSandbox('notices')
})
afterAll(() => sandbox.close())
// Without this reset, the clock or scenario set by one test would carry over into the next.
beforeEach(async () => {
  await sandbox.control('/__sandbox/reset', {})
})

const notices = async () => ((await sandbox.get('/api/article/judgeArticleLists')).data as { list: Array<{ id: number; title: string; intro: string }> }).list

it.each([
  ['new year’s eve', '2026-12-31T02:00:00Z', '元旦假期配送安排', '1月1日至3日', '1月4日'],
  ['a week before the national day', '2026-09-24T02:00:00Z', '国庆假期配送安排', '10月1日至7日', '10月8日'],
  ['during the national day', '2026-10-05T02:00:00Z', '国庆假期配送安排', '10月1日至7日', '10月8日'],
  ['the day after it', '2026-10-08T02:00:00Z', '元旦假期配送安排', '1月1日至3日', '1月4日'],
  ['the spring', '2027-03-10T02:00:00Z', '劳动节假期配送安排', '5月1日至5日', '5月6日'],
])('on %s the one notice names the coming holiday, and its article says the same', async (_case, at, title, days, resume) => {
  // 02:00 UTC is 10:00 in China, so each row's date is the same day there. On 8 October the 1 to 7
  // October break is over, and New Year is expected next.
  await sandbox.control('/__sandbox/clock', { at })
  const list = await notices()
  expect(list).toHaveLength(1)
  expect(list[0]).toMatchObject({ id: 801, title })
  expect(list[0].intro).toContain(days)
  expect(list[0].intro).toContain(resume)
  // The intro has to be plain text: one angle bracket anywhere fails the match.
  expect(list[0].intro).toMatch(/^[^<>]*起陆续发出。$/)
  const article = (await sandbox.get('/apinew/Article/detail?id=801')).data as { title: string; content: string; create_time: string }
  expect(article.title).toBe(title)
  expect(article.content).toContain(resume)
  // The wire time is China wall time without a zone, so +08:00 is appended before comparing it
  // with the UTC clock.
  expect(Date.parse(article.create_time.replace(' ', 'T') + '+08:00')).toBeLessThanOrEqual(Date.parse(at))
})

it('answers more notices, in their order, only when the scenario asks', async () => {
  await sandbox.control('/__sandbox/scenario', { popupNotices: 3 })
  expect((await notices()).map((notice) => notice.id)).toEqual([801, 802, 803])
  expect((await sandbox.control('/__sandbox/scenario', { popupNotices: 'all' })).status).toBe(400)
})
