import type { Page } from '@playwright/test'
import { expect, test, calls, sandboxRequests, setScenario, signInBeforeLoad, topPage, watchErrors } from './helpers'
import { installClock, passTime } from './clock'

const DETAILS = '/bundle/pages/goods_details/goods_details'
const DETAIL_API = '/apinew/Goods/detail'

async function openGoods(page: Page, id: number | string): Promise<void> {
  await page.goto(`/#${DETAILS}?id=${id}`)
  await expect(topPage(page)).toHaveAttribute('data-page', DETAILS)
}

const chooser = (page: Page) => page.locator('.spec-popup')
const chip = (page: Page, text: string) => chooser(page).locator('.spec-popup__chip', { hasText: text })
const footer = (page: Page) => topPage(page).locator('.goods-details__footer')

/** The hand-off record the checkout placeholder shows. */
async function handOff(page: Page): Promise<Record<string, unknown>> {
  const line = await topPage(page).locator('.placeholder__query', { hasText: 'data=' }).textContent()
  return JSON.parse((line ?? '').replace(/^data=/, '')) as Record<string, unknown>
}

test.describe('goods details', () => {
  test('the 2×2 goods: preselect, sold-out marks, and buy now hands off the chosen SKU', async ({ page, request }) => {
    const errors = watchErrors(page)
    await signInBeforeLoad(page)
    await openGoods(page, 4001)
    await footer(page).getByRole('button', { name: '立即购买' }).click()
    await expect(chip(page, '红')).toHaveClass(/spec-popup__chip--on/)
    await expect(chip(page, 'M')).toHaveClass(/spec-popup__chip--on/)
    await expect(chip(page, 'L').locator('.spec-popup__tag')).toHaveText('缺货')
    await expect(chip(page, 'L').locator('.spec-popup__tag')).not.toHaveClass(/--on/)
    await chip(page, 'L').click()
    await expect(chooser(page).getByTestId('choice-text')).toHaveText('库存不足')
    await expect(chooser(page).locator('.spec-popup__buttons button')).toHaveText(['缺货'])
    await chip(page, '蓝').click()
    await expect(chooser(page).getByTestId('choice-text')).toHaveText('已选择 蓝,L 1 件')
    await chooser(page).locator('.van-stepper__plus').click()
    await expect(chooser(page).getByTestId('choice-text')).toHaveText('已选择 蓝,L 2 件')
    const before = calls(await sandboxRequests(request), DETAIL_API).length
    await chooser(page).getByRole('button', { name: '立即购买' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/confirm_order/confirm_order')
    expect(await handOff(page)).toEqual({ goods: [{ item_id: 400104, num: 2, goods_id: 4001, shop_id: 2501, delivery_type: 0 }], type: 'buy', goodsType: 0 })
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', DETAILS)
    await expect(footer(page)).toBeVisible()
    expect(calls(await sandboxRequests(request), DETAIL_API)).toHaveLength(before)

    await openGoods(page, 1913)
    await footer(page).getByRole('button', { name: '立即购买' }).click()
    await chooser(page).getByRole('button', { name: '立即购买' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/confirm_order/confirm_order_1')
    expect(errors).toEqual([])
  })

  test('signed out, cart and favourite open the login page; signed in, one add per double tap and stock refused', async ({ page, request }) => {
    await openGoods(page, 4001)
    await footer(page).getByRole('button', { name: '收藏' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    await page.goBack()
    await footer(page).getByRole('button', { name: '加入购物车' }).click()
    await chooser(page).getByRole('button', { name: '加入购物车' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    const log = await sandboxRequests(request)
    expect([...calls(log, '/user/Cart/add'), ...calls(log, '/user/Collect/goods')]).toEqual([])

    await signInBeforeLoad(page)
    await page.goto('about:blank')
    await openGoods(page, 4001)
    const badge = footer(page).locator('.van-badge')
    await expect(badge).toHaveText('3')
    await footer(page).getByRole('button', { name: '加入购物车' }).click()
    await chooser(page).getByRole('button', { name: '加入购物车' }).dblclick()
    await expect(badge).toHaveText('4')
    expect(calls(await sandboxRequests(request), '/user/Cart/add')).toHaveLength(1)
    await expect(chooser(page)).toBeHidden()
    // (红, M) has 10: nine more would make eleven.
    await footer(page).getByRole('button', { name: '加入购物车' }).click()
    await chooser(page).locator('.van-stepper__input').fill('10')
    await chooser(page).locator('.van-stepper__input').blur()
    await chooser(page).getByRole('button', { name: '加入购物车' }).click()
    await expect(page.locator('.van-toast')).toContainText('库存不足')
    await expect(chooser(page)).toBeVisible()
    await expect(badge).toHaveText('4')
  })

  test('team buy: start hands off the activity, join checks the team first, alone carries no team', async ({ page, request }) => {
    await signInBeforeLoad(page)
    await openGoods(page, 4004)
    await expect(topPage(page).getByTestId('team-page')).toHaveCount(2)
    await footer(page).getByRole('button', { name: '立即开团' }).click()
    await chooser(page).getByRole('button', { name: '立即开团' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/confirm_order/confirm_order')
    expect(await handOff(page)).toMatchObject({ teamId: 70, goodsType: 0, type: 'buy' })
    expect(await handOff(page)).not.toHaveProperty('foundId')
    await page.goBack()

    await topPage(page).getByRole('button', { name: '去参团' }).first().click()
    await chooser(page).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/confirm_order/confirm_order')
    expect(await handOff(page)).toMatchObject({ teamId: 70, foundId: 71 })
    expect(calls(await sandboxRequests(request), '/user/Team/check').map((entry) => entry.body.team_id)).toEqual([71])
    await page.goBack()

    // The full team is on the second page of the vertical swiper: join it from its row.
    await topPage(page).locator('.team-row', { hasText: '还差0人成团' }).getByRole('button', { name: '去参团' }).dispatchEvent('click')
    await chooser(page).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast')).toContainText('该团已满员')
    await expect(chooser(page)).toBeVisible()
    await chooser(page).locator('.van-popup__close-icon').click()

    await footer(page).getByRole('button', { name: '单独购买' }).click()
    await chooser(page).getByRole('button', { name: '单独购买' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/confirm_order/confirm_order')
    const alone = await handOff(page)
    expect(alone).not.toHaveProperty('teamId')
    expect(alone).not.toHaveProperty('foundId')
  })

  test('a seckill ending soon reloads once into an ordinary goods; a stale one asks nothing more', async ({ page, request }) => {
    await setScenario(request, { activityEnd: { 4003: 3 } })
    await installClock(page)
    await openGoods(page, 4003)
    await expect(topPage(page).getByTestId('activity-countdown')).toContainText('距秒杀结束仅剩')
    await expect(footer(page).getByRole('button', { name: '立即抢购' })).toBeVisible()
    await request.post('/__sandbox/clock', { data: { advanceMs: 3000 } })
    await passTime(page, 3500)
    await expect(footer(page).getByRole('button', { name: '加入购物车' })).toBeVisible()
    await expect(topPage(page).getByTestId('activity-countdown')).toHaveCount(0)
    expect(calls(await sandboxRequests(request), DETAIL_API)).toHaveLength(2)

    await openGoods(page, 4011)
    await expect(footer(page).getByRole('button', { name: '立即抢购' })).toBeVisible()
    const stale = calls(await sandboxRequests(request), DETAIL_API).length
    await passTime(page, 5000)
    expect(calls(await sandboxRequests(request), DETAIL_API)).toHaveLength(stale)
  })

  test('a shop without in-app payment offers only a call; a delisted goods shows the empty state', async ({ page }) => {
    await openGoods(page, 4007)
    await expect(footer(page).locator('.goods-details__buttons button')).toHaveText(['咨询商家'])
    await openGoods(page, 4010)
    await expect(topPage(page).getByText('该商品已下架或不存在，去逛逛别的吧~')).toBeVisible()
    await openGoods(page, 'abc')
    await expect(topPage(page).getByText('该商品已下架或不存在，去逛逛别的吧~')).toBeVisible()
  })
})
