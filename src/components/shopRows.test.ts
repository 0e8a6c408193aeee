/*
 * Mounts the two shop row components with hand-built shop records and checks the text, classes and
 * events that come out. The `entry` and `config` builders supply one shop whose delivery settings
 * vary, and the table tests change only the `look`, the `kind` or those settings, so a failing row
 * points at one display rule. Taps on a goods row are read from the wrapper's emitted events,
 * while a tap on an offline row is read from the stubbed `jumpPage`.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { SearchShopEntry, ShopCard } from '@/api/shapes/home'
import type { OfflineShop } from '@/api/shapes/shop'
import { jumpPage } from '@/app/pageRoutines'
import OfflineShopRow from './OfflineShopRow.vue'
import ShopGoodsRow, { formatSales } from './ShopGoodsRow.vue'

// Vitest hoists this call above the imports, so the components already receive the stub when they
// load, and the `jumpPage` imported here is that same stub.
vi.mock('@/app/pageRoutines', () => ({ jumpPage: vi.fn() }))

/**
 * The two goods differ on purpose: the first has an empty image and a market price of 0, the
 * second has both, so a single mount covers each branch. Prices come as a string and as a number.
 */
function entry(config: NonNullable<SearchShopEntry['shop_info']['instant_delivery_config']> | undefined): SearchShopEntry {
  return {
    shop_info: {
      id: 7,
      name: '一家名字特别特别特别长的水果店铺',
      score: 4.8,
      sales_count: 2350,
      business_hours: '08:00-22:00',
      highlights: ['30分钟送达'],
      coupon_text_tag: [],
      instant_delivery_config: config,
    },
    distance: '1.2km',
    goods: [
      { id: 11, shop_id: 7, image: '', name: '爱媛果冻橙五斤装', min_price: '29.90', market_price: 0 },
      { id: 12, shop_id: 7, image: '/g.png', name: '西瓜', min_price: 19.9, market_price: 30 },
    ],
  }
}

/**
 * Any method other than 1 gets the platform text, 0 included, and every discount type gets the
 * same text. A test can thus tell whether the row goes by the number or just prints the text.
 */
const config = (method: number, minimum: number, discountType: number) => ({
  delivery_method: method,
  delivery_method_text: method === 1 ? '商家配送' : '平台专送',
  minimum_delivery_amount: minimum,
  delivery_fee_discount_type: discountType,
  delivery_fee_discount_type_text: '免配送费',
})

describe('ShopGoodsRow', () => {
  // From 1000 up the count is cut down to whole thousands, never rounded up: 1999 gives "1000+"
  // and 23500 gives "23000+". Below that `toBe` expects the plain number, not a string.
  it.each([
    [undefined, 0],
    [0, 0],
    [999, 999],
    [1000, '1000+'],
    [1999, '1000+'],
    [23500, '23000+'],
  ])('formatSales(%o) gives %o', (count, shown) => {
    expect(formatSales(count)).toBe(shown)
  })

  // A null badge means the element is absent, though the record still carries a method text. On
  // the search look the badge follows `kind`: method 2 reads 闪送 there but 平台专送 on the quick look.
  it.each([
    ['quick, own delivery', '商家配送', true, { look: 'quick', entry: entry(config(1, 20, 2)) }],
    ['quick, platform delivery', '平台专送', false, { look: 'quick', entry: entry(config(2, 0, 3)) }],
    ['quick, no method', null, false, { look: 'quick', entry: entry(config(0, 0, 0)) }],
    ['search on the express tab', '快递', false, { look: 'search', kind: 1, entry: entry(undefined) }],
    ['search on the instant tab', '闪送', false, { look: 'search', kind: 3, entry: entry(config(2, 15, 2)) }],
  ] as const)('%s: badge %o', (_label, badge, muted, props) => {
    const wrapper = mount(ShopGoodsRow, { props })
    const found = wrapper.find('.shop-row__badge')
    expect(found.exists() ? found.text() : null).toBe(badge)
    // Without a badge there are no classes to read, so `muted` has no effect in that row of the
    // table.
    if (badge) expect(found.classes().includes('shop-row__badge--muted')).toBe(muted)
  })

  it('draws the delivery line of the quick-delivery tab: sales, minimum, red discount of type 2, distance', () => {
    const wrapper = mount(ShopGoodsRow, { props: { look: 'quick', entry: entry(config(2, 20, 2)) } })
    const line = wrapper.findAll('.shop-row__line')[0]
    // The sales count of 2350 is shortened here; the search look below prints it in full.
    expect(line.text()).toContain('月售2000+')
    expect(line.text()).toContain('起送 ¥20')
    expect(line.find('.shop-row__red').text()).toBe('免配送费')
    expect(line.text()).toContain('1.2km')
    expect(wrapper.text()).toContain('4.8分')
    // The first 13 of the name's 16 characters stay, followed by the dots.
    expect(wrapper.find('.shop-row__name').text()).toBe('一家名字特别特别特别长的水...')
    expect(wrapper.findAll('.shop-row__add')).toHaveLength(2)
  })

  // All three tabs get the same record, so what differs between the lines can come from `kind`
  // alone. The hidden texts guard against one tab's line leaking into another.
  it.each([
    [1, ['线上线下', '快递配送'], ['月售']],
    [2, ['营业中', '08:00-22:00'], ['月售']],
    [3, ['月售2350', '起送 ¥15'], ['营业中', '线上线下']],
  ] as const)('search tab %d shows its own info line', (kind, shown, hidden) => {
    const wrapper = mount(ShopGoodsRow, { props: { look: 'search', kind, entry: entry(config(2, 15, 3)) } })
    const line = wrapper.findAll('.shop-row__line')[0].text()
    for (const text of shown) expect(line).toContain(text)
    for (const text of hidden) expect(line).not.toContain(text)
    expect(wrapper.find('.shop-row__add').exists()).toBe(false)
  })

  it('shows goods with a grey square for no image, a cut name and a struck price only above 0', () => {
    const wrapper = mount(ShopGoodsRow, { props: { look: 'search', kind: 2, entry: entry(undefined) } })
    const items = wrapper.findAll('.shop-row__item')
    expect(items[0].find('.shop-row__image--none').exists()).toBe(true)
    // Five of the eight characters stay before the dots.
    expect(items[0].find('.shop-row__goods-name').text()).toBe('爱媛果冻橙...')
    expect(items[0].find('.shop-row__market').exists()).toBe(false)
    expect(items[1].find('.shop-row__market').text()).toBe('￥30')
  })

  it('hands header and goods taps to the page', async () => {
    const wrapper = mount(ShopGoodsRow, { props: { look: 'search', kind: 3, entry: entry(undefined) } })
    await wrapper.find('.shop-row__head').trigger('click')
    await wrapper.findAll('.shop-row__item')[1].trigger('click')
    // The outer list holds the emissions and the inner one the arguments, so this demands exactly
    // one `shop` event carrying just the id 7.
    expect(wrapper.emitted('shop')).toEqual([[7]])
    expect(wrapper.emitted('goods')?.[0][0]).toMatchObject({ id: 12, shop_id: 7 })
  })

  // Types 1 and 3 have colours of their own; 9 shows the grey one.
  it.each([
    [1, '#18D282'],
    [3, '#3090EC'],
    [9, '#6E6E6E'],
  ])('a nationwide card of product type %d has its chip on %s', (type, colour) => {
    const card: ShopCard = { id: 3, name: '特产店', product_type: type, product_type_text: '全国', score: 4.9, tags: ['源头好货'], highlights: [], coupon_text_tag: ['满99减10'], goods_list: [{ id: 1, name: '牛肉干' }] }
    const wrapper = mount(ShopGoodsRow, { props: { look: 'national', card } })
    const style = wrapper.find('.shop-row__badge').attributes('style') ?? ''
    expect(style).toContain(colour)
    expect(wrapper.text()).toContain('源头好货')
    expect(wrapper.find('.shop-row__coupon').text()).toBe('满99减10')
    // The goods of this card has no price field, and the row still prints the bare currency sign.
    expect(wrapper.find('.shop-row__price').text()).toBe('￥')
  })
})

describe('OfflineShopRow', () => {
  const shop: OfflineShop = {
    id: 21,
    name: '悦享足浴养生馆连锁旗舰总店',
    score: 4.25,
    address: '资阳市雁江区车城大道七十七号附近的一条小巷子里',
    is_in_business_hour: 0,
    business_hours: '12:00-01:00',
    keywords: '足浴 推拿',
    distance: '850m',
  }

  // One closed shop in three looks: the feed rounds 4.25 to 4.3, feed and channel keep 12 of the
  // name's 13 characters, and the search look shows the full name and 营业中 even though the business
  // flag is 0.
  it.each([
    ['feed', '悦享足浴养生馆连锁旗舰总...', '4.3', '暂停营业'],
    ['channel', '悦享足浴养生馆连锁旗舰总...', '4.25', '暂停营业'],
    ['search', '悦享足浴养生馆连锁旗舰总店', '4.25', '营业中'],
  ] as const)('look %s: name %s, score %s, state %s', (look, name, score, state) => {
    const wrapper = mount(OfflineShopRow, { props: { shop, look } })
    expect(wrapper.find('.offline-shop__name').text()).toBe(name)
    expect(wrapper.find('.offline-shop__score').text()).toBe(score)
    expect(wrapper.find('.offline-shop__state').text()).toBe(state)
    expect(wrapper.find('.offline-shop__keywords').text()).toBe('足浴 推拿')
    expect(wrapper.find('.offline-shop__address').exists()).toBe(look !== 'search')
  })

  it('shows the separator and hours, cuts the address, and opens the group-buy shop home', async () => {
    // No `look` is passed, so this covers the component's default, which does show the address,
    // cut to 20 characters.
    const wrapper = mount(OfflineShopRow, { props: { shop } })
    expect(wrapper.find('.offline-shop__hours').text()).toBe('丨12:00-01:00')
    expect(wrapper.find('.offline-shop__address').text()).toBe('资阳市雁江区车城大道七十七号附近的一条小...')
    await wrapper.trigger('click')
    expect(jumpPage).toHaveBeenCalledWith('/pages/store_index/store_index?id=21')
  })
})
