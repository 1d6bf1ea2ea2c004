/*
 * Checks the card rules as plain functions, with nothing mounted: orders from the fixtures go
 * through listCards, searchCards or afterSaleCards, and the models that come back are compared as
 * short texts. rowText flattens a button row, so one string in a table pins the label order, the
 * accent and "更多" together. The list cases cover both sources of a row, the order's own status
 * text and a tab's fixed row; the search cases go through the same statuses to pin where that mode
 * differs. The last groups pin how reply data is read, where null and an empty list mean different
 * things.
 */
import { describe, expect, it } from 'vitest'
import { line, order, record } from '../fixtures/orders'
import { afterSaleCards, afterSaleStateText, listCards, orderList, searchCards, type ListRule, type OrderCardModel } from './orderCard'

/** A row as text: "更多" first when the row has it, accent buttons marked with "*". */
const rowText = (c: OrderCardModel) => [...(c.row.more ? ['更多'] : []), ...c.row.buttons.map((b) => b.label + (b.accent ? '*' : ''))].join(' ')

// Under rule 3 an order reading '交易完成' is looked up as '待评价', so it gets that tab's row, and
// is_shield still decides whether "评价" is in it. A shielded row has no accent at all: the accent
// does not move to the button that is now last.
describe('the list card button rows', () => {
  const ALL_TABS = ['full'] as ListRule[]
  it.each([
    // status, is_shield, rule, row
    ['等待买家付款', 0, 'full', '更多 付款*'],
    ['等待商家发货', 0, 'full', '更多 延长收货 申请开票*'],
    ['待收货', 0, 'full', '更多 延长收货 查看物流 确认收货*'],
    ['待收货', 1, 'full', '更多 延长收货 查看物流'],
    ['待收货', '1', 'full', '更多 延长收货 查看物流'],
    ['待评价', 0, 'full', '更多 挑选服务 查看物流 评价*'],
    ['待评价', 1, 'full', '更多 挑选服务 查看物流'],
    ['交易关闭', 1, 'full', '删除订单 加入购物车*'],
    ['交易完成', 0, 'full', '更多 加入购物车 评价 查看物流*'],
    ['交易完成', 1, 'full', '更多 加入购物车 评价 查看物流*'],
    ['申请退款中', 0, 'full', '删除订单 加入购物车*'],
    ['商家已退款', 1, 'full', '删除订单 加入购物车*'],
    // The status tabs draw their fixed row whatever the order's text.
    ['交易完成', 0, 3, '更多 挑选服务 查看物流 评价*'],
    ['交易完成', 1, 3, '更多 挑选服务 查看物流'],
    ['某种新状态', 0, 0, '更多 付款*'],
    ['待收货', 0, 1, '更多 延长收货 申请开票*'],
    ['等待商家发货', 1, 2, '更多 延长收货 查看物流'],
    ['等待商家发货', 0, 2, '更多 延长收货 查看物流 确认收货*'],
  ] as const)('%s, is_shield %s, rule %s: %s', (status, shield, rule, row) => {
    // One order with one line gives at most one card, so the first element is the whole result; a
    // null row would leave it undefined and fail the case inside rowText.
    const [c] = listCards([order('A1', status, [line(1, { is_shield: shield })])], rule as ListRule)
    expect(rowText(c!)).toBe(row)
  })

  // The same '某种新状态' gets a row under rule 0 in the table above, because only 'full' tests the
  // text against the known statuses.
  it('draws no card for an unknown status on the all tab', () => {
    expect(listCards([order('A1', '某种新状态'), order('A2', '')], ALL_TABS[0]!)).toEqual([])
  })

  it('gives each line its own status text and route text, and every line the order buttons', () => {
    const o = order('A7', '待收货', [line(1, { order_back_sn: 'R1', order_back_status_text: '退款审核中' }), line(2, { order_back_sn: '', order_back_status_text: '退款中' })])
    const cards = listCards([o], 'full')
    expect(cards.map((c) => [c.orderNo, c.statusText, c.orderStatus, rowText(c)])).toEqual([
      ['A7', '退款审核中', '待收货', '更多 延长收货 查看物流 确认收货*'],
      ['A7', '待收货', '待收货', '更多 延长收货 查看物流 确认收货*'],
    ])
  })

  it('keeps "付款" on an unpaid order whose line is under after-sale', () => {
    const [c] = listCards([order('A8', '等待买家付款', [line(1, { order_back_sn: 'R9', order_back_status_text: '退货中' })])], 'full')
    expect([c!.statusText, rowText(c!)]).toEqual(['退货中', '更多 付款*'])
  })

  // The price keeps its zeros and the product drops them: '10.00' times '2' shows '10.00' and
  // totals '20'.
  it('shows the option text, the unit price and quantity as sent, and the subtotal twice', () => {
    const [a, b] = listCards([order('A1', '交易完成', [line(1), line(2, { truePrice: 12.5, cart_num: '3' })])], 'full')
    expect([a!.spec, a!.price, a!.quantity, a!.total]).toEqual(['颜色:蓝1', '10.00', '2', '20'])
    expect([b!.spec, b!.price, b!.quantity, b!.total]).toEqual(['', '12.5', '3', '37.5'])
  })

  // In floating point 0.1 * 3 is 0.30000000000000004, so the '0.10' case fails if the subtotal
  // becomes a bare multiplication. A price or quantity that is no number gives "" and not "NaN".
  it.each([
    ['10.00', 2, '20'],
    ['12.50', 3, '37.5'],
    ['19.90', 3, '59.7'],
    ['0.10', 3, '0.3'],
    [7, '1', '7'],
    ['abc', 2, ''],
    ['', 2, ''],
    ['10.00', 'x', ''],
  ])('subtotal of %s x %s is "%s"', (price, num, total) => {
    const [c] = listCards([order('A1', '交易完成', [line(1, { truePrice: price, cart_num: num })])], 'full')
    expect(c!.total).toBe(total)
  })

  it('draws no card for a line without productInfo, or an order without cart_info, and keeps the rest', () => {
    const broken = { ...line(3) } as Partial<ReturnType<typeof line>>
    delete broken.productInfo
    const noLines = { ...order('B1', '交易完成') } as Partial<ReturnType<typeof order>>
    delete noLines.cart_info
    const cards = listCards([noLines as never, order('B2', '交易完成', [broken as never, line(4), 'x' as never])], 'full')
    expect(cards.map((c) => c.line.goods_id)).toEqual([4])
  })
})

describe('the search cards', () => {
  it.each([
    ['等待买家付款', '更多 修改地址 帮我付 付款*'],
    ['等待商家发货', '更多 延长收货 申请开票*'],
    ['待收货', '更多 延长收货 查看物流 确认收货*'],
    ['待评价', '更多 挑选服务 查看物流 评价*'],
    ['交易关闭', '删除订单 加入购物车*'],
    ['交易完成', '更多 加入购物车 追加评价 查看物流*'],
    ['申请退款中', '更多 加入购物车 追加评价 查看物流*'],
    ['商家已退款', '更多 加入购物车 追加评价 查看物流*'],
  ])('%s: %s, whatever is_shield', (status, row) => {
    const [c] = searchCards([order('S1', status, [line(1, { is_shield: 1 })])])
    expect(rowText(c!)).toBe(row)
  })

  // The three quantities add up to total_num, 1 + 4 + 5 = 10, so a card that showed the order's
  // count would stand out. The total is goods_price as sent, with its zeros, and is not computed
  // from the line.
  it('shows the order text on every line, productprice, the line quantity and the order amount, no spec', () => {
    const o = order('S2', '待收货', [line(1, { order_back_sn: 'R', order_back_status_text: '退款中', cart_num: 1 }), line(2, { cart_num: 4 }), line(3, { cart_num: 5 })], { goods_price: '88.00', total_num: 10 })
    const cards = searchCards([o])
    expect(cards.map((c) => [c.statusText, c.price, c.quantity, c.total, c.spec])).toEqual([
      ['待收货', '12.00', '1', '88.00', ''],
      ['待收货', '12.00', '4', '88.00', ''],
      ['待收货', '12.00', '5', '88.00', ''],
    ])
  })

  it('draws no card for an unlisted status', () => {
    expect(searchCards([order('S3', '未知')])).toEqual([])
  })
})

describe('reading a list reply', () => {
  // Both "" and [] mean there are no orders, while null means the reply could not be read; a
  // caller must keep the two apart.
  it.each([
    ['', []],
    [[], []],
    [null, null],
    [undefined, null],
    [{ a: 1 }, null],
    ['x', null],
  ])('data %j reads as %j', (data, out) => {
    expect(orderList(data)).toEqual(out)
  })
})

describe('the returns tab cards', () => {
  it.each([
    [1, '退款申请中'],
    [2, '退款申请中'],
    ['3', '退款申请中'],
    [4, '退款申请中'],
    [5, '退款中'],
    [6, '退款成功￥25元'],
    [-1, '已被拒绝'],
    [7, ''],
    ['x', ''],
  ])('state %s reads "%s"', (status, text) => {
    expect(afterSaleStateText(status, '25')).toBe(text)
  })

  it('shows quantity times the unit price charged, in the amount and in the refunded text', () => {
    const [c] = afterSaleCards([record(9, 6, { cart_num: 2, truePrice: '12.50' })])!
    expect([c!.amount, c!.stateText]).toEqual(['25', '退款成功￥25元'])
  })

  // Record 1 stops at the cart_info check and record 2 at productInfo, so only record 3 gets a
  // card.
  it('skips a record without cart_info or productInfo and reads "" as no records', () => {
    expect(afterSaleCards('')).toEqual([])
    expect(afterSaleCards(null)).toBeNull()
    const cards = afterSaleCards([{ status: 1, order_id: 1 }, { status: 1, order_id: 2, cart_info: { cart_num: 1 } }, record(3, 1)])!
    expect(cards.map((c) => c.record.order_id)).toEqual([3])
  })
})
