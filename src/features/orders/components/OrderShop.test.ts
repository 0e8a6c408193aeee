/*
 * Mounts the checkout's shop block, its goods lines and the shop title, and checks their text,
 * emitted events and links. Navigation is mocked on both sides: the fake page stack decides
 * whether a stepper shows, and the jumpPage spy records where a tap would lead. Shop block tests
 * start from one shared shop record and override only the fields they are about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import type { SettlementShop } from '@/api/shapes/order'
import { jumpPage } from '@/app/pageRoutines'
import OrderGoods from './OrderGoods.vue'
import ShopTitle from './ShopTitle.vue'
import { getCurrentPages, type OpenPage } from '@/platform/navigation'
import OrderShop from './OrderShop.vue'

vi.mock('@/app/pageRoutines', () => ({ jumpPage: vi.fn() }))
// The stack is empty by default, so a test that needs a stepper must set its own pages.
vi.mock('@/platform/navigation', () => ({ getCurrentPages: vi.fn(() => []) }))
// A coupon request made while mounting gets a successful empty list and no network is touched.
vi.mock('@/api/modules', () => ({ couponApi: { getCouponList: vi.fn(async () => ({ code: 1, msg: '', data: { list: [] } })) } }))

const global = { mocks: { colorConfig: { primary: '#FF2C3C' } } }
const page = (path: string) => ({ path }) as OpenPage

/**
 * Amounts are decimal strings. The delivery type is 1 (express), with pickup (2) offered as the
 * other choice.
 */
const shop: SettlementShop = {
  shop_id: 2501,
  shop_name: '川味特产旗舰店',
  goods: [{ item_id: 350101, goods_id: 3501, shop_id: 2501, delivery_type: 1, count: 2, spec_value: '默认', goods_price: '39.90' }],
  delivery_type: 1,
  delivery_types_arr: [
    { delivery_type: 1, delivery_type_text: '快递配送' },
    { delivery_type: 2, delivery_type_text: '线下自提' },
  ],
  shipping_price: '6.00',
  discount_amount: '8.00',
  province: '四川省',
  city: '资阳市',
  district: '雁江区',
  address: '物流园A区',
  run_start_time: '09:00',
  run_end_time: '18:00',
}

/**
 * The merge is shallow: overriding `goods` replaces the whole array, so a test that changes one
 * line must spread `shop.goods![0]` itself.
 */
const block = (item: Partial<SettlementShop> = {}, props: Record<string, unknown> = {}) => mount(OrderShop, { props: { item: { ...shop, ...item }, ...props }, global })

// This clears recorded calls but keeps implementations, so a page stack set with mockReturnValue
// lasts into later tests until another one is set.
beforeEach(() => vi.clearAllMocks())

describe('orderShop', () => {
  it('totals the shop in fen: goods less the coupon plus the express fee', () => {
    // In fen: 3 × 10 = 30, less the coupon's 20, plus the fee's 10, gives 20, shown as 0.20. Plain
    // floating point would already make 0.10 × 3 slightly more than 0.30.
    const wrapper = block({ goods: [{ ...shop.goods![0], goods_price: '0.10', count: 3 }], discount_amount: '0.20', shipping_price: '0.10' })
    expect(wrapper.find('.order-shop__total').text().replace(/\s/g, '')).toBe('共3件，合计：¥0.20')
  })

  it('a take-out shop with no fee to pay shows the reduction, the struck full fee and the text', async () => {
    // The fee arrives through the component's own setInstantInfo, not a prop. The reduction is the
    // original fee less the fee to pay, 5 - 0 = 5.00, and the row shows it only after the next
    // render, hence the nextTick.
    const wrapper = block({ type: 'instant' })
    ;(wrapper.vm as unknown as { setInstantInfo: (info: object) => void }).setInstantInfo({ type: 2, deliver_fee: 0, original_deliver_fee: 5, packaging_fee: '1.00' })
    await nextTick()
    const fee = wrapper.findAll('.order-shop__row')[0].text()
    expect(fee).toContain('（减5.00元配送费）')
    expect(wrapper.find('s').text()).toBe('￥5')
    expect(fee).toContain('免配送费')
    expect(wrapper.text()).not.toContain('快递费')
  })

  // Each case holds a name, shop overrides, props and its own text check; the loop below adds one
  // check common to them all.
  const cases: Array<[string, Partial<SettlementShop>, Record<string, unknown>, (text: string) => void]> = [
    ['order type 1: no coupon row', {}, { orderType: 1 }, (text: string) => expect(text).not.toContain('店铺优惠券')],
    ['home service: no way to choose', { is_home_service: 1 }, {}, (text: string) => expect(text).toContain('上门服务')],
    ['pickup: the shop card', { delivery_type: 2 }, {}, (text: string) => expect(text).toContain('营业时间:09:00 ~ 18:00')],
    ['express: no pickup card, the fee', {}, {}, (text: string) => expect(text).toMatch(/快递费 6\.00[\s\S]*快递配送/)],
  ]
  it.each(cases)('%s', (_name, item, props, check) => {
    const wrapper = block(item, props)
    check(wrapper.text())
    // Opening hours must appear for the pickup case alone. The other cases leave delivery_type out
    // of their overrides, so the comparison is false for them although the merged shop has type 1.
    expect(wrapper.text().includes('营业时间')).toBe(item.delivery_type === 2)
  })

  it('passes a count change on unchanged as goodsNum', async () => {
    // A goods page directly under checkout is what makes the stepper appear; without this stack
    // there would be no plus button to click.
    vi.mocked(getCurrentPages).mockReturnValue([page('pages/goods/goods'), page('pages/confirm_order/confirm_order')])
    const wrapper = block()
    await wrapper.find('.van-stepper__plus').trigger('click')
    // The outer array lists the events and the inner one their arguments, so this also proves a
    // single emit. The count of 2 goes out as `num: 3`, without the price or the spec text.
    expect(wrapper.emitted('goodsNum')).toEqual([[{ item_id: 350101, goods_id: 3501, shop_id: 2501, delivery_type: 1, num: 3 }]])
  })
})

describe('orderGoods', () => {
  const line = { item_id: 1, goods_id: 9, shop_id: 2, delivery_type: 1, count: 1, is_group_purchase: 1 }

  it('shows the stepper on checkout over a goods page only, not from the cart', () => {
    // The stack has to be set before mounting. Checkout alone and checkout over the cart both give
    // no stepper.
    const stepperOn = (pages: OpenPage[]) => {
      vi.mocked(getCurrentPages).mockReturnValue(pages)
      return mount(OrderGoods, { props: { list: [line] }, global }).find('.van-stepper').exists()
    }
    expect(stepperOn([page('pages/goods/goods'), page('pages/confirm_order/confirm_order')])).toBe(true)
    expect(stepperOn([page('bundle/pages/shop_cart/shop_cart'), page('pages/confirm_order/confirm_order')])).toBe(false)
    expect(stepperOn([page('pages/confirm_order/confirm_order')])).toBe(false)
  })

  it('links a line only with isJumpGoods and a positive goods id', async () => {
    const tap = async (fields: object, props: object = { isJumpGoods: true }) => {
      // Several taps share one spy within a test, so it is cleared before each; an undefined
      // result then means that this tap opened nothing.
      vi.mocked(jumpPage).mockClear()
      await mount(OrderGoods, { props: { list: [{ ...line, ...fields }], ...props }, global }).find('.order-goods__line').trigger('click')
      return vi.mocked(jumpPage).mock.calls[0]?.[0]
    }
    expect(await tap({ goods_id: 0 })).toBeUndefined()
    expect(await tap({}, {})).toBeUndefined()
    expect(await tap({})).toEqual({ path: '/bundle/pages/group_info/group_info', query: { id: 9 } })
    expect(await tap({ is_group_purchase: 0 })).toEqual({ path: '/bundle/pages/goods_details/goods_details', query: { id: 9 } })
    // Product type 3 outranks the group purchase flag: the tap opens the store with productInfo's
    // shop id 2001, not goods 9 or the line's own shop 2.
    expect(await tap({}, { isJumpGoods: true, productInfo: { shop_id: 2001, product_type: 3 } })).toEqual({ path: '/pages/store_index/store_index_3', query: { id: 2001 } })
  })
})

describe('ShopTitle', () => {
  // An absent isGroupPurchase differs from 0: absent opens the plain store page, 0 opens
  // store_index_2.
  it.each([
    [{ productType: 3 }, '/pages/store_index/store_index_3'],
    [{ isGroupPurchase: 0 }, '/pages/store_index/store_index_2'],
    [{}, '/pages/store_index/store_index'],
  ])('%o opens %s', async (props, path) => {
    await mount(ShopTitle, { props: { shop: { name: '店', id: 5 }, ...props } }).trigger('click')
    expect(jumpPage).toHaveBeenCalledWith({ path, query: { id: 5 } })
  })

  it('is no link when told so', async () => {
    await mount(ShopTitle, { props: { shop: { shop_name: '店' }, isLink: false } }).trigger('click')
    expect(jumpPage).not.toHaveBeenCalled()
  })
})
