/*
 * Runs the same submit checks on registration and password reset, which are described by two data
 * objects so that one set of tests serves both. Each test opens the form over the city page, has a
 * code sent and fills the fields through the object's own fill function. A refused submit must
 * keep the input and free the button for another try. A successful one must keep the button busy
 * until the page has gone back, so that a double tap sends one request.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { installClock, passTime } from './clock'
import { expect, test, calls, nav, sandboxRequests, topPage, watchErrors } from './helpers'

const CITY = '/bundle_b/pages/city/city'
const REGISTER = '/bundle_b/pages/register/register'
const FORGET_PWD = '/pages/forget_pwd/forget_pwd'

interface AccountForm {
  name: string
  path: string
  /** A mobile the page's SMS scene accepts: new for registration, registered for a reset. */
  mobile: string
  scene: string
  request: string
  button: string
  success: string
  /**
   * Fills everything except the mobile, which openWithCode has already entered to get the code
   * sent.
   */
  fill: (form: Locator, code: string, password: string) => Promise<void>
}

const register: AccountForm = {
  name: 'register',
  path: REGISTER,
  mobile: '13600002222',
  scene: 'ZCYZ',
  request: '/user/login/register',
  button: '注册',
  success: '注册成功',
  // Registration also needs the repeated password and the ticked agreement; without the tick, a
  // submit opens the consent dialog instead of sending.
  async fill(form, code, password) {
    await form.getByPlaceholder('输入验证码').fill(code)
    await form.getByPlaceholder('输入密码', { exact: true }).fill(password)
    await form.getByPlaceholder('请再次输入密码').fill(password)
    await form.locator('.van-checkbox').click()
  },
}

const resetPassword: AccountForm = {
  name: 'reset password',
  path: FORGET_PWD,
  mobile: '13912340001',
  scene: 'ZHMM',
  request: '/user/login/forgetPwd',
  button: '立即重置密码',
  success: '密码重置成功',
  async fill(form, code, password) {
    await form.getByPlaceholder('输入验证码').fill(code)
    await form.getByPlaceholder('输入新密码').fill(password)
  },
}

async function smsCodeOf(request: APIRequestContext, mobile: string, key: string): Promise<string> {
  const answer = await request.get(`/__sandbox/sms?mobile=${mobile}&key=${key}`)
  expect(answer.ok()).toBe(true)
  return ((await answer.json()) as { code: string }).code
}

/** Opens the form over the city picker and has an SMS code sent; the code the sandbox sent. */
async function openWithCode(page: Page, request: APIRequestContext, account: AccountForm): Promise<{ form: Locator; code: string }> {
  // The city page is loaded first so that the form has a page below it, the one a success returns
  // to.
  await page.goto(`/#${CITY}`)
  await expect(topPage(page)).toHaveAttribute('data-page', CITY)
  await nav(page, 'navigateTo', account.path)
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-page', account.path)
  await form.getByPlaceholder('输入手机号码').fill(account.mobile)
  await form.locator('.sms-code-button').click()
  await expect(page.locator('.van-toast__text').filter({ hasText: '发送成功' })).toBeVisible()
  // The code is read only after the success toast, when the sandbox has already issued it.
  return { form, code: await smsCodeOf(request, account.mobile, account.scene) }
}

const WEAK_PASSWORD = '密码需为6-20位字母和数字组合'

for (const account of [register, resetPassword]) {
  test.describe(account.name, () => {
    // Each row changes one thing: a wrong code with a good password, or the right code with a
    // password that has letters but no digits.
    for (const [refusal, wrongCode, password, msg] of [
      ['a wrong SMS code', true, 'abc123', '验证码错误'],
      ['a weak password', false, 'abcdef', WEAK_PASSWORD],
    ] as const) {
      test(`${refusal}: the sandbox's msg shows, the form keeps its input and a corrected tap goes through`, async ({ page, request }) => {
        const errors = watchErrors(page)
        const { form, code } = await openWithCode(page, request, account)
        // Any six digits but the code sent.
        const typed = wrongCode ? String((Number(code) + 1) % 1_000_000).padStart(6, '0') : code
        // The wrong code is the sent one plus 1: 123456 becomes 123457, 999999 wraps to 000000,
        // and padding keeps six digits, so 000041 becomes 000042.
        await account.fill(form, typed, password)
        const submit = form.getByRole('button', { name: account.button, exact: true })
        await submit.click()
        await expect(page.locator('.van-toast__text').filter({ hasText: msg })).toBeVisible()
        await expect(topPage(page)).toHaveAttribute('data-page', account.path)
        await expect(form.getByPlaceholder('输入验证码')).toHaveValue(typed)
        await expect(form.getByPlaceholder('输入手机号码')).toHaveValue(account.mobile)
        // The refusal must release the button, because a busy one would swallow the corrected tap
        // below.
        await expect(submit).toHaveAttribute('aria-busy', 'false')

        // The refused code is not used up by a weak password; a wrong code leaves the sent one valid.
        await form.getByPlaceholder('输入验证码').fill(code)
        // Refills as many password fields as the form has, so the loop suits registration with its
        // repeat field as well as the reset form.
        for (const field of await form.locator('input[type="password"]').all()) await field.fill('abc123')
        await submit.click()
        await expect(page.locator('.van-toast__text').filter({ hasText: account.success })).toBeVisible()
        await expect(topPage(page)).toHaveAttribute('data-page', CITY, { timeout: 3000 })
        // Two requests in all: the refused one and the corrected one.
        expect(calls(await sandboxRequests(request), account.request)).toHaveLength(2)
        expect(errors).toEqual([])
      })
    }

    test('after the success the button stays busy: a second tap 400 ms later sends nothing', async ({ page, request }) => {
      await installClock(page)
      const { form, code } = await openWithCode(page, request, account)
      await account.fill(form, code, 'abc123')
      const submit = form.getByRole('button', { name: account.button, exact: true })
      // From the tap on, the page's time moves only when the test moves it: the 1000 ms leave timer
      // cannot fire before the second tap.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
      await submit.click()
      await expect(page.locator('.van-toast__text').filter({ hasText: account.success })).toBeVisible()
      await passTime(page, 400) // the tap interval that sent a second request
      await expect(topPage(page)).toHaveAttribute('data-page', account.path)
      await expect(submit).toHaveAttribute('aria-busy', 'true')
      await submit.click()
      // Time runs again only after the second tap. Without this the leave timer would never fire
      // and the wait for the city page would fail.
      await page.clock.resume()
      await expect(topPage(page)).toHaveAttribute('data-page', CITY, { timeout: 3000 })
      // Counted after the page has left, so a request caused by the second tap would be included.
      expect(calls(await sandboxRequests(request), account.request)).toHaveLength(1)
    })
  })
}
