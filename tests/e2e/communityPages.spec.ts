/*
 * Walks through the community search, topic and author pages and compares the screen with the
 * sandbox log, the device storage and lists fetched directly. searchFor submits keywords and
 * historyChips reads the history they leave behind, while calls picks one path out of the log.
 * Since the log keeps growing, some tests note its length before a tap and look only at what
 * follows. Counts that a visit or a follow changes are read first and then expected to be one
 * higher.
 */
import type { Page } from '@playwright/test'
import { expect, test, calls, HOME, sandboxRequests, seedStorage, settledHome, signInBeforeLoad, stored, topPage, watchErrors } from './helpers'
import { stillScreen } from './clock'

const SEARCH = '/bundle_b/pages/community_search/community_search'
const TOPIC = '/bundle_b/pages/community_topic/community_topic'

/**
 * Works from the results as well as from the panel, since fill replaces the earlier keyword
 * instead of adding to it. It returns right after Enter without waiting for results, so callers
 * assert what they need.
 */
async function searchFor(page: Page, keyword: string): Promise<void> {
  const bar = topPage(page).locator('.community-search__bar input')
  await bar.click()
  await bar.fill(keyword)
  await bar.press('Enter')
}

/**
 * The chips are part of the search panel, which results replace; after a search, tap the input
 * first to bring them back.
 */
const historyChips = (page: Page) => topPage(page).getByTestId('history-chip')

async function reachBottom(page: Page): Promise<void> {
  const scroller = topPage(page).locator('.tv-page__scroll')
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.describe('community search and topics', () => {
  test('search from the home menu: hot topics, results in two columns, a history of ten kept on the device', async ({ page }) => {
    const errors = watchErrors(page)
    await page.setViewportSize({ width: 390, height: 844 })
    await seedStorage(page, settledHome())
    await signInBeforeLoad(page, 1001)
    await page.goto(`/#${HOME}`)
    await topPage(page).getByText('种草社区', { exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', SEARCH)
    const top = topPage(page)
    await expect(top.locator('.community-search__bar input')).toBeFocused()
    await expect(top.getByText('热门搜索')).toBeVisible()
    await expect(top.getByTestId('hot-chip')).toHaveCount(6)
    await expect(top.getByTestId('hot-chip').filter({ hasText: '火锅&烧烤' })).toBeVisible()
    await expect(top.getByText('历史搜索')).toHaveCount(0)

    // An empty keyword searches nothing.
    await searchFor(page, '   ')
    // Three spaces count as empty: the panel stays instead of giving way to results.
    await expect(top.getByTestId('search-panel')).toBeVisible()

    await searchFor(page, '火锅')
    const columns = top.locator('.community-waterfall__column')
    await expect(columns).toHaveCount(2)
    // A card in both columns shows that the posts are shared out between them.
    await expect(columns.nth(0).locator('.community-card').first()).toBeVisible()
    await expect(columns.nth(1).locator('.community-card').first()).toBeVisible()
    // Waits for the fonts in the browser, so that text does not change its width or wrapping in
    // the picture.
    await top.locator('.community-search__results').evaluate(() => document.fonts.ready)
    await stillScreen(page)
    await page.screenshot({ path: test.info().outputPath('community-search-results.png') })

    await top.locator('.community-search__bar input').click()
    await expect(historyChips(page).first()).toHaveText('火锅')
    await searchFor(page, '火锅')
    await top.locator('.community-search__bar input').click()
    // Searching the same keyword again must not add a second chip.
    await expect(historyChips(page)).toHaveText(['火锅'])
    // A keyword without posts: the list's own empty state.
    await searchFor(page, '无此内容')
    await expect(top.getByText('暂无相关内容～')).toBeVisible()
    await expect(top.locator('.community-card')).toHaveCount(0)

    // Eleven words are one more than the history holds. With the two earlier keywords that makes
    // thirteen, so 火锅, 无此内容 and 一 drop out and 十一 down to 二 remain.
    const words = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一']
    for (const word of words) await searchFor(page, word)
    await top.locator('.community-search__bar input').click()
    // reverse changes an array in place, so it works on a copy and leaves words in the order they
    // were typed.
    const newestTen = [...words].reverse().slice(0, 10)
    await expect(historyChips(page)).toHaveText(newestTen)
    // The device must hold the same ten in the same order as the screen, not a longer list that is
    // cut only for display.
    expect(await stored(page, 'communitySearchHistory')).toEqual(newestTen)

    // A history chip searches again and moves to the front.
    await historyChips(page).filter({ hasText: /^五$/ }).click()
    await expect(top.getByTestId('search-panel')).toHaveCount(0)
    await top.locator('.community-search__bar input').click()
    await expect(historyChips(page).first()).toHaveText('五')

    await page.reload()
    // Still ten after 五 was searched again: the chip moved and was not added twice. After a reload
    // the list can only come from storage.
    await expect(historyChips(page)).toHaveCount(10)
    await topPage(page).getByRole('button', { name: '清空' }).click()
    await expect(topPage(page).getByText('历史搜索')).toHaveCount(0)
    await expect(topPage(page).getByTestId('hot-chip')).toHaveCount(6)
    await page.reload()
    // Waiting for the hot topics first means the panel has loaded, so finding no history chips
    // below is not just a matter of looking too early.
    await expect(topPage(page).getByTestId('hot-chip')).toHaveCount(6)
    await expect(historyChips(page)).toHaveCount(0)
    expect(errors).toEqual([])
  })

  test('topic page: a view per visit, hottest then newest, further pages at the bottom, an empty topic', async ({ page }) => {
    const errors = watchErrors(page)
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto(`/#${SEARCH}`)
    await topPage(page).getByTestId('hot-chip').filter({ hasText: '火锅&烧烤' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', TOPIC)
    let top = topPage(page)
    await expect(top.locator('.community-topic__name')).toHaveText('# 火锅&烧烤')
    await expect(page).toHaveTitle('火锅&烧烤')
    // Taken as the starting point for the second visit at the end of this test, whatever number
    // the sandbox had already reached.
    const firstCount = Number(await top.getByTestId('topic-click').textContent())
    await expect(top.locator('.community-topic__sort--on')).toHaveText('最热')
    await expect(top.locator('.community-card').first()).toBeVisible()

    const log = await sandboxRequests(page.request)
    expect(calls(log, '/apinew/Community/topicPosts')[0].query).toMatchObject({ topic_id: '12', sort: 'hot', page_no: '1' })
    // Asks for up to 50 posts in one answer, so the order can be checked over the whole topic and
    // not just over the page's ten at a time.
    const hot = (await (await page.request.get(`/apinew/Community/topicPosts?topic_id=12&sort=hot&page_no=1&page_size=50`)).json()) as { data: { lists: Array<{ like: number; create_time: string }> } }
    const likes = hot.data.lists.map((card) => card.like)
    // Only the like counts are compared, so posts with equal likes may come in either order: 9, 7,
    // 7 passes.
    expect(likes).toEqual([...likes].sort((a, b) => b - a))

    // The page's own requests must add up to the same number of posts as the single direct answer.
    await expect(top.locator('.community-card')).toHaveCount(hot.data.lists.length)
    await top.locator('.community-topic__name').evaluate(() => document.fonts.ready)
    await stillScreen(page)
    await page.screenshot({ path: test.info().outputPath('community-topic.png') })

    await top.getByRole('button', { name: '最新' }).click()
    await expect(top.locator('.community-topic__sort--on')).toHaveText('最新')
    const newPages = async () => calls(await sandboxRequests(page.request), '/apinew/Community/topicPosts').filter((entry) => entry.query.sort === 'new').map((entry) => entry.query.page_no)
    // Polled before the direct request below, which also asks for page 1 of the newest posts and
    // could otherwise be mistaken for the page's own request.
    await expect.poll(newPages).toContain('1')
    const newest = (await (await page.request.get(`/apinew/Community/topicPosts?topic_id=12&sort=new&page_no=1&page_size=50`)).json()) as { data: { lists: Array<{ content: string; create_time: string }> } }
    const times = newest.data.lists.map((card) => card.create_time)
    // Sorting as text gives time order only as long as create_time is written year first with
    // padded digits.
    expect(times).toEqual([...times].sort().reverse())
    await expect(top.locator('.community-card').first()).toBeVisible()

    // Page 2 at the bottom (the topic holds more than ten posts).
    await reachBottom(page)
    await expect.poll(newPages).toContain('2')
    await expect(top.locator('.community-card')).toHaveCount(newest.data.lists.length)

    // A second visit counts one view more.
    await page.goto(`/#${TOPIC}?id=12&name=${encodeURIComponent('火锅&烧烤')}`)
    // The second visit is a new page, so the locator is taken again for the assertions that
    // follow.
    top = topPage(page)
    await expect(top.getByTestId('topic-click')).toHaveText(String(firstCount + 1))

    await page.goto(`/#${TOPIC}?id=19&name=${encodeURIComponent('露营装备')}`)
    await expect(topPage(page).getByText('暂无话题文章～')).toBeVisible()
    await expect(topPage(page).locator('.community-topic__empty img')).toHaveAttribute('src', '/bundle_b/static/works_null.png')
    expect(errors).toEqual([])
  })
})

test.describe('community author page', () => {
  const USER = '/bundle_b/pages/community_user/community_user'

  test("another author's page from a post: the counts, one follow request, works and likes", async ({ page }) => {
    const errors = watchErrors(page)
    await signInBeforeLoad(page, 1001)
    await page.goto('/#/bundle_b/pages/community_detail/community_detail?id=502')
    // Either class may mark the link to the author; the first match in the document is used.
    await topPage(page).locator('.community-detail__author, .community-detail__user').first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', USER)
    const top = topPage(page)
    await expect(top.getByText('会员ID: TV20241002')).toBeVisible()
    await expect(top.getByText('发布', { exact: true })).toHaveCount(0)
    await expect(top.getByLabel('设置')).toHaveCount(0)
    const fans = Number(await top.getByTestId('count-fans').textContent())
    // Marks the end of the log so far, so only requests sent after this point are counted.
    const from = (await sandboxRequests(page.request)).length
    // The second click must neither send another follow nor bring the button back to 关注.
    await top.getByRole('button', { name: '关注' }).dblclick()
    await expect(top.getByRole('button', { name: '已关注' })).toBeVisible()
    await expect(top.getByTestId('count-fans')).toHaveText(String(fans + 1))
    expect(calls((await sandboxRequests(page.request)).slice(from), '/user/Community/follow')).toHaveLength(1)
    await top.getByRole('button', { name: '已关注' }).click()
    await page.getByRole('button', { name: '再想想' }).click()
    await expect(top.getByRole('button', { name: '已关注' })).toBeVisible()

    await expect(top.locator('.community-works').first()).toBeVisible()
    // Review covers are for the author alone; the own-page test below expects both kinds.
    await expect(top.getByTestId('review-cover')).toHaveCount(0)
    // The liked list loads when first shown.
    expect(calls(await sandboxRequests(page.request), '/apinew/Community/likes')).toHaveLength(0)
    await top.getByText('赞过', { exact: true }).click()
    // Leaves out the cards of the works list, so that a card of the liked list has to appear.
    await expect(top.locator('.community-card:not(.community-works)').first()).toBeVisible()
    // The list asked for is that of the author being viewed, 1002, not of the signed-in user 1001.
    expect(calls(await sandboxRequests(page.request), '/apinew/Community/likes')[0].query).toMatchObject({ user_id: '1002', page_no: '1' })
    expect(errors).toEqual([])
  })

  test('own page: 发布, the settings icon and the review covers; signed out 关注 opens the login page', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await signInBeforeLoad(page, 1001)
    await page.goto(`/#${USER}?id=1001`)
    const top = topPage(page)
    await expect(top.getByText('发布', { exact: true })).toBeVisible()
    await expect(top.getByLabel('设置')).toBeVisible()
    // Nobody can follow themselves, so the button is absent here.
    await expect(top.getByRole('button', { name: '关注' })).toHaveCount(0)
    await expect(top.getByTestId('review-cover').filter({ hasText: '审核中' })).toBeVisible()
    await expect(top.getByTestId('review-cover').filter({ hasText: '审核失败' })).toBeVisible()
    await top.locator('.community-user__nickname').evaluate(() => document.fonts.ready)
    await stillScreen(page)
    await page.screenshot({ path: test.info().outputPath('community-author-own.png') })
  })

  test('signed out, 关注 opens the login page and sends nothing', async ({ page }) => {
    await page.goto(`/#${USER}?id=1002`)
    const from = (await sandboxRequests(page.request)).length
    await topPage(page).getByRole('button', { name: '关注' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    // Read once the login page is in front: no follow entry then means the tap led there instead
    // of sending.
    expect(calls((await sandboxRequests(page.request)).slice(from), '/user/Community/follow')).toHaveLength(0)
  })
})
