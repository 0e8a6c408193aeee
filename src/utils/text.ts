/** text cut to its first n characters plus "..." when longer; absent, null, 0, false and "" give "". */
export function subStrs(text: unknown, n = 10): string {
  if (text === undefined || text === null || text === 0 || text === false || text === '') return ''
  const value = String(text)
  // Whole characters, so an emoji is never cut in two.
  const characters = Array.from(value)
  return characters.length > n ? `${characters.slice(0, n).join('')}...` : value
}
