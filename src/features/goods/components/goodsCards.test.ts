import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { ColumnGoods } from '@/api/shapes/home'
import { jumpPage } from '@/app/pageRoutines'
import { toJumpOrderPage } from '@/app/pageUrls'
import GoodsCard from '@/components/GoodsCard.vue'
import GoodsCard1 from './GoodsCard1.vue'

vi.mock('@/app/pageRoutines', () => ({ jumpPage: vi.fn() }))
vi.mock('@/app/pageUrls', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/app/pageUrls')>()), toJumpOrderPage: vi.fn() }))

const goods = (fields: Partial<ColumnGoods> = {}): ColumnGoods => ({
  id: 31,
  shop_id: 8,
  name: '爱媛果冻橙',
  image: '/g.png',
  min_price: 19.9,
  market_price: 30,
  product_type: 3,
  product_type_text: '闪送',
  stock: 12,
  remaining_inventory: 6,
  remaining_inventory_percentage: 40,
  sold: 60,
  purchase_limit: 2,
  index_show_type: 1,
  is_limit_time: 1,
  ...fields,
})

describe('flash-sale layout', () => {
  it('marks a sold-out goods on the image, in the line and on the badge', () => {
    const wrapper = mount(GoodsCard1, { props: { item: goods({ stock: 0 }) } })
    expect(wrapper.find('.goods-card__sold-out').exists()).toBe(true)
    expect(wrapper.find('.goods-card__hot').text()).toBe('已售完')
    expect(wrapper.find('.goods-card__badge').attributes('style')).toContain('flash_sale_14.png')
    expect(wrapper.find('.goods-card__badge').text()).toBe('省￥10.10')
    expect(wrapper.find('.goods-card__price-label').text()).toBe('抢购价')
  })

  it.each([
    [3, '限购3件'],
    [4, ''],
  ])('purchase limit %d shows %o beside the stock bar', (purchase_limit, text) => {
    const wrapper = mount(GoodsCard1, { props: { item: goods({ purchase_limit }) } })
    expect(wrapper.find('.goods-card__stock-text').text()).toBe('库存40%')
    expect(wrapper.find('.goods-card__limit').text()).toBe(text)
    expect(wrapper.find('.goods-card__hot').text()).toBe('火爆热卖中')
  })

  it('rides the grabbed marker at 10 percent while sold is below 10', () => {
    const wrapper = mount(GoodsCard1, { props: { item: goods({ index_show_type: 2, sold: 5 }) } })
    expect(wrapper.find('.goods-card__grabbed').text()).toBe('已抢5%')
    const marker = wrapper.find('.goods-card__marker')
    expect(marker.attributes('style')).toContain('left: 10%')
    expect(marker.attributes('src')).toContain('flash_sale_11.png')
  })
})

describe('carnival layout', () => {
  it('with nothing of the offer left: "100%" on the bar, "已抢完", the carnival sold-out badge, no image mark', () => {
    const wrapper = mount(GoodsCard1, { props: { item: goods({ remaining_inventory: 0, remaining_inventory_percentage: 0 }), pageType: 2 } })
    expect(wrapper.find('.goods-card__carnival-full').text()).toBe('100%')
    expect(wrapper.find('.goods-card__grabbed').text()).toBe('已抢完')
    expect(wrapper.find('.goods-card__badge').attributes('style')).toContain('summer_carnival_6.png')
    expect(wrapper.find('.goods-card__sold-out').exists()).toBe(false)
    expect(wrapper.find('.goods-card__price-label').text()).toBe('超值价')
  })
})

describe('product-type tag', () => {
  it.each([
    [GoodsCard1, 1, true],
    [GoodsCard1, 3, true],
    [GoodsCard, 3, true],
    [GoodsCard, 4, false],
  ] as const)('without a product type, card %#: layout %d shows the grey empty tag: %o', (card, pageType, shown) => {
    const wrapper = mount(card, { props: { item: goods({ product_type: undefined as unknown as 3, product_type_text: undefined }), pageType } })
    const tags = wrapper.findAll('.goods-card__tag:not(.goods-card__tag--limit)')
    expect(tags).toHaveLength(shown ? 1 : 0)
    if (shown) {
      expect(tags[0].text()).toBe('')
      expect(tags[0].attributes('style')).toContain('#6E6E6E')
    }
  })

  it('draws the must-try and group-buy lines and labels', () => {
    const shopGoods = goods({ distance: '850m', shop_name: '鲜果时光', sales_actual: 42, score: 4.8, highlights: ['免预约', '随时退'] })
    const mustTry = mount(GoodsCard, { props: { item: shopGoods, pageType: 3 } })
    expect(mustTry.text()).toContain('850m鲜果时光')
    expect(mustTry.find('.goods-card__chip').text()).toBe('已售 42')
    expect(mustTry.find('.goods-card__price-label').text()).toBe('必点好价')
    const deal = mount(GoodsCard, { props: { item: shopGoods, pageType: 4 } })
    expect(deal.find('.goods-card__score').text()).toBe('4.8分')
    expect(deal.findAll('.goods-card__chip').map((chip) => chip.text())).toEqual(['免预约', '随时退'])
    expect(deal.find('.goods-card__price-label').text()).toBe('团购价')
  })
})

describe('GoodsCard taps', () => {
  it.each([
    [1, 3, '/pages/store_index/store_index_3?id=8&goodsId=31'],
    [1, 2, '/bundle/pages/goods_details/goods_details?id=31'],
  ] as const)('type %d opens a goods of product type %d itself', async (type, product_type, url) => {
    const wrapper = mount(GoodsCard, { props: { item: goods({ product_type }), type } })
    await wrapper.trigger('click')
    expect(jumpPage).toHaveBeenLastCalledWith(url)
  })

  it('with another type hands the goods to toJumpOrderPage', async () => {
    const item = goods({ product_type: 3 })
    const wrapper = mount(GoodsCard, { props: { item, type: 2, pageType: 3 } })
    await wrapper.trigger('click')
    expect(toJumpOrderPage).toHaveBeenCalledWith(item)
  })
})
