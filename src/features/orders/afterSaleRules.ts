/** What an after-sale application's state allows; `null`: no action bar at all (withdrawn). */
export function afterSaleActions(status: number): { withdraw: boolean; again: boolean; express: boolean } | null {
  if (status === 6) return null
  return { withdraw: true, again: status === 1 || status === 4, express: status === 2 }
}

/** The return parcel's number: 6 to 30 letters or digits. */
export const EXPRESS_NUMBER = /^[A-Za-z0-9]{6,30}$/

/** Why a refund amount (yuan, two decimals at most) is refused, up to `maxYuan`; null when it is fine. */
export function refundAmountRefusal(value: string, maxYuan: number | string): string | null {
  if (!/^\d+(\.\d{1,2})?$/.test(value.trim()) || Number(value) <= 0) return '请输入正确的退款金额'
  if (Math.round(Number(value) * 100) > Math.round(Number(maxYuan) * 100)) return `退款金额不能超过¥${Number(maxYuan).toFixed(2)}`
  return null
}
