/*
 * Pins down the rating word, the picture arrangement and the reading of picture records for a
 * comment card. A rating of 2.5 reads "好评" because only exactly 3 gives "中评".
 */
import { describe, expect, it } from 'vitest'
import { commentImages, goodsRateChange, pictureLayout } from './commentCard'

describe('the comment card', () => {
  it.each([
    [1, '差评'],
    [2, '差评'],
    [2.5, '好评'],
    [3, '中评'],
    [4.8, '好评'],
    [5, '好评'],
  ])('stars %s read %s', (stars, word) => {
    expect(goodsRateChange(stars)).toBe(word)
  })

  it.each([
    [1, 'single', 1, 0],
    [2, 'pair', 2, 0],
    [3, 'grid', 3, 0],
    [5, 'grid', 3, 2],
  ])('%d pictures: %s, %d drawn, +%d', (count, form, shown, more) => {
    // Five pictures draw three and leave 5 - 3 = 2 for the "+n" mark.
    const layout = pictureLayout(Array.from({ length: count }, (_, n) => `/p/${n}.png`))
    expect(layout).toMatchObject({ form, more })
    expect(layout.shown).toHaveLength(shown)
  })

  it('reads the pictures from their records and drops what is not a picture', () => {
    expect(commentImages({ image: [{ uri: '/a.png' }, { uri: '' }, null as unknown as { uri: string }, { uri: '/b.png' }] })).toEqual(['/a.png', '/b.png'])
    expect(commentImages({})).toEqual([])
  })
})
