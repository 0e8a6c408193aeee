/*
 * Walks through the take-out home and order pages once, in a phone-sized browser, with the city
 * stored beforehand so the street shown depends on known coordinates. Two helpers act where plain
 * clicks are not enough: pullDown sends real touch events and tapMap clicks at a distance from the
 * map's centre. The single test moves from page to page, so each step starts from what the one
 * before it left, such as the chosen street.
 */
import type { Page } from '@playwright/test'
import { expect, seedStorage, settledHome, test, topPage, watchErrors } from './helpers'

const FOOD = '/bundle_d/pages/takeOutFood/takeOutFood'
const ORDER = '/bundle_d/pages/takeOutOrder/takeOutOrder'
/** A stored city between 雁江区 and 乐至县, nearer 雁江区: its street is 娇子大道, a little to the north-east 乐至县's 帅乡大道. */
const BETWEEN = { id: '512002', name: '雁江区', twoName: '', city_id: 512000, gcj02_lat: 30.19, gcj02_lng: 104.83 }

/** A finger dragging the page down from the top of the list. */
async function pullDown(page: Page): Promise<void> {
  const box = await topPage(page).locator('.paging-list').boundingBox()
  if (!box) throw new Error('no list')
  const x = Math.round(box.x + box.width / 2)
  // 20 px below the top edge, so the finger lands inside the list.
  const y = Math.round(box.y + 20)
  // The phone profile has touch: the gesture goes in as touches.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // Twelve moves of 20 px carry the finger 240 px down, in steps, as a drag and not as one jump.
  for (let step = 1; step <= 12; step++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 20 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Taps the chooser's map this far from its centre. */
async function tapMap(page: Page, dx: number, dy: number): Promise<void> {
  const map = page.locator('.place-chooser .tv-map')
  // Waits for a drawn tile, so the click does not reach a map that is still setting up.
  await expect(map.locator('.leaflet-tile-container canvas').first()).toBeVisible()
  const box = await map.boundingBox()
  if (!box) throw new Error('no map')
  // Screen y grows downwards, so a negative dy is north: 150, -75 taps to the north-east.
  await page.mouse.click(box.x + box.width / 2 + dx, box.y + box.height / 2 + dy)
}

test.beforeEach(async ({ page }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  // Stored before any goto. BETWEEN stands after the spread, so it wins over a cityInfoStorage
  // that settledHome may bring.
  await seedStorage(page, { ...settledHome(), cityInfoStorage: BETWEEN })
})

test('the take-out home: the street, the chips, the sample shop, the tab bar, the order page and the place chooser', async ({ page }) => {
  const errors = watchErrors(page)
  await page.goto(`/#${FOOD}`)
  const view = topPage(page)
  const place = view.getByTestId('take-out-place')
  await expect(place).toHaveText('娇子大道')
  const chips = view.getByTestId('take-out-chip')
  // An array makes toHaveText check the number of chips as well: exactly five.
  await expect(chips).toHaveText(Array(5).fill('Brisko推荐'))
  await chips.nth(2).click()
  await expect(chips.nth(2)).toHaveClass(/take-out__chip--on/)
  await expect(view.locator('.take-out__chip--on')).toHaveCount(1)
  const shop = view.getByTestId('take-out-shop')
  for (const text of ['商铺名称', '3.2', '月售100', '10分钟', '500m', '起送¥17', '配送¥3', '味道不错，价格实惠。']) await expect(shop).toContainText(text)
  const cartTab = view.locator('.van-tabbar-item', { hasText: '购物车' })
  await expect(cartTab.locator('.van-badge')).toHaveText('3')
  await expect(view.locator('.van-tabbar .van-badge')).toHaveCount(1)
  await page.screenshot({ path: test.info().outputPath('take-out-home.png') })

  // A pull-down ends at once; the sample card stays.
  await pullDown(page)
  await expect(view.getByText('暂无数据～')).toBeVisible()
  await expect(view.locator('.van-pull-refresh__head')).not.toContainText('加载中')
  await expect(shop).toBeVisible()

  // The chooser: a place to the north-east is in 乐至县; cancel keeps the name.
  await place.click()
  await tapMap(page, 150, -75)
  await expect(page.getByTestId('place-name')).toHaveText('帅乡大道')
  await page.screenshot({ path: test.info().outputPath('take-out-chooser.png') })
  await page.locator('.place-chooser').getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.place-chooser')).toHaveCount(0)
  await expect(place).toHaveText('帅乡大道')
  await place.click()
  // The opposite way, to the south-west, picks another street in the chooser; cancelling must
  // leave the one confirmed before.
  await tapMap(page, -150, 75)
  await expect(page.getByTestId('place-name')).toHaveText('娇子大道')
  await page.locator('.place-chooser').getByRole('button', { name: '取消' }).click()
  await expect(place).toHaveText('帅乡大道')

  // The tab bar moves by replacing the page.
  await view.locator('.van-tabbar-item', { hasText: '订单' }).click()
  const orders = topPage(page)
  await expect(orders).toHaveAttribute('data-page', ORDER)
  // One page element left means the tab replaced the home and did not stack on it, so changing
  // tabs does not pile up pages.
  await expect(page.locator('section.tv-page')).toHaveCount(1)
  await expect(orders.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')
  const card = orders.getByTestId('take-out-order')
  await expect(card).toContainText('已完成')
  await expect(card).toContainText('共1件')
  await page.screenshot({ path: test.info().outputPath('take-out-order.png') })
  await pullDown(page)
  await expect(orders.getByText('暂无数据～')).toBeVisible()
  await expect(card).toBeVisible()
  await orders.locator('.van-tabbar-item', { hasText: '购物车' }).click()
  await expect(topPage(page).getByText('购物车', { exact: true }).first()).toBeVisible()
  await expect(page.locator('section.tv-page')).toHaveCount(1)
  expect(errors).toEqual([])
})
