import { calls, expect, sandboxRequests, sandboxToken, signInBeforeLoad, test, topPage, watchErrors } from './helpers'

const PAY_STORE = '/bundle_c/pages/index/paystore'
const shopCode = (shop: number) => encodeURIComponent(`https://pay.example.com/s/12/shop${shop}`)
const BALANCE_ORDER = '/user/order/createBalanceOrder'
const COMBINATION_ORDER = '/user/Order/createCombinationOrderNew'

async function holdings(request: Parameters<typeof sandboxToken>[0], userId: number): Promise<[number, number]> {
  const token = await sandboxToken(request, userId)
  const answer = await request.post('/user/user/getUserInfo', { data: { client: 1 }, headers: { token } })
  const data = ((await answer.json()) as { data: { user_money: string; user_integral: number } }).data
  return [Number(data.user_money), Number(data.user_integral)]
}

test('a balance order: one request for a double tap, the success panel, home after "完 成" only', async ({ page, request }) => {
  const errors = watchErrors(page)
  await page.setViewportSize({ width: 390, height: 844 })
  await signInBeforeLoad(page, 1001)
  await page.goto(`/#${PAY_STORE}?q=${shopCode(2101)}`)
  const view = topPage(page)
  await expect(view.getByText('向蜀香老火锅付款')).toBeVisible()
  await expect(view.getByTestId('loading-cover')).toBeHidden()
  await view.getByTestId('amount').pressSequentially('12.3')
  await expect(view.getByText('已使用余额抵扣')).toBeVisible()
  await expect(view.getByText('-￥12.30')).toBeVisible()
  await page.screenshot({ path: 'test-results/instore-form.png' })
  await view.getByText('确认支付').click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('本次支付将扣除您账户余额12.3元')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).dblclick()
  await expect(view.getByText('支付成功')).toBeVisible()
  await expect(view.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible()
  const sent = calls(await sandboxRequests(request), BALANCE_ORDER)
  expect(sent).toHaveLength(1)
  expect(sent[0].body).toMatchObject({ client: 8, price: 12.3, shop_id: '2101' })
  await expect(view.getByText(/^SC\d+/)).toBeVisible()
  await page.screenshot({ path: 'test-results/instore-success.png' })
  expect((await holdings(request, 1001))[0]).toBe(116.2)
  await view.getByText('完 成').click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  // The 3 s timer of the panel was cancelled: a page opened now stays open.
  await page.evaluate(() => (window as unknown as { __tvNav: Record<string, (x: unknown) => Promise<boolean>> }).__tvNav.navigateTo('/bundle/pages/user_order/user_order'))
  await expect(topPage(page)).toHaveAttribute('data-page', '/bundle/pages/user_order/user_order')
  await expect.poll(async () => topPage(page).getAttribute('data-page'), { timeout: 4000, intervals: [3500] }).toBe('/bundle/pages/user_order/user_order')
  expect(errors).toEqual([])
})

test('a combination order: the split, paid through the channel, then the order is checked', async ({ page, request }) => {
  await page.setViewportSize({ width: 390, height: 844 })
  await signInBeforeLoad(page, 1002)
  await page.goto(`/#${PAY_STORE}?q=${shopCode(2101)}`)
  const view = topPage(page)
  await expect(view.getByTestId('loading-cover')).toBeHidden()
  await view.getByTestId('amount').pressSequentially('10')
  await expect(view.getByText('已使用余额、积分抵扣')).toBeVisible()
  for (const text of ['-￥5.60', '-￥2.20', '￥2.20']) await expect(view.getByText(text, { exact: true })).toBeVisible()
  await view.getByTestId('deduction').click()
  await expect(view.getByText('点击使用积分')).toBeVisible()
  await view.getByTestId('amount').press('End')
  await view.getByTestId('amount').pressSequentially('.')
  await expect(view.getByText('已使用余额、积分抵扣')).toBeVisible()
  await page.screenshot({ path: 'test-results/instore-form-points.png' })
  await view.getByText('确认支付').click()
  await page.getByRole('dialog', { name: '沙盒支付' }).getByRole('button', { name: '支付成功' }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/bundle_c/pages/paymentComplete/paymentComplete')
  const sent = calls(await sandboxRequests(request), COMBINATION_ORDER)
  expect(sent.map((entry) => entry.body)).toEqual([expect.objectContaining({ client: 1, total_amount: '10', balance: '5.6', integral: '2.20', third_party_amount: '2.20', channel_type: 1 })])
  expect(await holdings(request, 1002)).toEqual([0, 117.8])

  const done = topPage(page)
  await expect(done.getByText('￥10.00')).toBeVisible()
  for (const row of ['余额抵扣', '积分抵扣']) await expect(done.getByText(row, { exact: true })).toBeVisible()
  await expect(done.locator('.pay-complete__row--paid')).toHaveText(/实付金额\s*2.20/)
  const envelope = page.getByRole('dialog', { name: '红包' })
  await expect(envelope.getByText('蜀香老火锅')).toBeVisible()
  await page.screenshot({ path: 'test-results/instore-envelope-closed.png' })
  await envelope.getByRole('button', { name: '开' }).dblclick()
  await expect(envelope.getByText('3.88元')).toBeVisible()
  await page.screenshot({ path: 'test-results/instore-envelope-open.png' })
  const claims = calls(await sandboxRequests(request), '/user/Order/scan_code_pay_result').filter((entry) => Number(entry.body.type) === 2)
  expect(claims).toHaveLength(1)
  expect(await holdings(request, 1002)).toEqual([3.88, 117.8])
  await envelope.getByRole('button', { name: '好的' }).click()
  await expect(envelope).toBeHidden()
  await page.screenshot({ path: 'test-results/instore-payment-complete.png' })
  // A reload asks again: the envelope opened is not offered twice, and nothing more is credited.
  await page.reload()
  await expect(topPage(page).getByText('￥10.00')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '红包' })).toBeHidden()
  expect(await holdings(request, 1002)).toEqual([3.88, 117.8])
})

test('no merchant, a frozen one and an unknown one', async ({ page }) => {
  await signInBeforeLoad(page, 1001)
  await page.addInitScript(() => {
    if (!sessionStorage.getItem('seeded-merchant')) {
      sessionStorage.setItem('seeded-merchant', '1')
      localStorage.setItem('tv:merchant_id', JSON.stringify('88'))
    }
  })
  await page.goto(`/#${PAY_STORE}?q=${encodeURIComponent('https://pay.example.com/shop')}`)
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
  expect(await page.evaluate(() => localStorage.getItem('tv:merchant_id'))).toBeNull()

  await page.goto(`/#${PAY_STORE}?q=${shopCode(2103)}`)
  await expect(topPage(page).getByText('该商户已被冻结，暂时无法付款')).toBeVisible()
  await topPage(page).getByRole('button', { name: '确认', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')

  await page.goto(`/#${PAY_STORE}?q=${shopCode(999)}`)
  await expect(page.getByText('商户不存在')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-page', '/pages/index/index')
})
