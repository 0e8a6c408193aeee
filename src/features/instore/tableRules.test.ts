/*
 * Checks table ordering from the scanned text to the menu's cart, using plain data instead of
 * screens. The QR cases go through the parser and the validity check separately, since the parser
 * accepts any text and leaves it to the check to turn ids down. The spec card cases drive the
 * shared chooser helpers with the goods and host settings built here, so they cover how the two
 * fit together as well as the item matching.
 */
import { describe, expect, it } from 'vitest'
import type { MenuGoods } from '@/api/shapes/groupBuy'
import { hostAdd, startAt, tapValue } from '@/components/specRules'
import { applyInCart, cartButton, hoursText, isValidTable, legacyUnescape, pageHasMore, parseTableQr, tableChooser } from './tableRules'

describe('the table QR text', () => {
  const link = 'https://m.example.com/t?tableNumber=5&id=12'
  // The text is cut at its first "?", then at each "&", then at "=". For "x=1?tableNumber=7" the
  // piece splits into "x", "1?tableNumber" and "7"; the key is "x" and the third part is dropped,
  // so no table number is found.
  const cases: Array<[string, string, { tableNumber: string; id: string }]> = [
    ['an encoded link', encodeURIComponent(link), { tableNumber: '5', id: '12' }],
    ['the link encoded twice inside ("%3F", "%3D", "%26")', encodeURIComponent('https://m.example.com/t%3FtableNumber%3D5%26id%3D12'), { tableNumber: '5', id: '12' }],
    ['a second "?" belongs to a value', encodeURIComponent('https://m.example.com/t?x=1?tableNumber=7&id=3'), { tableNumber: '', id: '3' }],
    ['a value holding a second "?"', encodeURIComponent('https://m.example.com/t?tableNumber=A?1&id=3'), { tableNumber: 'A?1', id: '3' }],
    ['no "?": nothing', encodeURIComponent('https://m.example.com/t/5/12'), { tableNumber: '', id: '' }],
    ['no q', '', { tableNumber: '', id: '' }],
    ['%u escapes in a value', encodeURIComponent('https://m.example.com/t?tableNumber=%u5927%u5385&id=2101'), { tableNumber: '大厅', id: '2101' }],
    ['malformed escapes are kept, nothing throws', 'https%3A%2F%2Fm.example.com%2Ft%3FtableNumber%3DA%E4%zz%26id%3D2101', { tableNumber: 'A\u00e4%zz', id: '2101' }],
    ['a later key wins', encodeURIComponent('https://m.example.com/t?id=1&tableNumber=A01&id=2101'), { tableNumber: 'A01', id: '2101' }],
    ['the text between the first and second "="', encodeURIComponent('https://m.example.com/t?tableNumber=A=B&id=2'), { tableNumber: 'A', id: '2' }],
    ['a key without "=" has an empty value', encodeURIComponent('https://m.example.com/t?tableNumber&id=2'), { tableNumber: '', id: '2' }],
  ]
  it.each(cases)('%s', (_name, q, expected) => {
    const { tableNumber, id } = parseTableQr(q)
    expect({ tableNumber, id }).toEqual(expected)
  })

  it('keeps "__proto__" a plain pair', () => {
    const { params, id } = parseTableQr(encodeURIComponent('https://m.example.com/t?__proto__=x&id=2101'))
    expect(Object.getPrototypeOf(params)).toBe(Object.prototype)
    // A plain assignment to this key would reach the inherited setter and leave no own entry;
    // building the object from pairs defines it like any other key.
    expect(Object.hasOwn(params, '__proto__')).toBe(true)
    expect(id).toBe('2101')
    expect(parseTableQr(encodeURIComponent('https://m.example.com/t?constructor=1')).id).toBe('')
  })

  it('decodes the old escapes and leaves broken ones', () => {
    // "%41" and "%u4E2D" are complete escapes. "%zz" has no hex digits, "%u12" has two where four
    // are needed, and the last "%" stands alone, so those stay as text.
    expect(legacyUnescape('%41%u4E2D%zz%u12%')).toBe('A中%zz%u12%')
  })

  // The limits are 1 to 10 digits for the shop and 1 to 32 word characters or hyphens for the
  // table; the 11-digit shop and the 33-character table each sit one past theirs.
  it.each([
    ['2101', 'A01', true],
    ['1', 'table_1-b', true],
    ['x', 'A01', false],
    ['12345678901', 'A01', false],
    ['', 'A01', false],
    ['2101', '', false],
    ['2101', 'A 01', false],
    ['2101', 'a'.repeat(33), false],
    ['2101', '<b>', false],
  ])('shop %s, table %s: sendable %s', (shop, table, ok) => {
    expect(isValidTable(shop, table)).toBe(ok)
  })

  it('shows the opening hours without seconds, only when both are set', () => {
    expect(hoursText('11:00:00', '23:30:00')).toBe('营业时间：11:00-23:30')
    // Only texts with a seconds part lose their last three characters; cutting "9:30" the same way
    // would leave "9".
    expect(hoursText('9:30', '21:00')).toBe('营业时间：9:30-21:00')
    expect(hoursText('11:00:00', '')).toBe('')
  })
})

// Colour (spec 1: values 11, 12) and size (spec 2: values 21, 22); value ids ascending in each item.
const menuGoods = (items: NonNullable<MenuGoods['goods_Item']>): MenuGoods => ({
  id: 9,
  name: '衬衫',
  min_price: '10.00',
  goods_Item: items,
  goods_spec: [
    { id: 1, name: '颜色', spec_value: [{ id: 11, value: '白' }, { id: 12, value: '黑' }] },
    { id: 2, name: '尺码', spec_value: [{ id: 21, value: 'M' }, { id: 22, value: 'L' }] },
  ],
})
/**
 * One item for every colour and size pair, each listing its value ids in ascending order, which
 * matching requires.
 */
const items = [
  { id: 901, price: '10', spec_value_ids: ['11', '21'] },
  { id: 902, price: '11', spec_value_ids: ['11', '22'] },
  { id: 903, price: '12.50', spec_value_ids: ['12', '21'] },
  { id: 904, price: '13', spec_value_ids: ['12', '22'] },
]

/** Taps on the card (group, value id): the item matched, the price and the "已选：" line. */
function card(goods: MenuGoods, ...moves: Array<[number, number]>) {
  const chooser = tableChooser(goods, '')
  // Replays the taps in order, each from the state the one before left, with the host's own start
  // and keep-on-tap settings.
  const state = moves.reduce((held, [group, id]) => tapValue(chooser.goods, held, group, id, chooser.host.keepOnTap), startAt(chooser.goods, chooser.host.initialIds, 1))
  const view = { choice: state.choice, complete: state.complete, chosen: state.choice.spec_value_ids_arr, goodsNum: 1 }
  return { item: chooser.itemOf(hostAdd(state))?.id ?? null, price: chooser.host.price(view), text: chooser.host.summary(view) }
}

describe('the spec card', () => {
  it('matches the same item whatever the order of tapping, and lists the values by id', () => {
    const colourFirst = card(menuGoods(items), [0, 12], [1, 21])
    expect(card(menuGoods(items), [1, 21], [0, 12])).toEqual(colourFirst)
    // The price text passes through a number, so "12.50" shows as 12.5. The chosen ids are sorted
    // as numbers, 12 before 21, which puts the colour first even when the size was tapped first.
    expect(colourFirst).toEqual({ item: 903, price: '￥12.5', text: '已选：黑、M' })
  })

  it('starts with nothing and the lowest price, replaces the value of the same spec, keeps a value tapped again, and matches nothing while a spec is open', () => {
    expect(card(menuGoods(items))).toEqual({ item: null, price: '￥10', text: '已选：' })
    // With the size still open the choice is incomplete, so the price stays at the goods' lowest,
    // "10.00" shown as 10.
    expect(card(menuGoods(items), [0, 11])).toMatchObject({ item: null, price: '￥10' })
    expect(card(menuGoods(items), [0, 11], [1, 22], [0, 12])).toMatchObject({ item: 904, text: '已选：黑、L' })
    expect(card(menuGoods(items), [0, 12], [1, 22], [1, 22]).item).toBe(904)
  })

  it('takes the last of several items that match, and none of another length or order', () => {
    // Items are keyed by their value ids: 905 repeats "12,22" and replaces 904. Value 31 belongs
    // to no spec of the goods, so 906 is left out before matching.
    const twice = [...items, { id: 905, price: '14', spec_value_ids: ['12', '22'] }, { id: 906, spec_value_ids: ['12', '22', '31'] }]
    expect(card(menuGoods(twice), [0, 12], [1, 22]).item).toBe(905)
    // The ids cover both specs, but 22 before 12 is not ascending, so the item is skipped and the
    // full choice finds nothing.
    expect(card(menuGoods([{ id: 907, price: '9', spec_value_ids: ['22', '12'] }]), [0, 12], [1, 22]).item).toBeNull()
  })
})

describe('the cart on the menu', () => {
  it('offers check-out only for ordered goods with an empty cart', () => {
    expect(cartButton([], [])).toBe('order')
    expect(cartButton([{}], [])).toBe('order')
    // Lines still in the cart win over goods already ordered: they have to be ordered before the
    // table can settle.
    expect(cartButton([{}], [{}])).toBe('order')
    expect(cartButton([], [{}])).toBe('settle')
  })

  it('sets every shown goods from the cart lines of its items, 0 for none', () => {
    const goods = [
      { id: 1, name: 'a', in_cart: 3, goods_Item: [{ id: 11 }] },
      { id: 2, name: 'b', in_cart: 0, goods_Item: [{ id: 21 }, { id: '22' }] },
    ] as MenuGoods[]
    // The quantities are written into the goods themselves. Ids are compared as text, so "21"
    // finds 21 and 22 finds "22": the second goods gets 1 + 2 = 3, while the first has no line and
    // its old 3 becomes 0.
    applyInCart(goods, [
      { id: 1, goods_item_id: '21', number: 1 },
      { id: 2, goods_item_id: 22, number: 2 },
    ])
    expect(goods.map((entry) => entry.in_cart)).toEqual([0, 3])
  })

  it('reads a full page as more to come and a shorter one as the end', () => {
    // Ten rows fill the default page size; a list that ends exactly there still reads as having
    // more.
    expect([pageHasMore(Array(10)), pageHasMore(Array(4)), pageHasMore([])]).toEqual([true, false, false])
  })
})
