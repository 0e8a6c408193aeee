/*
 * Checks the rules of spreadRules as plain functions, mostly through tables that pair an input
 * with its result, and then mounts RecordCell to see how one money row renders. Nothing is mocked
 * and no state passes between the tests. The one sequence is in the sort keys, where the result of
 * a tap is the input of the next. Amounts are whole fen, so 360 stands for 3.60.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RecordCell from './components/RecordCell.vue'
import { amountFen, applicationLook, applicationProblem, billOrderColour, entryOfCode, monthTitle, toggleSort, withdrawFee, withdrawProblem, withdrawStatusColour, withdrawTipsIcon, type FanSorts } from './spreadRules'

describe('the distribution page', () => {
  it.each([
    [10001, 'dashboard'],
    [20001, 'apply'],
    [0, 'leave'],
    [1, 'stay'],
    [-1, 'stay'],
    [30001, 'stay'],
  ])('code %i leads to %s', (code, kind) => {
    // Codes without a branch of their own, such as -1 and 30001, end in 'stay', as does 1.
    expect(entryOfCode(code).kind).toBe(kind)
  })

  it.each([
    [2, { vipState: 1, icon: '/static/images/icon_fail.png', reApply: true }],
    [1, { vipState: 1, icon: '/static/images/icon_success.png', reApply: false }],
    [undefined, { vipState: 0, icon: '/static/images/icon_success.png', reApply: false }],
    [3, { vipState: 0, icon: '/static/images/icon_success.png', reApply: false }],
  ])('an application of status %s shows as %o', (status, look) => {
    // Status 3 and a missing status both fall through to the last return: the form stays, and the
    // success icon is filled in although vipState is 0.
    expect(applicationLook(status)).toEqual(look)
  })

  it('checks the name before the region', () => {
    // A name of blanks counts as empty because it is trimmed first. Both fields are wrong here, so
    // the message also proves the order.
    expect(applicationProblem(' ', '')).toBe('请填写真实姓名')
    expect(applicationProblem('林小雨', '')).toBe('请选择省市区')
    expect(applicationProblem('林小雨', '四川省 资阳市 雁江区')).toBeNull()
  })
})

describe('fan sort keys', () => {
  it('turns one key asc, desc, asc and clears the others', () => {
    let sorts: FanSorts = { fans: '', money: '', order: '' }
    const taps: FanSorts[] = []
    // The assignment inside push hands the new sorts to the next tap, so the six taps form one
    // chain and not six separate cases.
    for (const key of [0, 0, 0, 1, 2, 2] as const) taps.push((sorts = toggleSort(sorts, key)))
    expect(taps).toEqual([
      { fans: 'asc', money: '', order: '' },
      { fans: 'desc', money: '', order: '' },
      { fans: 'asc', money: '', order: '' },
      { fans: '', money: 'asc', order: '' },
      { fans: '', money: '', order: 'asc' },
      { fans: '', money: '', order: 'desc' },
    ])
    expect(toggleSort({ fans: '', money: 'desc', order: '' }, 1).money).toBe('asc')
  })
})

describe('withdrawal amounts', () => {
  // 1.00 minimum, 3.60 withdrawable.
  it.each([
    ['', '请输入正确的提现金额'],
    ['0', '请输入正确的提现金额'],
    ['0.00', '请输入正确的提现金额'],
    ['-1', '请输入正确的提现金额'],
    ['1.234', '请输入正确的提现金额'],
    ['1e2', '请输入正确的提现金额'],
    ['0.99', '最低提现金额为1.00'],
    ['1', null],
    [' 3.6 ', null],
    ['3.60', null],
    ['3.61', '可提现佣金不足'],
  ])('%j: %s', (text, problem) => {
    // The bounds are inclusive: '1' gives 100 fen and '3.60' gives 360, and both pass, while 99
    // and 361 fail. Forms such as '1e2' and '1.234' fail the pattern before any comparison.
    expect(withdrawProblem(text, 100, 360)).toBe(problem)
  })

  it.each([
    // [amount, percent, fee, paid out] in fen: half a fen rounds up.
    [250, 1, 3, 247],
    [249, 1, 2, 247],
    [100, 1, 1, 99],
    [360, 1, 4, 356],
    [10000, 1, 100, 9900],
    [1999, 0, 0, 1999],
    [1050, 5, 53, 997],
  ])('%i fen at %i %%: fee %i, paid %i', (fen, percent, feeFen, leftFen) => {
    // Worked for 250 fen at 1 %: (250 * 1 + 50) / 100 is 3, so 247 is left; 249 gives 2.99,
    // floored to 2. Fee and payout add up to the amount.
    expect(withdrawFee(fen, percent)).toEqual({ feeFen, leftFen })
  })

  it('reads amounts in fen without float noise', () => {
    // In floating point 0.29 * 100 is 28.999999999999996, which truncation would turn into 28.
    // '1.' is null because the pattern wants a digit after the point.
    expect([amountFen('0.29'), amountFen('1.1'), amountFen('12'), amountFen('1.')]).toEqual([29, 110, 1200, null])
  })
})

describe('status looks', () => {
  it.each([
    [1, '#0CC21E', '/static/images/icon_float_more.png'],
    [2, '#666666', '/static/images/icon_wait.png'],
    [3, '#FF2C3C', '/static/images/icon_success.png'],
    [4, '#FF2C3C', '/static/images/icon_fail.png'],
    [5, undefined, ''],
    [undefined, undefined, ''],
  ])('withdrawal status %s: %s, %s', (status, colour, icon) => {
    // A missing status is looked up as 0, which has no entry, so it ends like the unknown status
    // 5.
    expect(withdrawStatusColour(status)).toBe(colour)
    expect(withdrawTipsIcon(status)).toBe(icon)
  })

  it('colours a bill order by settlement and titles the month as a number', () => {
    expect([billOrderColour(1), billOrderColour(2), billOrderColour(undefined)]).toEqual(['#F95F2F', '#07CE1B', '#07CE1B'])
    expect(monthTitle(Number('03'))).toBe('3月账单明细')
  })
})

describe('RecordCell', () => {
  it.each([
    [1, '+2.50', true],
    ['1', '+2.50', true],
    [2, '-2.50', false],
    [undefined, '-2.50', false],
  ])('type %s shows %s', (type, text, increase) => {
    // The type is tried as a number and as text, since both 1 and '1' must count as income; a
    // missing type shows as an expense.
    const cell = mount(RecordCell, { props: { remark: '分销佣金', date: '2024-10-01 10:00:00', money: '2.5', type } })
    const money = cell.find('.record-cell__money')
    expect(money.text()).toBe(text)
    expect(money.classes('record-cell__money--in')).toBe(increase)
  })
})
