/*
 * Drives the community pages through a real browser: publishing a post, editing one, the author's
 * signature and background, and the way to the login page when signed out. The signed-in tests put
 * a session in place before the first load and act on whichever page is on top. They check the
 * result twice, on screen and in the request log that the sandbox backend keeps. Approval is
 * played by a post to the sandbox's review route, so a test decides when a post leaves the pending
 * state. Uploads have to finish before a form is sent, which is why the tests wait for the upload
 * masks to go.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, test, calls, HOME, nav, sandboxRequests, sandboxToken, signInBeforeLoad, topPage, watchErrors } from './helpers'
import { stillScreen } from './clock'

const USER = '/bundle_b/pages/community_user/community_user'
const PUBLISH = '/bundle_b/pages/published_works/published_works'
const PROFILE = '/bundle_b/pages/community_user_profile/community_user_profile'
const DETAIL = '/bundle_b/pages/community_detail/community_detail'

interface Picture {
  name: string
  mimeType: string
  buffer: Buffer
}

/** A real PNG in one colour, drawn by the browser, so the tiles and the saved post show pictures. */
async function picture(page: Page, name: string, hue: number): Promise<Picture> {
  // The callback runs inside the browser and can't see this function's variables, so the hue is
  // handed over as an argument.
  const data = await page.evaluate((h) => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 120
    const context = canvas.getContext('2d') as CanvasRenderingContext2D
    const gradient = context.createLinearGradient(0, 0, 120, 120)
    gradient.addColorStop(0, `hsl(${h}, 70%, 70%)`)
    // The second stop lies 40 degrees further round the colour wheel: hue 10 runs to 50 and hue
    // 220 to 260, which keeps the three test pictures apart by eye.
    gradient.addColorStop(1, `hsl(${h + 40}, 70%, 45%)`)
    context.fillStyle = gradient
    context.fillRect(0, 0, 120, 120)
    // A data URL is a header, a comma and the base64 text. Base64 has no comma, so part 1 is the
    // whole payload, ready for Buffer.from on the Node side.
    return canvas.toDataURL('image/png').split(',')[1]
  }, hue)
  return { name, mimeType: 'image/png', buffer: Buffer.from(data, 'base64') }
}

/**
 * Counts over the whole request log, so callers take a value beforehand and compare with that.
 */
const uploadCount = async (request: APIRequestContext) => calls(await sandboxRequests(request), '/api/file/formimage').length
const toast = (page: Page) => page.locator('.van-toast:visible')

/**
 * Uploads over the API without the form and returns the path the backend gave the file. The body
 * is just eight bytes, enough for tests that compare paths and count slides.
 */
async function uploadAs(request: APIRequestContext, token: string, name: string): Promise<string> {
  const answer = await request.post('/api/file/formimage', { headers: { token }, multipart: { file: { name, mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') } } })
  return ((await answer.json()) as { data: { base_uri: string } }).data.base_uri
}

/**
 * Takes the first entry of the user's list as the newest. With an empty list the result is
 * undefined despite its type, so the caller compares the content before it relies on the id.
 */
async function newestWork(request: APIRequestContext, token: string): Promise<{ id: number; content: string }> {
  const answer = await request.get('/apinew/Community/works?user_id=1001&page_no=1&page_size=10', { headers: { token } })
  return ((await answer.json()) as { data: { lists: Array<{ id: number; content: string }> } }).data.lists[0]
}

test.describe('community publishing', () => {
  test('1001 publishes: refused files, three pictures, bought goods, a suggested topic, one request; search finds it once approved', async ({ page, request }) => {
    const errors = watchErrors(page)
    await page.setViewportSize({ width: 390, height: 844 })
    // Has to come before goto, because the app picks up the session as it starts.
    await signInBeforeLoad(page, 1001)
    await page.goto(`/#${USER}?id=1001`)
    await topPage(page).getByText('发布', { exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', PUBLISH)
    // A locator is looked up afresh at each use, so this name means the page on top at that
    // moment. After the form closes it would point at the next page.
    const top = topPage(page)
    const input = top.locator('input[type=file]')
    const before = await uploadCount(request)

    // The type is wrong and the size tiny, so the type rule alone can refuse this file.
    await input.setInputFiles({ name: 'moving.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a') })
    await expect(toast(page)).toContainText('仅支持jpg、png、jpeg格式的图片')
    // An accepted type this time, with 6 × 1024 × 1024 = 6291456 bytes, so it is the size rule
    // that answers.
    await input.setInputFiles({ name: 'huge.png', mimeType: 'image/png', buffer: Buffer.alloc(6 * 1024 * 1024) })
    await expect(toast(page)).toContainText('图片大小不能超过5MB')
    // A refused file leaves no tile behind, and the unchanged count below shows that it was turned
    // down before any upload.
    await expect(top.locator('.van-uploader__preview')).toHaveCount(0)
    expect(await uploadCount(request)).toBe(before)

    await input.setInputFiles([await picture(page, 'a.png', 10), await picture(page, 'b.png', 140), await picture(page, 'c.png', 220)])
    await expect(top.locator('.van-uploader__preview')).toHaveCount(3)
    // The mask covers a tile while its upload runs or after it failed. Waiting for none makes the
    // single read of the count below reliable.
    await expect(top.locator('.van-uploader__mask')).toHaveCount(0)
    expect(await uploadCount(request)).toBe(before + 3)

    await expect(top.getByTestId('recommend-row')).toContainText('宝贝/店铺')
    await expect(top.getByTestId('recommend-row')).toContainText('选择购买过的商品')
    await top.getByTestId('recommend-row').click()
    const picker = page.locator('.recommend-popup')
    await expect(picker.locator('.recommend-popup__row').first()).toBeVisible()
    await picker.locator('.recommend-popup__row').nth(0).click()
    await picker.locator('.recommend-popup__row').nth(1).click()
    await expect(picker.getByRole('checkbox', { checked: true })).toHaveCount(2)
    await stillScreen(page)
    await page.screenshot({ path: test.info().outputPath('community-publish-recommend.png') })
    await picker.getByRole('button', { name: '确定' }).click()
    // The anchors demand that the label is all the text left: the shop half and the hint must be
    // gone once goods are chosen. The pattern is matched against raw text, hence the room for
    // white space.
    await expect(top.getByTestId('recommend-row')).toHaveText(/^\s*宝贝\s*$/)
    await expect(top.getByTestId('recommend-row').locator('img')).toHaveCount(2)

    await top.getByTestId('suggested-topics').getByText('#周末探店').click()
    await expect(top.getByTestId('topic-row')).toContainText('#周末探店')
    await expect(top.getByTestId('suggested-topics')).toHaveCount(0)

    // The text stops at 999 characters.
    await top.locator('textarea').fill('字'.repeat(1000))
    await expect(top.getByTestId('content-counter')).toHaveText('999/999')
    const text = '周末探了一家黄油可颂小店，酥到掉渣，推荐！'
    await top.locator('textarea').fill(text)
    // Array.from counts whole characters where length counts UTF-16 units. This text has 21
    // characters, so the counter must read 21/999.
    await expect(top.getByTestId('content-counter')).toHaveText(`${Array.from(text).length}/999`)
    // Focus and scroll offset would show in the screenshot, so both are put back first.
    await top.locator('textarea').blur()
    await top.locator('.tv-page__scroll').evaluate((el) => el.scrollTo({ top: 0 }))
    await stillScreen(page)
    await page.screenshot({ path: test.info().outputPath('community-publish-form.png') })

    // Two clicks in quick succession; the log must still hold a single publish request.
    await top.getByRole('button', { name: '发布' }).dblclick()
    await expect(toast(page)).toContainText('发布成功，等待审核')
    await expect(topPage(page)).toHaveAttribute('data-page', USER)
    // Read after the app has moved on to the author page, when the request has been answered and
    // logged.
    const sent = calls(await sandboxRequests(request), '/user/Community/publish')
    expect(sent).toHaveLength(1)
    expect(String(sent[0].body.image).split(',')).toHaveLength(3)
    expect(String(sent[0].body.goods_ids).split(',')).toHaveLength(2)
    expect(sent[0].body).toMatchObject({ content: text, topic_id: 11 })
    // A missing field and an empty one are both accepted for "no shops".
    expect(sent[0].body.shop_ids ?? '').toBe('')

    const first = topPage(page).locator('.community-works').first()
    await expect(first).toContainText('黄油可颂')
    await expect(first.getByTestId('review-cover')).toContainText('审核中')

    // Another user's search misses it until the reviewer approves it.
    const other = await sandboxToken(request, 1002)
    // Returns the number of hits user 1002 gets on the first page, so the same question can be put
    // before and after the approval.
    const search = async () => {
      const answer = await request.get('/apinew/Community/search?keyword=黄油可颂&page_no=1&page_size=10', { headers: { token: other } })
      return ((await answer.json()) as { data: { lists: unknown[] } }).data.lists.length
    }
    expect(await search()).toBe(0)
    // The author's own list already has the pending post that the search for others leaves out.
    const newest = await newestWork(request, await sandboxToken(request, 1001))
    expect(newest.content).toBe(text)
    const published = await request.post('/__sandbox/community/review', { data: { id: newest.id, status: 1, remark: '' } })
    expect(published.ok()).toBe(true)
    expect(await search()).toBe(1)
    expect(errors).toEqual([])
  })

  test('编辑 from the manage sheet: the form filled, one picture removed and saved; another user may not save it', async ({ page, request }) => {
    const errors = watchErrors(page)
    const token = await signInBeforeLoad(page, 1001)
    // Array items are awaited from left to right, so the paths keep the order a, b, c. The check
    // on the saved images counts on these positions.
    const paths = [await uploadAs(request, token, 'a.png'), await uploadAs(request, token, 'b.png'), await uploadAs(request, token, 'c.png')]
    const content = '三张图记录一次夜市'
    const created = await request.post('/user/Community/publish', { headers: { token }, data: { image: paths.join(','), content, goods_ids: '', shop_ids: '', topic_id: '' } })
    const id = ((await created.json()) as { data: { id: number } }).data.id
    // Approved first, so that the detail page starts without a review banner and its return after
    // the save proves that an edit goes back to review.
    expect((await request.post('/__sandbox/community/review', { data: { id, status: 1, remark: '' } })).ok()).toBe(true)

    await page.goto(`/#${DETAIL}?id=${id}`)
    await expect(topPage(page).locator('.product-swiper__slide')).toHaveCount(3)
    await expect(topPage(page).getByTestId('review-banner')).toHaveCount(0)
    // On the author's own post this control opens the manage sheet.
    await topPage(page).locator('.community-detail__follow').click()
    await page.locator('.van-action-sheet').getByRole('button', { name: '编辑' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', PUBLISH)
    const form = topPage(page)
    await expect(form.locator('textarea')).toHaveValue(content)
    await expect(form.locator('.van-uploader__preview')).toHaveCount(3)
    // In edit mode the submit button reads 编辑, so a form that still offers 发布 has not recognised
    // the post.
    await expect(form.getByRole('button', { name: '发布' })).toHaveCount(0)
    // Deletes the middle tile, b.png. Taking one from the middle also shows that the others keep
    // their order: paths[0], then paths[2].
    await form.locator('.van-uploader__preview').nth(1).locator('.van-uploader__preview-delete').click()
    await expect(form.locator('.van-uploader__preview')).toHaveCount(2)
    await form.getByRole('button', { name: '编辑' }).click()
    await expect(toast(page)).toContainText('保存成功，等待审核')
    await expect(topPage(page)).toHaveAttribute('data-page', DETAIL)
    await expect(topPage(page).locator('.product-swiper__slide')).toHaveCount(2)
    await expect(topPage(page).getByTestId('review-banner')).toContainText('审核中')
    expect(calls(await sandboxRequests(request), '/user/Community/save').at(-1)?.body).toMatchObject({ id, image: [paths[0], paths[2]].join(',') })

    // 1002 may neither save it nor open it for editing.
    // (A later start script wins: the app starts again signed in as 1002.)
    const other = await signInBeforeLoad(page, 1002)
    // Asks the backend directly with the other user's token, so the refusal can't come from the
    // form alone.
    const refused = await request.post('/user/Community/save', { headers: { token: other }, data: { id, image: paths[0], content: '改掉' } })
    expect(await refused.json()).toMatchObject({ code: 0, msg: '无权操作' })
    await page.goto(`/#${HOME}`)
    // The goto above may change nothing but the hash, which doesn't load the document again. The
    // reload restarts the app, now as 1002, with the home underneath for the form to fall back to.
    await page.reload()
    await nav(page, 'navigateTo', `${PUBLISH}?id=${id}`)
    await expect(toast(page)).toContainText('无权操作')
    await expect(topPage(page)).toHaveAttribute('data-page', HOME)
    expect(errors).toEqual([])
  })

  test('profile settings: a signature and a background shown on the author page; an empty signature shows 暂无简介~', async ({ page }) => {
    const errors = watchErrors(page)
    await page.setViewportSize({ width: 390, height: 844 })
    await signInBeforeLoad(page, 1001)
    await page.goto(`/#${USER}?id=1001`)
    await topPage(page).getByLabel('设置').click()
    await expect(topPage(page)).toHaveAttribute('data-page', PROFILE)
    const form = topPage(page)
    await form.getByPlaceholder('请输入个性签名').fill('周末探店爱好者')
    await expect(form.getByText('上传背景图')).toBeVisible()
    await form.locator('input[type=file]').setInputFiles(await picture(page, 'bg.png', 30))
    await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
    // Saving before the upload is done could send the form without its picture.
    await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
    // One background at most: the add box is gone until it is deleted.
    await expect(form.locator('.van-uploader__upload')).toBeHidden()
    await form.getByPlaceholder('请输入个性签名').blur()
    await stillScreen(page)
    await page.screenshot({ path: test.info().outputPath('community-profile-settings.png') })
    await form.getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toContainText('保存成功')
    await expect(topPage(page)).toHaveAttribute('data-page', USER)
    await expect(topPage(page).locator('.community-user__signature')).toHaveText('周末探店爱好者')
    // The style has to name an uploaded path, which a local preview of the chosen file would not.
    await expect(topPage(page).locator('.community-user')).toHaveAttribute('style', /\/uploads\/images\//)

    await topPage(page).getByLabel('设置').click()
    await expect(topPage(page).getByPlaceholder('请输入个性签名')).toHaveValue('周末探店爱好者')
    await expect(topPage(page).locator('.van-uploader__preview')).toHaveCount(1)
    // Clears the signature alone; the background must survive this second save.
    await topPage(page).getByPlaceholder('请输入个性签名').fill('')
    await topPage(page).getByRole('button', { name: '确定' }).click()
    await expect(topPage(page)).toHaveAttribute('data-page', USER)
    await expect(topPage(page).locator('.community-user__signature')).toHaveText('暂无简介~')
    await expect(topPage(page).locator('.community-user')).toHaveAttribute('style', /\/uploads\/images\//)
    expect(errors).toEqual([])
  })

  test('signed out, the publishing and settings pages go to the login page', async ({ page }) => {
    // A new test starts with an empty browser context, so there is no session and no sign-out is
    // needed.
    for (const path of [PUBLISH, PROFILE]) {
      await page.goto(`/#${path}`)
      await expect(topPage(page)).toHaveAttribute('data-page', '/pages/login/login')
    }
  })
})
