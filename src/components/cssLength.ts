/**
 * A size as pages pass it ("165rpx", "20rpx 0 0", or a bare number of rpx) in CSS: every rpx value
 * becomes calc(N * var(--rpx)); other units pass unchanged.
 */
export function cssLength(value: string | number | null | undefined): string | undefined {
  if (value === null || value === undefined || value === '') return undefined
  if (typeof value === 'number') return `calc(${value} * var(--rpx))`
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_match, n: string) => `calc(${n} * var(--rpx))`)
}
