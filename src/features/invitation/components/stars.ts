/** One pulsing star: a square of `size` units, placed from the top or bottom and from the left or right. */
export interface StarPlace {
  size: number
  vertical: { edge: 'top' | 'bottom'; at: number }
  horizontal: { edge: 'left' | 'right'; at: number }
}

/** The 14 stars, each value drawn afresh from `random` (units of 1/750 of the screen width). */
export function starPlaces(random: () => number = Math.random): StarPlace[] {
  return Array.from({ length: 14 }, (_, i) => {
    const row = i % 7
    return {
      size: Math.floor(60 * random() + 10),
      vertical: { edge: i < 7 ? 'top' : 'bottom', at: Math.floor(random() * 100 * (row + 1) + 10 * row) },
      horizontal: { edge: i % 2 === 0 ? 'left' : 'right', at: Math.floor(100 * random() + 1) },
    }
  })
}

/** The star's box as CSS, in rpx. */
export function starStyle(star: StarPlace): Record<string, string> {
  const rpx = (units: number) => `calc(${units} * var(--rpx))`
  return { width: rpx(star.size), height: rpx(star.size), [star.vertical.edge]: rpx(star.vertical.at), [star.horizontal.edge]: rpx(star.horizontal.at) }
}
