/*
 * Drives the community post detail page and the cards that link to it, and checks both what is on
 * screen and what the sandbox logged. openPost starts from a post's address, pushPost lays another
 * post over the current one, and topPage then scopes the locators to the page in front. Taps are
 * judged twice: by the text or page they lead to, and by the entries that writes or
 * sandboxRequests find in the log. Users are signed in before the first page load, and one test
 * stays signed out to see the login page open instead.
 */
import type { Page } from '@playwright/test'
import { expect, test, sandboxRequests, signInBeforeLoad, topPage, watchErrors } from './helpers'
import { nextFrames, stillScreen } from './clock'

const DETAIL = '/bundle_b/pages/community_detail/community_detail'
const LOGIN = '/pages/login/login'
const SHOWCASE = '/sandbox/widgets/community'
// Sample posts (sandbox/fixtures/community.ts).
const RICH = 501
/**
 * Has no comments and mentions no shops, so it shows the empty states that the rich post cannot.
 */
const PLAIN = 502
/**
 * Its text holds an HTML tag and its topic name holds an "&", one for checking escaping on the
 * page and the other for checking it in the address.
 */
const MARKUP = 503
/**
 * Belongs to user 1001: that user sees the post with a banner, user 1002 gets only a message.
 */
const UNDER_REVIEW = 504
const FAILED = 505

/**
 * The id may be a string so that malformed ones such as 'abc' can be opened too. The attribute
 * check proves the route, not which post is shown: if a detail page was already in front it can
 * pass at once, so callers go on to assert something particular to the post.
 */
async function openPost(page: Page, id: number | string): Promise<void> {
  await page.goto(`/#${DETAIL}?id=${id}`)
  await expect(topPage(page)).toHaveAttribute('data-page', DETAIL)
}

/** Opens a post on top of the one shown (a fresh page, as a card's link does). */
async function pushPost(page: Page, id: number): Promise<void> {
  // The function runs in the browser and cannot see this module's constants, so the address is
  // passed in as an argument. evaluate waits for the promise navigateTo returns, and the cast is
  // there because window has no declared __tvNav.
  await page.evaluate((url) => (window as unknown as { __tvNav: Record<string, (x: unknown) => Promise<boolean>> }).__tvNav.navigateTo(url), `${DETAIL}?id=${id}`)
  await expect(topPage(page)).toHaveAttribute('data-page', DETAIL)
}

/**
 * Keeps the order of the log. Reads such as the comment list go to /apinew/Community/ and fall
 * outside this prefix, so an empty result means no action was sent, not that nothing was loaded.
 */
const writes = async (page: Page) => (await sandboxRequests(page.request)).filter((entry) => entry.path.startsWith('/user/Community/'))
const commentsOf = (page: Page) => topPage(page).locator('.community-detail__comment')

async function reachBottom(page: Page): Promise<void> {
  const scroller = topPage(page).locator('.tv-page__scroll')
  // Stops 400px short before going to the end, so the second scroll is a real move even when the
  // page already rests at the bottom. With a height of 3000 and a view of 800 it goes to 1800,
  // then to 2200. Math.max covers content shorter than the view.
  await scroller.evaluate((el) => el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) }))
  await nextFrames(page)
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.describe('community post detail', () => {
  test('signed out: the post, its mentions and topic, comments page by page; actions open the login page', async ({ page }) => {
    const errors = watchErrors(page)
    await openPost(page, PLAIN)
    await expect(topPage(page).locator('.community-detail__empty')).toHaveText('还没有人评论呢, 快来抢沙发～')
    // The end line closes a list that has comments; with none, the empty message stands alone.
    await expect(topPage(page).locator('.community-detail__end')).toHaveCount(0)
    await expect(topPage(page).getByTestId('shops-row')).toHaveCount(0)
    await expect(topPage(page).getByTestId('comment-count')).toHaveText('0')

    // The rich post opens over it (the page below keeps its own comment title).
    await page.request.post('/__sandbox/fault', { data: { fn: 'communityApi.getCommunityDetail', kind: 'delay10s', delayMs: 800 } })
    // The delay is set before this push so that it meets the rich post's request. Those 800 ms
    // keep the loading view up long enough to be seen below.
    await pushPost(page, RICH)
    const top = topPage(page)
    await expect(top.locator('.loading-view')).toBeVisible()
    await expect(top.getByTestId('goods-row')).toContainText('查看TA提到的宝贝(5)')
    await expect(top.locator('.loading-view')).toHaveCount(0)
    // The row counts all five goods but pictures only three of them.
    await expect(top.getByTestId('goods-row').locator('img')).toHaveCount(3)
    await expect(top.getByTestId('shops-row')).toContainText('查看TA提到的店铺(2)')
    await expect(top.locator('.community-detail__topic')).toHaveText('# 周末探店')
    await expect(top.locator('#comment')).toHaveText('评价 (23条)')
    await expect(top.getByRole('button', { name: '关注' })).toBeVisible()

    // The 23 comments come in pages of ten: 10, 20, then 23. Each count is awaited before the next
    // scroll, so that a scroll does not fall into a load still under way.
    await expect(commentsOf(page)).toHaveCount(10)
    await reachBottom(page)
    await expect(commentsOf(page)).toHaveCount(20)
    await reachBottom(page)
    await expect(commentsOf(page)).toHaveCount(23)
    await expect(top.locator('.community-detail__end')).toHaveText('没有更多了~')
    // Filtered by post, because the log is shared with the plain post opened earlier. The exact
    // list also rules out a page asked twice and a fourth request after the short last page.
    const pages = (await sandboxRequests(page.request)).filter((entry) => entry.path === '/apinew/Community/commentLists' && entry.query.community_id === String(RICH)).map((entry) => entry.query.page_no)
    expect(pages).toEqual(['1', '2', '3'])

    // Back at the top, the title is out of the way again, so only the tap on the count can bring
    // it up.
    await top.locator('.tv-page__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
    await top.getByTestId('comment-count').click()
    // The title comes to the top of the page.
    await expect
      .poll(async () => {
        // Both boxes are measured from the browser's viewport, so the difference is the title's
        // distance from the top of the scroll area: 100 and 88 give 12. It is polled because the
        // scroll may take time.
        const [title, scroller] = await Promise.all([top.locator('#comment').boundingBox(), top.locator('.tv-page__scroll').boundingBox()])
        return Math.round((title?.y ?? 0) - (scroller?.y ?? 0))
      })
      .toBeLessThan(40)
    // A title scrolled past the top gives a negative distance, and a missing one counts as 0; both
    // would pass the limit of 40, so its visibility is checked as well.
    await expect(top.locator('#comment')).toBeInViewport()

    // Each round has to be back on the post before the next control is tapped.
    for (const control of [top.getByRole('button', { name: '关注' }), top.getByTestId('like'), top.getByText('发表你的想法吧')]) {
      await control.click()
      await expect(topPage(page)).toHaveAttribute('data-page', LOGIN)
      await page.goBack()
      await expect(topPage(page)).toHaveAttribute('data-page', DETAIL)
    }
    expect(await writes(page)).toEqual([])
    expect(errors).toEqual([])
  })

  test('signed in: follow and unfollow, one like per double tap, comments and replies', async ({ page }) => {
    const errors = watchErrors(page)
    await signInBeforeLoad(page, 1001)
    await openPost(page, RICH)
    const top = topPage(page)
    await expect(top.locator('.community-detail__follow')).toHaveText('关注')
    // The second click can land before the first is answered. It must neither send another follow
    // nor undo the first.
    await top.locator('.community-detail__follow').dblclick()
    // toHaveText trims and collapses whitespace when given a string, so the spaces around the
    // label do not matter.
    await expect(top.locator('.community-detail__follow')).toHaveText(' 已关注 ')
    expect((await writes(page)).filter((entry) => entry.path === '/user/Community/follow')).toHaveLength(1)
    await top.locator('.community-detail__follow').click()
    const dialog = page.locator('.community-detail__dialog')
    await expect(dialog).toContainText('确认取消关注？')
    // Declining has to leave the follow in place; only the second pass through the dialog
    // confirms.
    await dialog.getByRole('button', { name: '再想想' }).click()
    await expect(top.locator('.community-detail__follow')).toHaveText(' 已关注 ')
    await top.locator('.community-detail__follow').click()
    await dialog.getByRole('button', { name: '取消关注' }).click()
    await expect(top.locator('.community-detail__follow')).toHaveText('关注')

    const like = top.getByTestId('like')
    // Read from the screen so the test does not depend on the sample's number: 12 must become 13
    // after the double tap, not 14 or 12 again. Number needs plain digits here.
    const before = Number(await like.textContent())
    await like.dblclick()
    await expect(like).toHaveText(String(before + 1))
    await expect(like).toHaveClass(/community-detail__count--on/)
    expect((await writes(page)).filter((entry) => entry.path === '/user/Community/giveLike')).toHaveLength(1)
    // A reload drops what the page held in memory, so the count and the highlight now have to come
    // from the sandbox.
    await page.reload()
    await expect(topPage(page).getByTestId('like')).toHaveText(String(before + 1))
    await expect(topPage(page).getByTestId('like')).toHaveClass(/community-detail__count--on/)

    await topPage(page).getByText('发表你的想法吧').click()
    const box = page.locator('.community-comment').filter({ visible: true })
    await box.locator('textarea').fill('好吃！')
    await box.getByRole('button', { name: '发送' }).click()
    // A new comment goes to the front of the list, and the title's total rises from 23 to 24.
    await expect(commentsOf(page).first().locator('.comment-item__text').first()).toHaveText('好吃！')
    await expect(topPage(page).locator('#comment')).toHaveText('评价 (24条)')

    // The anchors keep longer names containing this one from matching. The locator is resolved
    // anew at each use, so it still finds the comment by its author after the list changes.
    const his = commentsOf(page).filter({ has: page.locator('.comment-item__nickname', { hasText: /^陈思远$/ }) }).first()
    await his.locator('.comment-item__text').first().click()
    const reply = page.locator('.community-comment').filter({ visible: true })
    await expect(reply.locator('textarea')).toHaveAttribute('placeholder', '回复 陈思远：')
    await reply.locator('textarea').fill('同去同去')
    await reply.getByRole('button', { name: '发送' }).click()
    await expect(his.getByTestId('reply')).toContainText('同去同去')
    // Replies count towards the total as well, hence 25, though the reply adds no comment of its
    // own to the list.
    await expect(topPage(page).locator('#comment')).toHaveText('评价 (25条)')
    // Answering that reply names its author; the reply stays under the same comment.
    await his.getByTestId('reply').getByRole('button', { name: '回复' }).click()
    await expect(page.locator('.community-comment').filter({ visible: true }).locator('textarea')).toHaveAttribute('placeholder', '回复 林小雨：')
    const sent = (await writes(page)).filter((entry) => entry.path === '/user/Community/comment')
    // Fixes the number of comments sent at two and the first one's pid at 0 or absent. The second
    // pid is compared with itself, since its value is not known in advance; the next line requires
    // that it is set.
    expect(sent.map((entry) => entry.body.pid ?? 0)).toEqual([0, sent[1]?.body.pid])
    expect(sent[1]?.body.pid).toBeTruthy()

    await page.keyboard.press('Escape')
    await pushPost(page, MARKUP)
    const content = topPage(page).locator('.community-detail__content')
    // The tag must appear as text. Were it taken as HTML, the text would be gone and an img
    // element would be found.
    await expect(content).toContainText('<img src=x onerror=alert(1)>')
    await expect(content.locator('img')).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test("one's own posts: review banners, manage sheet, delete and edit; others never see them", async ({ page }) => {
    const errors = watchErrors(page)
    await signInBeforeLoad(page, 1001)
    await openPost(page, UNDER_REVIEW)
    const top = topPage(page)
    await expect(top.getByTestId('review-banner')).toContainText('审核中')
    await expect(top.getByTestId('review-banner')).toContainText('内容审核中，预计24小时内完成')
    // On one's own post the same control offers managing instead of following, so the class stays
    // and the label tells the two apart.
    await expect(top.locator('.community-detail__follow')).toHaveText(' 管理 ')
    await expect(top.getByRole('button', { name: '分享' })).toBeVisible()
    await expect(top.getByRole('button', { name: '关注' })).toHaveCount(0)

    await top.locator('.community-detail__follow').click()
    await page.locator('.van-action-sheet').getByRole('button', { name: '编辑' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/bundle_b/pages/published_works/published_works')
    expect(page.url()).toContain(`published_works?id=${UNDER_REVIEW}`)
    await page.goBack()

    // Laid over the post under review, so that the page has somewhere to return to once this one
    // is deleted.
    await pushPost(page, FAILED)
    await expect(topPage(page).getByTestId('review-banner')).toContainText('审核失败')
    await expect(topPage(page).getByTestId('review-banner')).toContainText('图片含有联系方式，请修改后重新提交')
    await topPage(page).locator('.community-detail__follow').click()
    await page.locator('.van-action-sheet').getByRole('button', { name: '删除' }).click()
    await expect(page.locator('.van-dialog')).toContainText('确定删除该作品吗？')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    // Both posts use the same route, so data-page could not show the return; the banner changing
    // from 审核失败 to 审核中 does.
    await expect(topPage(page).getByTestId('review-banner')).toContainText('审核中')
    await openPost(page, FAILED)
    await expect(topPage(page).locator('.van-empty')).toContainText('内容不存在或正在审核')

    expect(errors).toEqual([])
  })

  test("another user gets only the message for a post under review, and no comments are asked", async ({ page }) => {
    await signInBeforeLoad(page, 1002)
    await openPost(page, UNDER_REVIEW)
    await expect(topPage(page).locator('.van-empty')).toContainText('内容不存在或正在审核')
    await expect(topPage(page).locator('.loading-view')).toHaveCount(0)
    await expect(topPage(page).getByTestId('review-banner')).toHaveCount(0)
    expect((await sandboxRequests(page.request)).filter((entry) => entry.path === '/apinew/Community/commentLists')).toEqual([])
    // Letters, zero and a negative number are not usable ids and end in the same message as a
    // hidden post.
    for (const id of ['abc', '0', '-2']) {
      await openPost(page, id)
      await expect(topPage(page).locator('.van-empty')).toContainText('内容不存在或正在审核')
    }
  })

  test('the goods and shops popups and the topic link', async ({ page }) => {
    const errors = watchErrors(page)
    // The group-buy shop home is for signed-in users.
    await signInBeforeLoad(page, 1001)
    await openPost(page, RICH)
    const top = topPage(page)
    await top.getByTestId('goods-row').click()
    const goods = page.locator('.community-goods-popup')
    await expect(goods.locator('.community-goods-popup__row')).toHaveCount(5)
    await expect(goods.locator('.community-goods-popup__row').first()).toContainText('￥128.00')
    await goods.locator('.community-goods-popup__row').first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/bundle/pages/goods_details/goods_details')
    expect(page.url()).toContain('goods_details?id=3101')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', DETAIL)
    // The popup is still open after coming back, and the next click needs its close icon, so
    // Escape must leave it open. It has to be closed before the shops row can be tapped.
    await page.keyboard.press('Escape')
    await goods.locator('.van-popup__close-icon').click()

    await top.getByTestId('shops-row').click()
    const shops = page.locator('.community-shop')
    await expect(shops.locator('.community-shop__title')).toHaveText('TA提到的店铺')
    // An array checks the number of rows and their order together, which the clicks by position
    // below rely on.
    await expect(shops.locator('.community-shop__row')).toHaveText(['蜀香老火锅', '鲜果时光水果店'])
    await shops.locator('.community-shop__row').nth(1).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/store_index/store_index')
    expect(page.url()).toContain('store_index?id=2001')
    await page.goBack()
    await shops.locator('.community-shop__row').first().click()
    expect(page.url()).toContain('store_index?id=2101')
    await page.goBack()
    const asked = (await sandboxRequests(page.request)).filter((entry) => entry.path === '/apinew/Community/shop')
    // One request serves the popup through both shop visits: coming back does not ask for the list
    // again.
    expect(asked).toHaveLength(1)
    await shops.locator('.van-popup__close-icon').click()

    await pushPost(page, MARKUP)
    await topPage(page).locator('.community-detail__topic').click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/bundle_b/pages/community_topic/community_topic')
    // The route's query sits inside the hash, where URL.searchParams does not look. An "&" left
    // unencoded in the name would cut it to 火锅.
    const query = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
    expect(query.get('name')).toBe('火锅&烧烤')
    expect(errors).toEqual([])
  })

  test('screens at 390×844: another user post, own post under review with the manage sheet, the shops popup', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signInBeforeLoad(page, 1001)
    await openPost(page, RICH)
    await expect(commentsOf(page)).toHaveCount(10)
    await stillScreen(page)
    // The picture is only saved to the test's output folder, not compared with a stored one; the
    // assertions alone decide the result.
    await page.screenshot({ path: test.info().outputPath('community-detail.png') })
    await topPage(page).getByTestId('shops-row').click()
    await expect(page.locator('.community-shop__row')).toHaveCount(2)
    await stillScreen(page)
    await page.screenshot({ path: test.info().outputPath('community-shops.png') })
    await openPost(page, UNDER_REVIEW)
    await topPage(page).locator('.community-detail__follow').click()
    await expect(page.locator('.van-action-sheet')).toBeVisible()
    await stillScreen(page)
    await page.screenshot({ path: test.info().outputPath('community-own-review.png') })
  })
})

test.describe('community cards', () => {
  test('the showcase: four layouts, names cut, review covers, unknown types, lazy covers', async ({ page }) => {
    const errors = watchErrors(page)
    await page.goto(`/#${SHOWCASE}`)
    const top = topPage(page)
    await expect(top).toHaveAttribute('data-page', SHOWCASE)
    const goods = top.locator('[data-layout="cherry-pick-waterfall"] .community-goods__name')
    await expect(goods).toHaveCount(4)
    // A long name keeps eleven characters and gets "..."; the ten-character name below is shown
    // whole.
    await expect(goods.filter({ hasText: '双人牛油' })).toHaveText('双人牛油火锅套餐超值十...')
    await expect(goods.filter({ hasText: '代金券' })).toHaveText('十一个字的代金券名称')
    const works = top.locator('[data-layout="works"] .community-works')
    await expect(works).toHaveCount(3)
    await expect(works.filter({ has: page.getByTestId('review-cover') })).toHaveCount(2)
    await expect(works.getByTestId('review-cover')).toHaveText([/审核中.*内容审核中/, /审核失败.*图片含有联系方式/])
    // A card type the page does not know renders no link at all.
    await expect(top.locator('[data-layout="unknown"] a')).toHaveCount(0)
    await expect(top.locator('[data-layout="index"] .community-tile')).toHaveCount(6)
    const cards = top.locator('[data-layout="waterfall"] .community-card')
    await expect(cards).toHaveCount(12)
    await expect(cards.first()).toHaveAttribute('href', `#${DETAIL}?id=9001`)

    // Covers below the screen have no picture until scrolled to.
    const lastCover = cards.last().locator('.community-card__cover')
    // First makes sure the cover is off screen, as otherwise the missing picture would say nothing
    // about lazy loading.
    await expect(lastCover).not.toBeInViewport()
    await expect(lastCover.locator('img')).toHaveCount(0)
    await lastCover.scrollIntoViewIfNeeded()
    await expect(lastCover.locator('img')).toHaveCount(1)
    await page.screenshot({ path: test.info().outputPath('community-cards.png') })
    await cards.last().click()
    await expect(topPage(page)).toHaveAttribute('data-page', DETAIL)
    expect(errors).toEqual([])
  })
})
