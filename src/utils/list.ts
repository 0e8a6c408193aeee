/** acc followed by the consecutive pages of n items of list; neither input is changed. */
export function arraySlice<T>(list: T[], acc: T[][] = [], n: number): T[][] {
  if (!Number.isInteger(n) || n < 1) throw new RangeError(`page size must be a whole number above 0, got ${n}`)
  const pages = [...acc]
  for (let start = 0; start < list.length; start += n) pages.push(list.slice(start, start + n))
  return pages
}
