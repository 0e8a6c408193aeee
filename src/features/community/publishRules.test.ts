/*
 * Covers the publishing form's rules from input to request: what blocks sending, how the
 * goods-and-shops row sums up the choice, and the body that is finally sent. The fixtures derive
 * each picture path from the id, so expected thumbnails can be read straight off the chosen ids.
 */
import { describe, expect, it } from 'vitest'
import type { MentionGoods, MentionShop } from '@/api'
import { CONTENT_MAX, formRefusal, formTexts, publishBody, recommendThumbs, recommendWords } from './publishRules'

const goods = (id: number): MentionGoods => ({ id, image: `/g${id}.png`, name: `商品${id}`, min_price: '9.90' })
const shop = (id: number): MentionShop => ({ id, logo: `/s${id}.png`, name: `店铺${id}` })

describe('publishing form', () => {
  it.each([
    ['uploads still running', { pictures: ['/a.png'], content: '好吃', uploading: true }, formTexts.uploading],
    ['no picture', { pictures: [], content: '好吃', uploading: false }, formTexts.noPicture],
    ['blank text', { pictures: ['/a.png'], content: '  \n ', uploading: false }, formTexts.noContent],
    ['999 whole characters, emoji counted once', { pictures: ['/a.png'], content: '😀'.repeat(CONTENT_MAX), uploading: false }, null],
    ['1000 characters', { pictures: ['/a.png'], content: '字'.repeat(CONTENT_MAX + 1), uploading: false }, formTexts.longContent],
  ])('%s', (_name, form, refusal) => {
    // Each emoji takes two UTF-16 units, so 999 of them have a length of 1998; the case passes
    // only because whole characters are counted.
    expect(formRefusal(form)).toBe(refusal)
  })

  it.each([
    ['nothing chosen', [], [], ['宝贝/店铺'], []],
    ['goods only, at most three thumbnails', [goods(1), goods(2), goods(3), goods(4)], [], ['宝贝'], ['/g1.png', '/g2.png', '/g3.png']],
    ['shops only', [], [shop(7)], ['店铺'], ['/s7.png']],
    ['both: goods first, then the shop logos', [goods(1)], [shop(7), shop(8), shop(9), shop(10)], ['店铺', '宝贝'], ['/g1.png', '/s7.png', '/s8.png', '/s9.png']],
  ])('the goods-and-shops row: %s', (_name, chosenGoods, chosenShops, words, thumbs) => {
    // The two orders differ: the words put shops before goods, while the thumbnails put goods
    // before shops.
    expect(recommendWords(chosenGoods, chosenShops)).toEqual(words)
    // The cap of three applies to each kind separately, so one good and four shops give four
    // thumbnails.
    expect(recommendThumbs(chosenGoods, chosenShops)).toEqual(thumbs)
  })

  it('sends the pictures, the ids and the topic id; no topic sends an empty one', () => {
    const form = { id: '' as const, content: '好吃', goods: [goods(1), goods(2)], shop: [shop(7)], topic_id: { id: 11, name: '周末探店' } }
    // The form's own id must be absent from the body, since toEqual would reject the extra empty
    // string.
    expect(publishBody(form, ['/a.png', '/b.png'])).toEqual({ image: '/a.png,/b.png', content: '好吃', goods_ids: '1,2', shop_ids: '7', topic_id: 11 })
    expect(publishBody({ ...form, topic_id: '' }, ['/a.png']).topic_id).toBe('')
  })
})
