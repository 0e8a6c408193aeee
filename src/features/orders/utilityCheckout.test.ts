/*
 * Pins the rules of the electricity checkout with plain calls and no mocks: the packed remark
 * text, when a document is asked for, the account popup's refusals and the address block. `form`
 * supplies an account that passes on its own, so a row names just the fields it changes.
 */
import { describe, expect, it } from 'vitest'
import type { SettlementShop } from '@/api/shapes/order'
import { electricityFormError, needsDocument, utilityNeedsAddress, utilityRemark, type ElectricityForm } from './utilityCheckout'

const AREA = { province: '四川省', city: '资阳市', district: '雁江区' }
const form = (fields: Partial<ElectricityForm> = {}): ElectricityForm => ({ accountNumber: '5100123456789', lastSix: '', kind: null, ...fields })

describe('utility remark', () => {
  it('keeps the keys in order and leaves the document out without the step', () => {
    // Compared as text, not parsed, because the key order is part of the result: city comes before
    // province although `AREA` lists province first. The typed '123456' is dropped since the
    // document step is off.
    expect(utilityRemark(AREA, '', form({ lastSix: '123456' }), false)).toBe(
      '{"city":"资阳市","province":"四川省","district":"雁江区","user_remark":"","ytype":"","id_card_no":"","account_number":"5100123456789"}',
    )
  })

  it.each([
    ['no kind chosen is an identity card', null, 1],
    ['a chosen kind', 3 as const, 3],
  ])('with the document step: %s', (_name, kind, ytype) => {
    // With the step on, a null kind falls back to 1, while a chosen 3 goes through unchanged.
    const remark = JSON.parse(utilityRemark(AREA, '下午到账', form({ kind, lastSix: '12345X' }), true)) as Record<string, unknown>
    expect(remark).toMatchObject({ user_remark: '下午到账', ytype, id_card_no: '12345X' })
  })
})

describe('document step', () => {
  // The match is on the start of the text, so '电费 南方电网' is false even though it contains the name.
  it.each([
    ['南方电网,100元', true],
    ['南网 广东 200元', true],
    ['国家电网,100元', false],
    ['电费 南方电网', false],
    [undefined, false],
  ])('%s', (spec, expected) => {
    expect(needsDocument(spec)).toBe(expected)
  })
})

describe('account popup checks', () => {
  // Rows follow the order of the checks, the account before the document. The same `form()` with
  // an empty `lastSix` gives null without the step and the "missing" text with it.
  it.each([
    ['an empty account', form({ accountNumber: '' }), false, '缴费账号不能为空'],
    ['9 digits', form({ accountNumber: '510012345' }), false, '请输入正确的缴费户号'],
    ['10 digits with a letter', form({ accountNumber: '51001234a6' }), false, '请输入正确的缴费户号'],
    ['no document asked', form(), false, null],
    ['the last six missing', form(), true, '银行卡后六位不能为空'],
    ['five of them', form({ lastSix: '12345' }), true, '银行卡后六位有误'],
    ['a sign among them', form({ lastSix: '12345-' }), true, '银行卡后六位有误'],
    ['six letters or digits', form({ lastSix: 'a2345X' }), true, null],
  ])('%s', (_name, fields, documentStep, expected) => {
    expect(electricityFormError(fields, documentStep, '银行卡')).toBe(expected)
  })
})

describe('address block', () => {
  // The flag is overwritten per shop rather than accumulated: types 1 then 2 give true, then
  // false.
  it.each([
    ['delivered', [{ shop_id: 1, delivery_type: 1 }], true],
    ['type 4 does not count', [{ shop_id: 1, delivery_type: 4 }], false],
    ['a home service', [{ shop_id: 1, delivery_type: 3, is_home_service: 1 }], true],
    ['the last shop decides', [{ shop_id: 1, delivery_type: 1 }, { shop_id: 2, delivery_type: 2 }], false],
  ] satisfies Array<[string, SettlementShop[], boolean]>)('%s', (_name, shop, expected) => {
    expect(utilityNeedsAddress({ shop })).toBe(expected)
  })
})
