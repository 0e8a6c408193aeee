/*
 * Checks both ends of the cancellation result: the query built from an answer, and the reasons
 * read back from such a query.
 */
import { describe, expect, it } from 'vitest'
import { cancelResultQuery, shownReasons } from './cancelRules'

describe('the cancellation result', () => {
  it('lists the named reasons in the table order, unknown ones left out', () => {
    expect(shownReasons('withdraw,order,bogus').map((reason) => reason.title)).toEqual(['存在未完成订单', '存在佣金待提现申请'])
    expect(shownReasons(undefined)).toEqual([])
  })

  it.each([
    [1, ['order'], 'pass=1'],
    ['0', ['order', 'withdraw'], 'pass=0&reasons=order%2Cwithdraw'],
    [0, undefined, 'pass=0'],
  ])('pass %s with %j opens with %s', (pass, reasons, query) => {
    // The comma between reasons is percent-encoded as %2C, and a pass carries no reasons even when
    // some are given.
    expect(cancelResultQuery(pass, reasons)).toBe(query)
  })
})
