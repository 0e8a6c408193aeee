/** The account-cancellation result: which reasons it lists, in their order. */

export const cancelReasons = [
  { key: 'status', title: '账号冻结中', text: '你的账号处于冻结状态，暂时无法申请注销，可联系客服进行处理。' },
  { key: 'order', title: '存在未完成订单', text: '发现你的账号内有未处理完成的商城订单，待完成后可重新提交申请。' },
  { key: 'after_sale', title: '存在售后中订单', text: '发现你的账号内有订单处于售后中，待商家处理完成后可重新提交申请。' },
  { key: 'withdraw', title: '存在佣金待提现申请', text: '发现你的账号内有佣金处于待提现中，待商家处理完成后可重新提交申请。' },
] as const

export type CancelReasonKey = (typeof cancelReasons)[number]['key']

/** The reasons a "reasons=order,withdraw" query names, in the table's order; unknown keys are left out. */
export function shownReasons(query: unknown): (typeof cancelReasons)[number][] {
  const keys = new Set(typeof query === 'string' ? query.split(',').map((key) => key.trim()) : [])
  return cancelReasons.filter((reason) => keys.has(reason.key))
}

/** The query the result page opens with: `pass`, and the reasons of a refusal. */
export function cancelResultQuery(pass: unknown, reasons: unknown): string {
  const passed = Number(pass) === 1
  const list = Array.isArray(reasons) ? reasons.filter((key): key is string => typeof key === 'string' && key !== '') : []
  return passed ? 'pass=1' : `pass=0${list.length ? `&reasons=${encodeURIComponent(list.join(','))}` : ''}`
}
