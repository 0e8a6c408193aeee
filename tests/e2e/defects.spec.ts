import { expect, test } from '@playwright/test'
import { HOME, resetSandbox, seedStorage, setScenario, settledHome, topPage, watchErrors, YANJIANG } from './helpers'

const QUICK = '/pages/quick_delivery/quick_delivery'

test.beforeEach(async ({ request }) => resetSandbox(request))

test('a tab keeps its scroll offset while another tab is shown', async ({ page }) => {
  const errors = watchErrors(page)
  await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG })
  await page.goto('/')
  const scroller = page.locator(`section.tv-page[data-page="${HOME}"] .tv-page__scroll`)
  // The feed has to be long enough to scroll that far.
  await expect.poll(() => scroller.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(700)
  await scroller.evaluate((el) => el.scrollTo(0, 700))

  await topPage(page).locator('.tabbar').getByText('闪送').click()
  await expect(topPage(page)).toHaveAttribute('data-page', QUICK)
  await topPage(page).locator('.tabbar').getByText('首页').click()
  await expect(topPage(page)).toHaveAttribute('data-page', HOME)
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(700)
  expect(errors).toEqual([])
})

test('quick delivery shows one tab bar, the configured one, when its menu differs from the route table', async ({ page, request }) => {
  const tab = (name: string, path: string) => ({ status: 1, name, page_path: path, selected_icon: '/img/tab_on.png', un_selected_icon: '/img/tab.png' })
  await setScenario(request, { config: { navigation_menu: [tab('首页', 'pages/index/index'), tab('闪送到家', QUICK.slice(1)), tab('我的', 'pages/user/user')] } })
  await seedStorage(page, { ...settledHome(), cityInfoStorage: YANJIANG })
  await page.goto(`/#${QUICK}`)
  await expect(topPage(page)).toHaveAttribute('data-page', QUICK)
  const configured = topPage(page).locator('.tabbar')
  await expect(configured).toBeVisible()
  await expect(configured.locator('.van-tabbar-item')).toHaveText(['首页', '闪送到家', '我的'])
  await expect(page.locator('nav.tv-tabbar')).toHaveCount(0)

  // The bar is the one under the finger, and it leads where its entries say.
  await configured.getByText('我的').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/user/user')
})
