// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from '../testServer.ts'

let sandbox: TestSandbox

beforeAll(async () => {
  sandbox = await startSandbox()
})
beforeEach(() => sandbox.control('/__sandbox/reset', {}))
afterAll(() => sandbox.close())

const DAY = 86_400_000
const points = async (token: string) => Number(((await sandbox.get('/user/User/center', token)).data as { user_integral: number }).user_integral)
const growth = async (token: string) => {
  const log = (await sandbox.get('/user/User/accountLog?source=3&page_no=1&page_size=50', token)).data as { list: Array<{ change_amount_format: string }> }
  return log.list.map((row) => row.change_amount_format)
}

describe('sign-in', () => {
  it('is once a China day, pays the cycle day, adds growth on day 3 and 7, and starts again after a gap or a full cycle', async () => {
    const token = await sandbox.signIn(1002)
    const gains: unknown[] = []
    for (let day = 0; day < 9; day += 1) {
      const signed = await sandbox.post('/user/Sign/sign', {}, token)
      expect(signed.code).toBe(1)
      gains.push(signed.data)
      expect(await sandbox.post('/user/Sign/sign', {}, token)).toMatchObject({ code: 0, msg: '今日已签到' })
      await sandbox.control('/__sandbox/clock', { advanceMs: DAY })
    }
    expect(gains.map((gain) => (gain as { integral: number }).integral)).toEqual([5, 5, 10, 10, 15, 15, 30, 5, 5])
    expect(gains.map((gain) => (gain as { days: number }).days)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    expect(await growth(token)).toEqual(['+10', '+5'])
    expect(await points(token)).toBe(120 + 100)

    // a missed day starts the cycle and the streak again
    await sandbox.control('/__sandbox/clock', { advanceMs: DAY })
    const page = (await sandbox.get('/user/Sign/lists', token)).data as { user: { days: number; today_sign: number }; sign_list: Array<{ status: number }> }
    expect(page.user).toMatchObject({ days: 0, today_sign: 0 })
    expect(page.sign_list.map((day) => day.status)).toEqual([0, 0, 0, 0, 0, 0, 0])
    expect(await sandbox.post('/user/Sign/sign', {}, token)).toMatchObject({ data: { integral: 5, days: 1 } })
  })

  it("shows 1001's running streak: days 1 and 2 signed, day 3 next", async () => {
    const token = await sandbox.signIn(1001)
    const page = (await sandbox.get('/user/Sign/lists', token)).data as { user: { days: number; today_sign: number }; sign_list: Array<{ status: number; integral: number }> }
    expect(page.user).toMatchObject({ days: 2, today_sign: 0 })
    expect(page.sign_list.map((day) => day.status)).toEqual([1, 1, 0, 0, 0, 0, 0])
  })

  it('answers the rule of each type', async () => {
    const points = (await sandbox.get('/apinew/Sign/rule?type=1')).data as { rule: string }
    const eggs = (await sandbox.get('/apinew/Sign/rule?type=2')).data as { rule: string }
    expect(points.rule).toContain('金币')
    expect(eggs.rule).toContain('鸡蛋')
  })
})
