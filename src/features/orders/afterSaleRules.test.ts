/*
 * Tables of cases for the after-sale and invoice rules: which actions a status allows, and which
 * form inputs are refused with which message. A null refusal means the input is accepted, while
 * null actions mean there is no action bar.
 */
import { describe, expect, it } from 'vitest'
import { afterSaleActions, EXPRESS_NUMBER, refundAmountRefusal } from './afterSaleRules'
import { checkoutInvoice, invoiceFormRefusal, invoiceRows } from './invoiceRules'

describe('after-sale actions and forms', () => {
  it.each([
    [1, { withdraw: true, again: true, express: false }],
    [2, { withdraw: true, again: false, express: true }],
    [3, { withdraw: true, again: false, express: false }],
    [4, { withdraw: true, again: true, express: false }],
    [5, { withdraw: true, again: false, express: false }],
    [6, null],
  ])('status %s', (status, expected) => {
    expect(afterSaleActions(status)).toEqual(expected)
  })

  // The lengths sit around the lower and upper limits: six characters fit, five and 31 do not, and
  // a space inside is refused.
  it.each([
    ['SF1428736520', true],
    ['ab12cd', true],
    ['ab12c', false],
    ['A'.repeat(31), false],
    ['SF 142873', false],
  ])('express number %s: %s', (number, fits) => {
    expect(EXPRESS_NUMBER.test(number)).toBe(fits)
  })

  // The maximum itself is allowed. 29.91 compares as 2991 against 2990 fen and is too much; "0"
  // has a valid format but fails the check for a positive amount.
  it.each([
    ['29.90', '29.90', null],
    ['0.01', '29.90', null],
    ['29.91', '29.90', '退款金额不能超过¥29.90'],
    ['0', '29.90', '请输入正确的退款金额'],
    ['1.234', '29.90', '请输入正确的退款金额'],
    ['abc', '29.90', '请输入正确的退款金额'],
  ])('refund amount %s of at most %s', (value, max, refusal) => {
    expect(refundAmountRefusal(value, max)).toBe(refusal)
  })
})

describe('invoices', () => {
  it('a record without the optional fields shows six rows; the kind reads 普通 or 专用', () => {
    const rows = invoiceRows({ invoice_amount: '53.80', type: 0, header_type_text: '个人', name: '林小雨', email: 'a@b.cn', create_time: 't' })
    expect(rows.map(([label]) => label)).toEqual(['发票金额', '发票类型', '抬头类型', '抬头名称', '邮箱', '申请时间'])
    expect(rows[1][1]).toBe('普通')
    // arrayContaining checks only that these three rows are present, whatever their order and
    // whatever other rows come along.
    expect(invoiceRows({ type: 1, duty_number: 'X', bank: 'B' }).map(([label, value]) => `${label}${value}`)).toEqual(
      expect.arrayContaining(['发票类型专用', '税号X', '开户银行B']),
    )
  })

  // The tax number is wanted for header type 2 only: the last form has type 1, carries none and
  // passes. A name of one space counts as empty.
  it.each([
    [{ header_type: 1, name: ' ', email: 'a@b.cn' }, '请填写抬头名称'],
    [{ header_type: 2, name: '林记', duty_number: '123', email: 'a@b.cn' }, '请填写正确的税号'],
    [{ header_type: 1, name: '林小雨', email: 'ab.cn' }, '请填写正确的邮箱'],
    [{ header_type: 1, name: '林小雨', email: 'a@b.cn' }, null],
  ])('the form %o', (form, refusal) => {
    expect(invoiceFormRefusal(form)).toBe(refusal)
  })

  // The email comes back trimmed. toEqual treats an undefined property as absent, so the tax
  // number and the empty bank may be either missing or undefined.
  it('checkout’s choice names the header and drops the tax number of a person', () => {
    expect(checkoutInvoice('2501', { header_type: 1, name: '林小雨', duty_number: '91512002MA6C8Q3X2K', email: ' a@b.cn ', bank: '' })).toEqual({ shop_id: '2501', title: '林小雨', header_type: 1, name: '林小雨', email: 'a@b.cn' })
  })
})
