import type { Page } from '@playwright/test'
import { expect, test, calls, sandboxRequests, signInBeforeLoad, topPage, watchErrors } from './helpers'
import { nextFrames } from './clock'

const MESSAGES = '/pages/message_center/message_center'
const NOTICES = '/pages/notice/notice'
const USER = '/bundle_b/pages/community_user/community_user'
const DETAIL = '/bundle_b/pages/community_detail/community_detail'
const HOME = '/pages/index/index'
// One of 1001's own posts, review failed (sandbox/fixtures/community.ts).
const OWN_POST = 505

interface Held {
  /** The request has reached the sandbox and its answer was computed there. */
  fetched: Promise<void>
  /** Lets the answer go on to the page; resolves when the page has it. */
  release(): Promise<void>
}

/**
 * Holds back the page's next answer from `path`: the sandbox answers at once (the answer reflects the
 * state of that moment), the page gets it only on `release`, as over a slow network.
 */
async function holdNext(page: Page, path: string): Promise<Held> {
  let markFetched: () => void = () => undefined
  let letGo: () => void = () => undefined
  let markDelivered: () => void = () => undefined
  const fetched = new Promise<void>((resolve) => (markFetched = resolve))
  const gate = new Promise<void>((resolve) => (letGo = resolve))
  const delivered = new Promise<void>((resolve) => (markDelivered = resolve))
  let taken = false
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      if (taken) return route.continue()
      taken = true
      const response = await route.fetch()
      markFetched()
      await gate
      await route.fulfill({ response })
      markDelivered()
    },
  )
  return {
    fetched,
    async release() {
      letGo()
      await delivered
      await nextFrames(page)
    },
  }
}

test.describe('community and reading pages keep the newest answer', () => {
  test('the message centre: an earlier show answered late does not bring back a badge that reading cleared', async ({ page }) => {
    const errors = watchErrors(page)
    await signInBeforeLoad(page, 1001)
    await page.goto(`/#${MESSAGES}`)
    const centre = topPage(page)
    const badge = (type: string) => centre.locator(`[data-type="${type}"]`).getByTestId('message-badge')
    await expect(badge('system')).toHaveText('2')
    await expect(badge('earning')).toHaveText('1')

    // Back from the system notices, the centre asks again; that answer is slow.
    await centre.locator('[data-type="system"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', NOTICES)
    await expect(topPage(page).getByTestId('notice').first()).toBeVisible()
    const slow = await holdNext(page, '/user/Notice/messageLists')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', MESSAGES)
    await slow.fetched

    // Meanwhile the earnings are read too, and the next show's answer clears both badges.
    await centre.locator('[data-type="earning"]').click()
    await expect(topPage(page)).toHaveAttribute('data-page', NOTICES)
    await expect(topPage(page).getByTestId('notice').first()).toBeVisible()
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', MESSAGES)
    await expect(badge('system')).toHaveCount(0)
    await expect(badge('earning')).toHaveCount(0)

    await slow.release()
    await expect(badge('earning')).toHaveCount(0)
    await expect(badge('system')).toHaveCount(0)
    expect(calls(await sandboxRequests(page.request), '/user/Notice/messageLists')).toHaveLength(3)
    expect(errors).toEqual([])
  })

  test('the author page: a reload still under way when 关注 is answered does not undo the follow', async ({ page }) => {
    const errors = watchErrors(page)
    await signInBeforeLoad(page, 1001)
    await page.goto(`/#${USER}?id=1002`)
    const author = topPage(page)
    await expect(author.getByRole('button', { name: '关注' })).toBeVisible()
    const fans = Number(await author.getByTestId('count-fans').textContent())

    // A post of the author and back: the page reloads the author, slowly.
    await author.locator('.community-works').first().click()
    await expect(topPage(page)).toHaveAttribute('data-page', DETAIL)
    const slow = await holdNext(page, '/apinew/Community/user')
    await page.goBack()
    await expect(topPage(page)).toHaveAttribute('data-page', USER)
    await slow.fetched

    await author.getByRole('button', { name: '关注' }).click()
    await expect(author.getByRole('button', { name: '已关注' })).toBeVisible()
    await expect(author.getByTestId('count-fans')).toHaveText(String(fans + 1))

    // The reload was asked before the follow: its answer is out of date.
    await slow.release()
    await expect(author.getByRole('button', { name: '已关注' })).toBeVisible()
    await expect(author.getByTestId('count-fans')).toHaveText(String(fans + 1))
    expect(calls(await sandboxRequests(page.request), '/user/Community/follow')).toHaveLength(1)
    expect(errors).toEqual([])
  })
})

test.describe('community actions send once', () => {
  test('a deleted post: while "删除成功" shows before the page goes, 管理 stays busy and no second delete is sent', async ({ page }) => {
    const errors = watchErrors(page)
    await signInBeforeLoad(page, 1001)
    await page.goto(`/#${DETAIL}?id=${OWN_POST}`)
    const manage = topPage(page).locator('.community-detail__follow')
    await expect(manage).toHaveText(' 管理 ')
    await manage.click()
    await page.locator('.van-action-sheet').getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('删除成功')).toBeVisible()
    await expect(manage).toBeDisabled()

    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    expect(calls(await sandboxRequests(page.request), '/user/Community/del')).toHaveLength(1)
    expect(errors).toEqual([])
  })
})
