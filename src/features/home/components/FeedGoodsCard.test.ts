/*
 * Mounts the feed's goods card with small variations of one goods record and checks what it
 * renders and where a tap leads. The record's index_show_type picks between the time-limited look
 * and the plainer ones, and product_type decides the badge colour and the page that opens.
 * Navigation is mocked, so a tap is judged by the url handed over and by the flag left in the
 * cache. Storage and recorded calls are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { ColumnGoods } from '@/api/shapes/home'
import { cache } from '@/platform/cache'
import { navigateTo } from '@/platform/navigation'
import { storage } from '@/platform/storage'
import RichText from '@/components/RichText.vue'
import FeedGoodsCard from './FeedGoodsCard.vue'

vi.mock('@/platform/navigation', () => ({ navigateTo: vi.fn(async () => true) }))

/**
 * Plentiful stock (30) keeps the low-stock note away unless a case lowers it, and no
 * index_show_type is set, so a case that depends on one names it.
 */
const base: ColumnGoods = {
  id: 7,
  shop_id: 3,
  name: '爱媛果冻橙 5斤装',
  image: '/img/g.png',
  min_price: 29.9,
  market_price: 39.9,
  product_type: 1,
  product_type_text: '快递',
  remark: '汁水足',
  remaining_inventory: 30,
  remaining_inventory_percentage: 64,
  purchase_limit: 2,
  unit_description: '/箱',
}

const card = (fields: Partial<ColumnGoods>) => mount(FeedGoodsCard, { props: { item: { ...base, ...fields } } })
/**
 * Null stands for a missing element, which keeps "not rendered" apart from "rendered empty" in the
 * expectations.
 */
const text = (wrapper: ReturnType<typeof card>, selector: string) => (wrapper.find(selector).exists() ? wrapper.find(selector).text() : null)

beforeEach(() => {
  storage.clear()
  vi.clearAllMocks()
})

describe('feed goods card', () => {
  it('a time-limited grab: both tags, the stock bar and limit, "抢购价" and "立即抢", never the low-stock note', () => {
    // A stock of 2 would bring up the low-stock note for type 2, where 9 already does, so its
    // absence below is down to type 3.
    const wrapper = card({ index_show_type: 3, remaining_inventory: 2 })
    expect(wrapper.findAll('.feed-card__tag').map((tag) => tag.text())).toEqual(['限时抢', '快递'])
    expect(text(wrapper, '.feed-card__bar-text')).toBe('库存64%')
    expect(wrapper.find('.feed-card__fill').attributes('style')).toContain('width: 64%')
    expect(text(wrapper, '.feed-card__limit')).toBe('限购2件')
    expect(text(wrapper, '.feed-card__grab-label')).toBe('抢购价')
    expect(text(wrapper, '.feed-card__go')).toBe('立即抢')
    expect(text(wrapper, '.feed-card__low')).toBeNull()
    expect(wrapper.find('.feed-card__mark').exists()).toBe(false)
  })

  // The untouched stock of 30 gives no note while 9 and 0 do. Zero is the case a plain truthiness
  // check would lose.
  it.each([
    ['type 2: the unit text in place of the list price', { index_show_type: 2, market_price: 20 }, { unit: '/箱', market: null, low: null }],
    ['type 1 with none left: the low-stock note with 0', { index_show_type: 1, remaining_inventory: 0 }, { unit: null, market: '￥39.90', low: '仅剩0件' }],
    ['type 1 with a list price of 0: none shown', { index_show_type: 1, market_price: 0 }, { unit: null, market: null, low: null }],
    ['type 2 with 9 left: the note', { index_show_type: 2, remaining_inventory: 9 }, { unit: '/箱', market: null, low: '仅剩9件' }],
  ])('%s', (_case, fields, expected) => {
    const wrapper = card(fields)
    expect({ unit: text(wrapper, '.feed-card__unit'), market: text(wrapper, '.feed-card__market'), low: text(wrapper, '.feed-card__low') }).toEqual(expected)
    expect(text(wrapper, '.feed-card__price')).toBe('￥29.90')
    expect(wrapper.find('.feed-card__mark').exists()).toBe(true)
  })

  it('describes the goods by its remark as sanitised rich text, else by its categories as plain text', async () => {
    const rich = card({ remark: '<b>甜</b><img src=x onerror="alert(1)">' })
    // The rich text arrives through a dynamic import: first the import has to settle, then the
    // render that follows it.
    await vi.dynamicImportSettled()
    await flushPromises()
    // The card hands the remark on unchanged. The onerror attribute is gone only in the rendered
    // markup checked below.
    expect(rich.findComponent(RichText).props('html')).toBe('<b>甜</b><img src=x onerror="alert(1)">')
    expect(rich.find('.feed-card__desc').text()).toBe('甜')
    expect(rich.find('.feed-card__desc img').attributes('onerror')).toBeUndefined()
    expect(text(card({ remark: '', platform_category: '水果生鲜' }), '.feed-card__desc')).toBe('水果生鲜/')
    // text() returns the literal tags only if they were escaped, so this proves that categories
    // are not rendered as markup.
    expect(text(card({ remark: '', platform_category: '<b>x</b>', category_name: 'y' }), '.feed-card__desc')).toBe('<b>x</b>/y')
  })

  it('shows the product-type badge only with a type, on the colour of its type', () => {
    // DOM implementations differ in how they serialise an inline colour, hence both the hex and
    // the rgb spelling.
    expect(card({ product_type: 2, product_type_text: '团购' }).find('.feed-card__tag').attributes('style')).toMatch(/background: (#C18B59|rgb\(193, 139, 89\))/i)
    expect(card({ product_type: undefined as never }).findAll('.feed-card__tag')).toHaveLength(0)
  })

  it.each([
    ['instant delivery opens its shop with the goods', 3, '/pages/store_index/store_index_3?id=3&goodsId=7'],
    ['group buying opens goods details', 2, '/bundle/pages/goods_details/goods_details?id=7'],
    ['express opens goods details', 1, '/bundle/pages/goods_details/goods_details?id=7'],
  ])('a tap: %s, leaving the feed flag for 600 s', async (_case, productType, url) => {
    // Fake timers must be in place before the tap, because the flag's 600 s lifetime starts there.
    vi.useFakeTimers()
    await card({ product_type: productType as 1 | 2 | 3 }).trigger('click')
    expect(navigateTo).toHaveBeenCalledWith(url)
    expect(cache.get('isSaveClickCache')).toBe(1)
    vi.advanceTimersByTime(600_000)
    expect(cache.get('isSaveClickCache')).toBeUndefined()
    vi.useRealTimers()
  })
})
