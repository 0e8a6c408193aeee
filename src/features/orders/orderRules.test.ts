/*
 * Checks the order rules with tables whose rows set a few fields of an otherwise empty record, so
 * the branch a row takes can be read from the row. Cards and the details bar have separate tables
 * because the two build their buttons in different orders and from different flags. The functions
 * keep no state between calls, so rows do not depend on one another.
 */
import { describe, expect, it } from 'vitest'
import type { OrderRecord } from '@/api/shapes/order'
import { dealUserRemark, detailButtons, detailHeader, dialNumber, getWeek, listButtons, listStateText, listTags, refundConfirmation, refundFormQuery, showCode } from './orderRules'

/**
 * Leaves the other fields absent, so a row also runs the rules' fallbacks, such as status -1 for
 * no `order_status`.
 */
const order = (fields: Partial<OrderRecord>): OrderRecord => ({ id: 1, ...fields })
const texts = (buttons: Array<{ text: string }>) => buttons.map((button) => button.text)

describe('an order card', () => {
  // Take-out is tested first and shows `delivery_status_text`. Delivery way 2 shows
  // `order_status_desc`, with '待取货' turned into '待使用' for a group deal. Other orders look their
  // status up; 9 has no entry, hence ''.
  it.each<[string, Partial<OrderRecord>, string, string[]]>([
    ['a take-out order shows its own text', { product_type: 3, order_status: 1, delivery_status_text: '骑手配送中' }, '骑手配送中', []],
    ['a delivered order shows the state text', { product_type: 1, order_status: 2, delivery_type: 1 }, '待收货', []],
    ['an unknown state shows nothing', { product_type: 1, order_status: 9, delivery_type: 1 }, '', []],
    ['a self-pickup waits to be collected', { delivery_type: 2, is_group_purchase: 2, order_status_desc: '待取货' }, '待取货', ['自提']],
    ['a voucher waits to be used', { delivery_type: 2, is_group_purchase: 1, order_status_desc: '待取货' }, '待使用', ['团购']],
    ['a seckill collected at the shop', { order_type: 1, delivery_type: 2, is_group_purchase: 2, order_status_desc: '已完成' }, '已完成', ['秒杀', '自提']],
    ['a team buy', { order_type: 2, order_status: 1 }, '待发货', ['拼团']],
  ])('%s', (_case, fields, state, tags) => {
    expect(listStateText(order(fields))).toBe(state)
    // The activity tag comes before the pickup one: order type 1 with delivery way 2 gives '秒杀',
    // then '自提'.
    expect(listTags(order(fields)).map((tag) => tag.text)).toEqual(tags)
  })

  // Button order follows the function, not the flags: comment, delete and logistics come out as
  // logistics, delete, comment. A flag may be `true` or 1.
  it.each<[string, Partial<OrderRecord>, string[]]>([
    ['unpaid', { cancel_btn: 1, pay_btn: 1 }, ['取消订单', '立即付款']],
    ['shipped', { delivery_btn: 1, take_btn: 1 }, ['查看物流', '确认收货']],
    ['content alone still shows', { content_btn: 1 }, ['查看内容']],
    ['pickup code of an ordinary order', { pickup_btn: 1, is_group_purchase: 2 }, ['查看取货码']],
    ['voucher of a deal', { pickup_btn: 1, is_group_purchase: 1 }, ['去使用']],
    ['completed, in order', { comment_btn: 1, del_btn: true, delivery_btn: 1 }, ['查看物流', '删除订单', '去评价']],
    ['nothing set', {}, []],
  ])('buttons of %s', (_case, fields, expected) => {
    expect(texts(listButtons(order(fields)))).toEqual(expected)
  })
})

describe('order details', () => {
  // Both invoice buttons need the shop's `open_invoice`, and applying also needs a status other
  // than 4. Confirming receipt comes before deleting here, whereas the card puts it last.
  it.each<[string, Partial<OrderRecord>, string[]]>([
    ['invoices of a shop that issues them', { view_invoice_btn: 1, save_invoice_btn: 1, shop: { open_invoice: 1 }, order_status: 3 }, ['查看发票', '申请开票']],
    ['no invoice apply for a closed order', { save_invoice_btn: 1, shop: { open_invoice: 1 }, order_status: 4 }, []],
    ['no invoices where the shop issues none', { view_invoice_btn: 1, save_invoice_btn: 1, shop: { open_invoice: 0 } }, []],
    ['refund and platform alone still show', { refund_button: 1, after_sale_platform_intervention_button: 1 }, ['申请退款', '申请平台介入']],
    ['every flag, in order', { cancel_btn: 1, delivery_btn: 1, take_btn: 1, del_btn: 1, pay_btn: 1 }, ['取消订单', '查看物流', '确认收货', '删除订单', '立即付款']],
  ])('the bar: %s', (_case, fields, expected) => {
    expect(texts(detailButtons(order(fields)))).toEqual(expected)
  })

  // Take-out is checked ahead of the status texts, so status 2 gives '骑手配送中' instead of '已发货'.
  // With status 1 and a code, `is_group_purchase` 2 means pickup and 1 a voucher; 0 matches
  // neither and gives null.
  it.each<[string, Partial<OrderRecord>, string | null]>([
    ['take-out on its way', { order_status: 2, product_type: 3, delivery_status_text: '骑手配送中' }, '骑手配送中'],
    ['paid without a code', { order_status: 1, product_type: 1 }, '等待商家发货'],
    ['paid self-pickup', { order_status: 1, pickup_code: '1', is_group_purchase: 2 }, '待取货'],
    ['a voucher in the shop', { order_status: 1, pickup_code: '1', is_group_purchase: 1, is_home_service: 0 }, '待使用'],
    ['a paid order of a code and no kind matches no row', { order_status: 1, pickup_code: '1', is_group_purchase: 0 }, null],
    ['closed', { order_status: 4 }, '订单已关闭'],
  ])('the header: %s', (_case, fields, title) => {
    expect(detailHeader(order(fields))?.title ?? null).toBe(title)
  })

  it('a voucher done at home waits for the visit', () => {
    expect(detailHeader(order({ order_status: 1, pickup_code: '1', is_group_purchase: 1, is_home_service: 1 }))?.lines).toEqual(['等待上门服务'])
  })

  // A team order needs team status '1', as a string, plus a code, whatever `show_pickup_code`
  // says; other orders follow that flag and ignore the code.
  it.each<[string, Partial<OrderRecord>, boolean]>([
    ['a full team with a code', { order_type: '拼团订单', team: { status: '1' }, pickup_code: '8', show_pickup_code: 0 }, true],
    ['a team not yet full', { order_type: '拼团订单', team: { status: '0' }, pickup_code: '8', show_pickup_code: 1 }, false],
    ['a full team without a code', { order_type: '拼团订单', team: { status: '1' }, pickup_code: '' }, false],
    ['another order, as the backend allows', { order_type: '普通订单', show_pickup_code: 1 }, true],
    ['another order, not allowed', { order_type: '普通订单', show_pickup_code: 0, pickup_code: '8' }, false],
  ])('showCode: %s', (_case, fields, expected) => {
    expect(showCode(order(fields))).toBe(expected)
  })

  // Text not starting with '{' returns before parsing, which covers the list; broken JSON comes
  // back unchanged. In the utility remark the empty `user_remark` leaves a leading space for
  // `trim` to remove, and `ytype` 2 becomes '银行卡'.
  it.each<[string, string | undefined, string]>([
    ['no remark', '', '无'],
    ['absent', undefined, '无'],
    ['plain text', '少放辣', '少放辣'],
    ['JSON without a province', '{"note":"x"}', '{"note":"x"}'],
    ['a JSON list', '[1,2]', '[1,2]'],
    ['broken JSON', '{"province":', '{"province":'],
    ['a utility remark', '{"user_remark":"","province":"四川省","city":"资阳市","district":"雁江区","account_number":"51","ytype":2,"id_card_no":"6222"}', '四川省 资阳市 雁江区 51 银行卡 6222'],
    ['an unknown id kind', '{"province":"四川省","ytype":9}', '四川省'],
  ])('dealUserRemark: %s', (_case, remark, expected) => {
    expect(dealUserRemark(remark)).toBe(expected)
  })

  it('getWeek labels Sunday to Saturday and nothing else', () => {
    // 7 and -1 are integers outside the array and 1.5 is no integer; all three give ''.
    expect([0, 1, 2, 3, 4, 5, 6, 7, -1, 1.5].map(getWeek)).toEqual(['周日', '周一', '周二', '周三', '周四', '周五', '周六', '', '', ''])
  })

  // A '+' survives if it leads the trimmed text; spaces and dashes go, and null counts as empty.
  it.each([
    ['+86 138-8201-4417', '+8613882014417'],
    [' 139 8201 4418 ', '13982014418'],
    ['', ''],
    [null, ''],
  ])('dials %s as %s', (phone, expected) => {
    expect(dialNumber(phone)).toBe(expected)
  })
})

describe('the refund hand-off', () => {
  it('names every line and keeps "&" as text; the delivery fee only for take-out', () => {
    // The function returns plain values without encoding, so '&' stays as written. Order lines
    // become name×count, joined with '，'.
    const query = refundFormQuery('4112', order({ order_sn: 'TV1', shop_name: '轻食&果饮', shop_logo: '/l.png', financial_total_amount: '64.40', instant_delivery: { delivery_fee: '5.00' }, order_goods: [{ id: 1, goods_id: 2, goods_name: '沙拉', goods_num: 1 }, { id: 2, goods_id: 3, goods_name: '果汁', goods_num: 2 }] }))
    expect(query).toEqual({ type: 'refund', order_id: '4112', order_sn: 'TV1', shop_name: '轻食&果饮', shop_logo: '/l.png', goods_info: '沙拉×1，果汁×2', financial_total_amount: '64.40', delivery_fee: '5.00' })
    expect(refundFormQuery('1', order({})).delivery_fee).toBeUndefined()
  })

  // Party 2 alone gives the fee text; the other rows get the same fee, which must not show.
  it.each<[number | undefined, ReturnType<typeof refundConfirmation>]>([
    [2, { kind: 'fee', before: '如因用户自身原因申请退款，退款金额将', red: '扣除配送费5.00元', after: '，是否申请退款?' }],
    [1, { kind: 'plain', text: '确认申请退款?' }],
    [undefined, { kind: 'plain', text: '确认申请退款?' }],
  ])('the confirmation for debited party %s', (party, expected) => {
    expect(refundConfirmation(party, '5.00')).toEqual(expected)
  })
})
