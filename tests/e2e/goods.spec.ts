/*
 * Drives the goods pages against the sandbox server: details with the SKU chooser, comments, the
 * review form and the team-buy list. A test acts on the screen, then compares what is drawn with
 * what was sent, either from the sandbox's request log through `calls` or from checkout's URL
 * through `handOff`. The log grows during a test, so counts are taken before a step and compared
 * after it, or cover the whole test. Sign-in, the fake clock and the scenario have to be set
 * before the load or request they are meant to shape.
 */
import type { Page } from '@playwright/test'
import { expect, test, calls, nav, sandboxRequests, setScenario, signInBeforeLoad, topPage, watchErrors } from './helpers'
import { installClock, passTime, stillScreen } from './clock'

const DETAILS = '/bundle/pages/goods_details/goods_details'
const DETAIL_API = '/apinew/Goods/detail'

/** Whether `above` is already drawn on the first frame that shows `block`: nothing comes in later and pushes it down. */
async function standsOnFirstFrameOf(page: Page, block: string, above: string): Promise<boolean> {
  // The callback runs once per animation frame and gives false until `block` exists. From then on
  // it gives an object, which is truthy even when `stands` is false, so the wait ends on the
  // block's first frame. A bare boolean would keep polling until `above` turned up and so hide a
  // late arrival.
  const first = await page.waitForFunction(
    ([blockSelector, aboveSelector]) => (document.querySelector(blockSelector) ? { stands: Boolean(document.querySelector(aboveSelector)) } : false),
    [block, above] as const,
    { polling: 'raf' },
  )
  const value = await first.jsonValue()
  return value !== false && value.stands
}

/**
 * Waits for the page to be on top, not for its goods to be loaded; callers wait for the content
 * they need.
 */
async function openGoods(page: Page, id: number | string): Promise<void> {
  await page.goto(`/#${DETAILS}?id=${id}`)
  await expect(topPage(page)).toHaveAttribute('data-page', DETAILS)
}

const chooser = (page: Page) => page.locator('.spec-popup')
/**
 * `hasText` matches a part of the text, so the chip for L is still found when its text also holds
 * the sold-out tag.
 */
const chip = (page: Page, text: string) => chooser(page).locator('.spec-popup__chip', { hasText: text })
const footer = (page: Page) => topPage(page).locator('.goods-details__footer')

/** The hand-off record checkout was opened with (its `data` query). */
function handOff(page: Page): Record<string, unknown> {
  // The app's query sits behind the `#`, where `URL.search` does not see it, so it is cut from the
  // hash by hand. Without a `data` value the result is null, which the callers' comparisons
  // reject. The URL is read once with no retry, so wait for checkout to be on top before calling
  // this.
  const query = new URL(page.url()).hash.split('?')[1] ?? ''
  return JSON.parse(new URLSearchParams(query).get('data') ?? 'null') as Record<string, unknown>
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
    // A sold-out chip can still be tapped. Stock belongs to the pair: 红 with L has none, and the
    // next tap on 蓝 keeps L and gives a pair that can be bought.
    await chip(page, 'L').click()
    await expect(chooser(page).getByTestId('choice-text')).toHaveText('库存不足')
    // A one-item array also demands that this is the only button left.
    await expect(chooser(page).locator('.spec-popup__buttons button')).toHaveText(['缺货'])
    await chip(page, '蓝').click()
    await expect(chooser(page).getByTestId('choice-text')).toHaveText('已选择 蓝,L 1 件')
    await chooser(page).locator('.van-stepper__plus').click()
    await expect(chooser(page).getByTestId('choice-text')).toHaveText('已选择 蓝,L 2 件')
    // Counted before leaving for checkout, so that the same count after `goBack` shows the kept
    // details page did not ask for its goods again.
    const before = calls(await sandboxRequests(request), DETAIL_API).length
    await chooser(page).getByRole('button', { name: '立即购买' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/confirm_order/confirm_order')
    // `toEqual` allows no further keys, so a team field slipping into an ordinary purchase would
    // fail here. `num` is 2 from the stepper's starting 1 and one tap on plus.
    expect(handOff(page)).toEqual({ goods: [{ item_id: 400104, num: 2, goods_id: 4001, shop_id: 2501, delivery_type: 0 }], type: 'buy', goodsType: 0 })
    // Checkout settles that SKU: two at ¥62.00.
    await expect(topPage(page).locator('.checkout__amount')).toHaveText('￥124.00')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', DETAILS)
    await expect(footer(page)).toBeVisible()
    expect(calls(await sandboxRequests(request), DETAIL_API)).toHaveLength(before)

    // This goods is sent to a different checkout page, `confirm_order_1`, and its preselected
    // choice is enough to buy at once.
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
    // The favourite button asks for a login at once, while the cart lets a signed-out user open
    // the chooser and asks only on confirming.
    await footer(page).getByRole('button', { name: '加入购物车' }).click()
    await chooser(page).getByRole('button', { name: '加入购物车' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    const log = await sandboxRequests(request)
    expect([...calls(log, '/user/Cart/add'), ...calls(log, '/user/Collect/goods')]).toEqual([])

    await signInBeforeLoad(page)
    // Leaves the app's document first. Going from one hash to another would keep the running page,
    // and the sign-in prepared for the next load would not take effect.
    await page.goto('about:blank')
    await openGoods(page, 4001)
    const badge = footer(page).locator('.van-badge')
    // Waiting for the starting number makes the later 7 mean exactly one more.
    await expect(badge).toHaveText('6')
    await footer(page).getByRole('button', { name: '加入购物车' }).click()
    await chooser(page).getByRole('button', { name: '加入购物车' }).dblclick()
    await expect(badge).toHaveText('7')
    // Covers the whole test: the signed-out attempt sent nothing and the double tap sent one add.
    expect(calls(await sandboxRequests(request), '/user/Cart/add')).toHaveLength(1)
    await expect(chooser(page)).toBeHidden()
    // (红, M) has 10: nine more would make eleven.
    await footer(page).getByRole('button', { name: '加入购物车' }).click()
    await chooser(page).locator('.van-stepper__input').fill('10')
    await chooser(page).locator('.van-stepper__input').blur()
    await chooser(page).getByRole('button', { name: '加入购物车' }).click()
    await expect(page.locator('.van-toast')).toContainText('库存不足')
    // A refusal leaves the chooser open, so the buyer can change the number, and the badge stays
    // as it was.
    await expect(chooser(page)).toBeVisible()
    await expect(badge).toHaveText('7')
  })

  test('team buy: start hands off the activity, join checks the team first, alone carries no team', async ({ page, request }) => {
    await signInBeforeLoad(page)
    await openGoods(page, 4004)
    await expect(topPage(page).getByTestId('team-page')).toHaveCount(2)
    await footer(page).getByRole('button', { name: '立即开团' }).click()
    await chooser(page).getByRole('button', { name: '立即开团' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/confirm_order/confirm_order')
    expect(handOff(page)).toMatchObject({ teamId: 70, goodsType: 0, type: 'buy' })
    // `teamId` names the activity and `foundId` the team being joined. Starting a team carries
    // only the first, so a stray `foundId` would turn the start into a join.
    expect(handOff(page)).not.toHaveProperty('foundId')
    await page.goBack()

    await topPage(page).getByRole('button', { name: '去参团' }).first().click()
    await chooser(page).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/confirm_order/confirm_order')
    expect(handOff(page)).toMatchObject({ teamId: 70, foundId: 71 })
    // Checkout settles the join at the team price, ¥39.90, with ¥6.00 express under the free-shipping line.
    await expect(topPage(page).locator('.checkout__amount')).toHaveText('￥45.90')
    // The request's `team_id` carries the joined team, 71, and not the activity, 70. A list with
    // one entry also shows that starting a team made no such check.
    expect(calls(await sandboxRequests(request), '/user/Team/check').map((entry) => entry.body.team_id)).toEqual([71])
    await page.goBack()

    // The full team is on the second page of the vertical swiper: join it from its row.
    await topPage(page).locator('.team-row', { hasText: '还差0人成团' }).getByRole('button', { name: '去参团' }).dispatchEvent('click')
    await chooser(page).getByRole('button', { name: '确定' }).click()
    await expect(page.locator('.van-toast')).toContainText('该团已满员')
    await expect(chooser(page)).toBeVisible()
    // The refused join left the chooser open, and it has to be closed before the footer below is
    // used.
    await chooser(page).locator('.van-popup__close-icon').click()

    await footer(page).getByRole('button', { name: '单独购买' }).click()
    await chooser(page).getByRole('button', { name: '单独购买' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/confirm_order/confirm_order')
    const alone = handOff(page)
    // Both keys must be absent although this same page has just started and joined teams: nothing
    // from an earlier choice may carry over.
    expect(alone).not.toHaveProperty('teamId')
    expect(alone).not.toHaveProperty('foundId')
  })

  test('a seckill ending soon reloads once into an ordinary goods; a stale one asks nothing more', async ({ page, request }) => {
    // Gives goods 4003 an end 3 seconds ahead, which the two clocks below are then moved past.
    await setScenario(request, { activityEnd: { 4003: 3 } })
    await installClock(page)
    await openGoods(page, 4003)
    await expect(topPage(page).getByTestId('activity-countdown')).toContainText('距秒杀结束仅剩')
    await expect(footer(page).getByRole('button', { name: '立即抢购' })).toBeVisible()
    // The sandbox's clock goes first. When the page's countdown runs out and asks again, the
    // server must already be past the end, or it would answer with the running seckill.
    await request.post('/__sandbox/clock', { data: { advanceMs: 3000 } })
    // Half a second more than the 3 seconds left, so the countdown is sure to reach zero.
    await passTime(page, 3500)
    await expect(footer(page).getByRole('button', { name: '加入购物车' })).toBeVisible()
    await expect(topPage(page).getByTestId('activity-countdown')).toHaveCount(0)
    // The first load and one reload; a countdown that kept firing at zero would push this above
    // two.
    expect(calls(await sandboxRequests(request), DETAIL_API)).toHaveLength(2)

    await openGoods(page, 4011)
    await expect(footer(page).getByRole('button', { name: '立即抢购' })).toBeVisible()
    // Taken once the footer is drawn, so this goods' own load is already in the count and five
    // more seconds must add nothing.
    const stale = calls(await sandboxRequests(request), DETAIL_API).length
    await passTime(page, 5000)
    expect(calls(await sandboxRequests(request), DETAIL_API)).toHaveLength(stale)
  })

  test('a shop without in-app payment offers only a call; a delisted goods shows the empty state', async ({ page }) => {
    await openGoods(page, 4007)
    await expect(footer(page).locator('.goods-details__buttons button')).toHaveText(['咨询商家'])
    await openGoods(page, 4010)
    await expect(topPage(page).getByText('该商品已下架或不存在，去逛逛别的吧~')).toBeVisible()
    // An id that is no number ends in the same empty state as a delisted goods.
    await openGoods(page, 'abc')
    await expect(topPage(page).getByText('该商品已下架或不存在，去逛逛别的吧~')).toBeVisible()
    // A shared code's scene carries the id.
    await page.goto(`/#${DETAILS}?scene=${encodeURIComponent(encodeURIComponent('id=4001&invite_code=X'))}`)
    // The scene was encoded twice, so reading the query once still leaves
    // `id%3D4001%26invite_code%3DX`, and the page has to decode again to find 4001.
    await expect(topPage(page).getByText('纯棉短袖T恤')).toBeVisible()
  })
})

test.describe('goods pages around the details', () => {
  test('scrolling whitens the bar; the tabs land the comment block; all comments filter by category', async ({ page, request }) => {
    await openGoods(page, 4001)
    const bar = topPage(page).locator('.immersive-bar__tabs')
    await expect(bar).toHaveCount(0)
    const scroller = topPage(page).locator('.tv-page__scroll')
    await topPage(page).locator('#goods').dispatchEvent('touchstart')
    await scroller.evaluate((el) => el.scrollTo({ top: 600 }))
    await expect(bar).toBeVisible()
    await expect(bar.getByText('商品')).toBeVisible()
    await expect(bar.getByText('评价')).toBeVisible()
    await expect(bar.getByText('详情')).toBeVisible()
    await bar.getByText('评价').click()
    // This local `nav` hides the imported helper for the rest of the test.
    const nav = await topPage(page).locator('.custom-nav').boundingBox()
    // Polls until the scroll has settled with the top of the comment block less than 3 pixels from
    // the bottom edge of the bar. With a bar at y 0 and 88 high, a block at 86 passes and one at
    // 92 does not. A missing box counts as 0.
    await expect
      .poll(async () => Math.abs(((await topPage(page).locator('#evaluation').boundingBox())?.y ?? 0) - ((nav?.y ?? 0) + (nav?.height ?? 0))))
      .toBeLessThan(3)

    await topPage(page).getByText('查看全部').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/bundle/pages/all_comments/all_comments')
    await expect(page).toHaveURL(/all_comments\?id=4001/)
    await expect(topPage(page).getByText('商品好评率')).toBeVisible()
    await expect(topPage(page).getByTestId('comment')).toHaveCount(10)
    await topPage(page).getByRole('button', { name: /^差评/ }).click()
    await expect(topPage(page).getByTestId('comment')).toHaveCount(2)
    const sent = calls(await sandboxRequests(request), '/apinew/GoodsComment/list').map((entry) => entry.body.type)
    // One request for the opening list, type 0, and one for the tapped category, type 3; any extra
    // or repeated request would break the match.
    expect(sent).toEqual([0, 3])
  })

  test('the coupon row comes with the first screen, so nothing below it moves down later', async ({ page }) => {
    // Goes straight to the URL, because the wait in `openGoods` could let the frame in question
    // pass unseen.
    await page.goto(`/#${DETAILS}?id=4001`)
    // Checked on the first frame that shows the SKU row: the coupon row above it must already stand.
    expect(await standsOnFirstFrameOf(page, '.goods-details__chosen', '[data-testid="get-coupon"]')).toBe(true)
  })

  test('the shop card and the details come in one frame, so the details never move down under the reader', async ({ page }) => {
    // The shop card is drawn after the first screen; a slow answer for its code must not let the details go first.
    await page.route(/GoodsShop/, async (route) => {
      // Holds the answer back for half a second. Details that did not wait for the card would be
      // drawn in that gap, and the check below would come out false.
      await new Promise((resolve) => setTimeout(resolve, 500))
      await route.continue()
    })
    await page.goto(`/#${DETAILS}?id=4001`)
    expect(await standsOnFirstFrameOf(page, '#details', '.goods-shop')).toBe(true)
  })

  test('the team-buy list appends its second page', async ({ page }) => {
    await page.goto('/#/bundle/pages/goods_combination/goods_combination')
    const rows = topPage(page).getByTestId('team-goods')
    await expect(rows).toHaveCount(10)
    await rows.last().scrollIntoViewIfNeeded()
    await topPage(page).locator('.tv-page__scroll').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // One team-buy goods and fourteen stand-ins: 10 + 5.
    await expect(rows).toHaveCount(15)
    // The first row is still goods 4004 after the second page came, so the new rows were added
    // behind the old ones.
    await rows.first().click()
    await expect(page).toHaveURL(/goods_details\?id=4004/)
  })

  test('the review form: toasts in order, busy during uploads, the second picture removed, one review only', async ({ page, request }) => {
    await signInBeforeLoad(page)
    await page.goto('/#/bundle/pages/all_comments/all_comments?id=4001')
    // Opens the list before the form, because a successful review goes back to the page below and
    // that page is checked later.
    await expect(topPage(page).getByTestId('comment').first()).toBeVisible()
    await nav(page, 'navigateTo', '/bundle/pages/goods_reviews/goods_reviews?id=801')
    const form = topPage(page)
    await expect(form.getByText('纯棉短袖T恤')).toBeVisible()
    const submit = form.getByRole('button', { name: '立即评价' })
    const toast = page.locator('.van-toast')
    // Stars count from 1 and `nth` from 0, so five stars tap index 4. `form` is looked up anew at
    // each use, which lets the second visit to the form use `rate` too.
    const rate = (id: string, stars: number) => form.getByTestId(id).locator('.van-rate__item').nth(stars - 1).click()

    // Each submit names only the first missing rating, in the order goods, service, taste,
    // environment, so one rating is added between tries.
    await submit.click()
    await expect(toast).toContainText('请对商品进行评分')
    await rate('goods-rate', 2)
    await expect(form.getByTestId('goods-rate')).toContainText('差评')
    await submit.click()
    await expect(toast).toContainText('请对服务态度进行评分')
    await rate('service-rate', 5)
    await submit.click()
    await expect(toast).toContainText('请对口味进行评分')
    await rate('taste-rate', 4)
    await submit.click()
    await expect(toast).toContainText('请对环境进行评分')
    await rate('environment-rate', 3)

    // Slows the answers so that the busy state lasts long enough to be seen.
    await setScenario(request, { latencyMs: 600 })
    const png = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
    await form.locator('input[type=file]').setInputFiles([png('a.png'), png('b.png'), png('c.png')])
    await expect(submit).toBeDisabled()
    await expect(form.locator('.van-uploader__preview')).toHaveCount(3)
    await expect(submit).toBeEnabled()
    await setScenario(request, { latencyMs: null })
    // The three uploads run side by side: the sandbox numbers the pictures in the order they arrived.
    const uploads = calls(await sandboxRequests(request), '/api/file/formimage')
    expect(uploads).toHaveLength(3)
    // Gives the place of a file in the order of arrival, from 1: if b.png came first and a.png
    // second, a.png is 2. A file that was never uploaded gives 0.
    const numberOf = (name: string) => uploads.findIndex((entry) => entry.files?.[0]?.filename === name) + 1
    // Previews stand in the order the files were chosen, so index 1 is b.png.
    await form.locator('.van-uploader__preview').nth(1).locator('.van-uploader__preview-delete').click()
    await expect(form.locator('.van-uploader__preview')).toHaveCount(2)

    await submit.click()
    await expect(toast).toContainText('评价成功')
    await expect(topPage(page)).toHaveAttribute('data-page', '/bundle/pages/all_comments/all_comments')
    const created = calls(await sandboxRequests(request), '/user/GoodsComment/create')
    expect(created).toHaveLength(1)
    const images = created[0].body.image as string[]
    expect(images).toHaveLength(2)
    // The review lists its pictures in the order chosen, a.png then c.png, whatever order the
    // uploads arrived in.
    expect(images[0]).toMatch(new RegExp(`_${numberOf('a.png')}\\.png$`))
    expect(images[1]).toMatch(new RegExp(`_${numberOf('c.png')}\\.png$`))
    expect(created[0].body).toMatchObject({ order_goods_id: 801, goods_comment: 2, service_comment: 5, taste_comment: 4, environment_comment: 3 })
    // The request layer drops empty texts: no text is no `comment`.
    expect(created[0].body).not.toHaveProperty('comment')

    await nav(page, 'redirectTo', '/bundle/pages/all_comments/all_comments?id=4001')
    await expect(topPage(page).getByTestId('comment').first().locator('[data-testid="comment-pictures"] img')).toHaveCount(2)
    await nav(page, 'navigateTo', '/bundle/pages/goods_reviews/goods_reviews?id=801')
    // All four ratings are filled in again, so the form's own checks pass and the refusal can only
    // be about the earlier review.
    for (const id of ['goods-rate', 'service-rate', 'taste-rate', 'environment-rate']) await rate(id, 5)
    await topPage(page).getByRole('button', { name: '立即评价' }).click()
    await expect(toast).toContainText('该商品已评价')
    await expect(topPage(page)).toHaveAttribute('data-page', '/bundle/pages/goods_reviews/goods_reviews')
  })
})

test.describe('goods screens at 390×844', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('ordinary and team-buy goods, the open chooser, the review form', async ({ page }) => {
    await signInBeforeLoad(page)
    // Saves pictures to the test's output folder without comparing them to a stored one; only the
    // waits around each shot can fail.
    const shot = async (name: string) => {
      await stillScreen(page)
      await page.screenshot({ path: test.info().outputPath(`${name}.png`) })
    }
    await openGoods(page, 4001)
    await expect(footer(page)).toBeVisible()
    await shot('goods-ordinary')
    await footer(page).getByRole('button', { name: '立即购买' }).click()
    await expect(chooser(page).getByTestId('choice-text')).toBeVisible()
    await shot('goods-chooser')
    await openGoods(page, 4004)
    await expect(topPage(page).getByTestId('teams')).toBeVisible()
    await topPage(page).locator('.tv-page__scroll').evaluate((el) => el.scrollTo({ top: 200 }))
    await shot('goods-team')
    await page.goto('/#/bundle/pages/goods_reviews/goods_reviews?id=801')
    await expect(topPage(page).getByText('纯棉短袖T恤')).toBeVisible()
    await shot('goods-review')
  })
})

test('the good-review rate shows only beside comments', async ({ page }) => {
  await page.goto(`/#${DETAILS}?id=4004`)
  const details = topPage(page)
  // Waits for the empty text first: before the goods is loaded the rate would be missing anyway,
  // and the count of 0 would prove nothing.
  await expect(details.getByText('暂无评价')).toBeVisible()
  await expect(details.getByText('好评率')).toHaveCount(0)
  await page.goto(`/#${DETAILS}?id=4001`)
  await expect(details.getByText('好评率')).toBeVisible()
})
