/*
 * Checks the account pages' rules as plain functions: gift points, payment code, merchant binding,
 * address editor and unread badge. Most cases pass a value in and compare the exact text or record
 * that comes out, often right at a limit. Merchant binding alone works through injected
 * dependencies, whose spies show which requests were sent and whether the invite code was stored
 * or removed.
 */
import { describe, expect, it, vi } from 'vitest'
import type { WalletSummary } from '@/api/shapes/user'
import { editorReturn, formProblem, markerCallout, platformAddressOf, saveBody, storedPosition, type AddressForm } from './addressRules'
import { giftProblem } from './giftRules'
import { bindMerchant, type BindingDeps } from './merchantBinding'
import { unreadBadge } from './mineRules'
import { paymentCodeText } from './paymentCode'

describe('points gift checks', () => {
  // Both limits are inclusive: 860 of 860 points and the minimum of 10 pass, while 861 and 9 are
  // refused.
  const wallet: WalletSummary = { user_integral: 860, transfer_set: { switch_status: 1, fee_ratio: 2, min_amount: 10 } }
  it.each([
    ['', '', '请输入ID'],
    ['TV20241002', '', '请输入积分数量'],
    ['TV20241002', '0', '请输入积分数量'],
    ['TV20241002', '00', '请输入积分数量'],
    ['TV20241002', '861', '积分数量不足'],
    ['TV20241002', '860', null],
    ['TV20241002', '9', '最低数量为10'],
    ['TV20241002', '10', null],
    ['  ', '100', '请输入ID'],
  ])('recipient %j, amount %j: %s', (recipient, amount, problem) => {
    // Null means the gift may be sent. With both fields empty the recipient is asked for first,
    // and an amount of 00 counts as no amount.
    expect(giftProblem(recipient, amount, wallet)).toBe(problem)
  })

  it('counts an absent points figure as none', () => {
    expect(giftProblem('TV20241002', '10', {})).toBe('积分数量不足')
  })
})

describe('payment code text', () => {
  it('keeps the members in order, the balance as the record holds it, the token last', () => {
    // The whole text is compared, so member order and quoting matter: the balance stays the string
    // 128.50, and the time loses its fraction, .7 being cut off.
    expect(paymentCodeText({ id: 1001, user_money: '128.50' }, 1_767_000_000_123.7, 'ab12')).toBe('{"user_id":1001,"client":1,"money":"128.50","time":1767000000123,"token":"ab12"}')
    // A numeric balance of 0 must survive as 0 and not be dropped as empty.
    expect(JSON.parse(paymentCodeText({ id: 1002, user_money: 0 }, 1, 'ab12')).money).toBe(0)
  })

  it('leaves the member out for a record without id', () => {
    expect(paymentCodeText({ user_money: 0 }, 5, 'ab12')).toBe('{"client":1,"money":0,"time":5,"token":"ab12"}')
  })
})

describe('merchant binding', () => {
  // stored and isNew set up the helper itself; any dependency passed in replaces the default, and
  // the matching spy in calls then sees nothing.
  function deps(overrides: Partial<BindingDeps> & { stored?: string; isNew?: number } = {}) {
    // Only an absent value falls back to 2101; an empty string stays empty and stands for no
    // stored id.
    let stored = overrides.stored ?? '2101'
    const calls = { bind: vi.fn(async () => ({ code: 1 })), shop: vi.fn(async () => ({ code: 1, msg: '', data: { id: 2101, distribution_code: 'SXHG2101' } })), user: vi.fn(async () => ({ code: 1, msg: '', data: { is_new_user: 1 } })), set: vi.fn(), remove: vi.fn() }
    const made: BindingDeps = {
      takeMerchantId: () => {
        // Reading also empties the store, so a second take gets an empty id.
        const id = stored
        stored = ''
        return id
      },
      // Without isNew the record leaves the flag undefined, which makes bindMerchant ask
      // getUserInfo.
      user: () => ({ is_new_user: overrides.isNew }),
      getUserInfo: calls.user,
      getShopPayInfoLevel: calls.shop,
      bindSuperior: calls.bind,
      setInviteCode: calls.set,
      removeInviteCode: calls.remove,
      ...overrides,
    }
    return { made, calls }
  }

  it('binds a new user with the shop code and its id, and drops the cached invite code', async () => {
    const { made, calls } = deps({ isNew: 1 })
    expect(await bindMerchant(made)).toBe('bound')
    expect(calls.shop).toHaveBeenCalledWith({ shop_id: '2101', terminal: 2 })
    // The lookup was sent the stored text 2101, while the binding carries the numeric id from the
    // shop's answer.
    expect(calls.bind).toHaveBeenCalledWith({ code: 'SXHG2101', shop_id: 2101 })
    expect(calls.remove).toHaveBeenCalled()
    expect(calls.user).not.toHaveBeenCalled()
    // The id went with the first use.
    expect(await bindMerchant(made)).toBe('none')
    // The count stays at 1 because the second run ended before any lookup.
    expect(calls.shop).toHaveBeenCalledTimes(1)
  })

  it('asks whether the user is new when the record does not say, and keeps the code for anyone else', async () => {
    const { made, calls } = deps({ getUserInfo: vi.fn(async () => ({ code: 1, msg: '', data: { is_new_user: 0 } })) })
    expect(await bindMerchant(made)).toBe('kept')
    // The override took the place of calls.user, so the assertion has to look at made.
    expect(made.getUserInfo).toHaveBeenCalledWith({ client: 7 })
    expect(calls.set).toHaveBeenCalledWith('SXHG2101')
    expect(calls.bind).not.toHaveBeenCalled()
  })

  it.each([
    ['a refused shop lookup', { getShopPayInfoLevel: vi.fn(async () => ({ code: 0, msg: '商户不存在', data: { id: 0 } })) }, 'refused'],
    ['a failed request', { getShopPayInfoLevel: vi.fn(async () => Promise.reject('网络错误')) }, 'failed'],
    ['a shop without a code', { getShopPayInfoLevel: vi.fn(async () => ({ code: 1, msg: '', data: { id: 2102, distribution_code: '' } })) }, 'no-code'],
    ['no stored id', { stored: '' }, 'none'],
  ] as const)('%s binds nothing', async (_label, overrides, outcome) => {
    // The user is new in each case, so a usable shop code would lead to a binding; only the
    // override prevents it.
    const { made, calls } = deps({ isNew: 1, ...overrides })
    expect(await bindMerchant(made)).toBe(outcome)
    expect(calls.bind).not.toHaveBeenCalled()
    // The invite code is not cached either, unlike for a user who is not new.
    expect(calls.set).not.toHaveBeenCalled()
  })
})

describe('address editor', () => {
  it.each([
    [{ shopId: '2001', type: '1' }, { back: 1, pick: false }],
    [{ shopId: '', type: '1' }, { back: 2, pick: true }],
    [{ shopId: '', type: '' }, { back: 1, pick: false }],
  ])('after a save with %j goes %j', (options, way) => {
    // A shop wins over the type: 2001 with type 1 goes back one page without a pick, while type 1
    // alone goes back two with one.
    expect(editorReturn(options)).toEqual(way)
  })

  // The spaces around the contact are there to show that the saved name is trimmed.
  const form: AddressForm = { contact: ' 周子涵 ', telephone: '13812345678', address: '建设北路21号', is_default: true, province_id: 510000, city_id: 512000, district_id: 512002 }

  it('sends integer region ids, 1 or 0 and the placed position with six decimals', () => {
    // toFixed rounds and pads: 30.1234567 becomes 30.123457 and 104.6 becomes 104.600000.
    const placed = saveBody(form, { position: { latitude: 30.1234567, longitude: 104.6 }, placed: true }, null)
    expect(placed).toEqual({ contact: '周子涵', telephone: '13812345678', province_id: 510000, city_id: 512000, district_id: 512002, address: '建设北路21号', is_default: 1, latitude: '30.123457', longitude: '104.600000' })
    const unplaced = saveBody({ ...form, is_default: false }, { position: { latitude: 30.12, longitude: 104.65 }, placed: false }, 7)
    // An unplaced marker keeps its coordinates as plain numbers, and the id is added because it is
    // not null.
    expect(unplaced).toMatchObject({ id: 7, is_default: 0, latitude: 30.12, longitude: 104.65 })
  })

  it('checks the fields in the form order', () => {
    // Contact, telephone and region are all missing here, yet only the first is named.
    expect(formProblem({ ...form, contact: '', telephone: '' }, '')).toBe('请填写收货人姓名')
    expect(formProblem({ ...form, telephone: ' ' }, '')).toBe('请填写手机号码')
    // The form already holds region ids, but the check goes by the region text, which is empty.
    expect(formProblem(form, '')).toBe('请选择所在地区，省、市、区')
    expect(formProblem({ ...form, address: '' }, '四川省 资阳市 雁江区')).toBe('请填写小区、街道、门牌号等信息')
    expect(formProblem(form, '四川省 资阳市 雁江区')).toBeNull()
  })

  it('places a stored position only when both parts are given and not 0; the callout says which', () => {
    expect(storedPosition({ latitude: '30.121', longitude: 104.65 })).toEqual({ latitude: 30.121, longitude: 104.65 })
    expect(storedPosition({ latitude: 0, longitude: 104.65 })).toBeNull()
    // Number turns an empty string into 0, so empty parts count as not given.
    expect(storedPosition({ latitude: '', longitude: '' })).toBeNull()
    expect(markerCallout({ position: { latitude: 30.12, longitude: 104.65 }, placed: false })).toMatchObject({ content: '初始位置', bgColor: '#007AFF' })
    expect(markerCallout({ position: { latitude: 30.12, longitude: 104.65 }, placed: true })).toMatchObject({ content: '坐标: 30.120000, 104.650000', bgColor: '#4cd964' })
  })

  it('reads a platform address as JSON text or a record, the district from either name', () => {
    expect(platformAddressOf('{"userName":"王五","countyName":"雁江区","telNumber":13800000000}')).toMatchObject({ userName: '王五', countyName: '雁江区', telNumber: '13800000000' })
    expect(platformAddressOf('not json')).toBeNull()
    // An array is an object to typeof, so it needs a check of its own to be refused.
    expect(platformAddressOf([1])).toBeNull()
  })
})

describe('unread badge', () => {
  it.each([
    [0, ''],
    [5, '5'],
    [99, '99'],
    [100, '100+'],
    [150, '150+'],
  ])('%i shows %j', (count, text) => {
    // The plus starts at 100 and follows the real count: 150 shows 150+, not a capped figure.
    expect(unreadBadge(count)).toBe(text)
  })
})
