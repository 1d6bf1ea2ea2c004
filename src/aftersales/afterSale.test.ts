/*
 * Checks the after-sale helpers on plain values, with no page mounted: finding an order line,
 * turning a status into a progress bar and an offer, and building record cards. Ids, statuses and
 * counts come as numbers or strings, and both forms must read alike. Input that can't be read
 * gives null or empty text instead of throwing, so `detailLines`, `findLine` and `lineShown` can
 * be chained on a bad reply.
 */
import { describe, expect, it } from 'vitest'
import type { OrderLine } from '../common/orders'
import { findLine, lastLine, lineShown, progressOffer, recordAmount, recordCards, refundSteps, returnSteps, detailLines } from './afterSale'

const line = (id: unknown, title: string, price = '1.00') => ({ productInfo: { id, title, thumb_image: `${title}.jpg` }, truePrice: price, cart_num: 1 }) as unknown as OrderLine

describe('finding the line', () => {
  // Both 7 and ' 7' match goods id 7, and the later one, 'c', wins. Goods id '7' must find it too,
  // which `==` between the two strings would miss.
  const lines = [line(7, 'a'), line('8', 'b'), line(' 7', 'c'), line(9, 'd')]
  it.each([
    [7, 'c'],
    ['7', 'c'],
    [8, 'b'],
    ['9', 'd'],
  ])('goodsId %j finds %s (loose ids, the last match wins)', (goodsId, title) => {
    expect(findLine(lines, goodsId)?.productInfo.title).toBe(title)
  })

  it('finds nothing for an absent or unknown id, or without lines', () => {
    expect(findLine(lines, undefined)).toBeNull()
    expect(findLine(lines, 10)).toBeNull()
    expect(findLine(null, 7)).toBeNull()
    // A line without productInfo is passed over, not read into.
    expect(findLine([{ truePrice: '1' } as unknown as OrderLine], 7)).toBeNull()
  })

  it('the refund-only form takes the last line', () => {
    expect(lastLine(lines)?.productInfo.title).toBe('d')
    expect(lastLine([])).toBeNull()
  })

  it('a reply without order_info gives no lines, and an empty goods block and amount', () => {
    expect(detailLines({})).toBeNull()
    expect(detailLines('')).toBeNull()
    expect(lineShown(findLine(detailLines({ order_info: null }), 7))).toEqual({ picture: '', title: '', price: '' })
    expect(lineShown(line(7, 'x', '10.00'))).toEqual({ picture: 'x.jpg', title: 'x', price: '10.00' })
  })
})

// Each row: dots reached, labels passed, current label (or none), with the labels shown.
const bar = (s: ReturnType<typeof returnSteps>) => s && [s.reached, s.passed, s.current === null ? null : s.labels[s.current], s.labels.join(' ')]
/**
 * Joined into one string, the labels are checked for wording and order together.
 */
const FIVE = '提交申请 商家处理 寄回商品 商家退款 退款成功'

describe('the five-step bar', () => {
  // Status '3' reaches 3 dots with 2 labels passed, so the current label is the third, 寄回商品.
  // Statuses 1 and 2 share a step, as do 3 and 4; -1 stands where 1 does but renames the second
  // label.
  it.each([
    [1, [2, 1, '商家处理', FIVE]],
    [2, [2, 1, '商家处理', FIVE]],
    ['3', [3, 2, '寄回商品', FIVE]],
    [4, [3, 2, '寄回商品', FIVE]],
    [5, [4, 3, '商家退款', FIVE]],
    [6, [5, 4, '退款成功', FIVE]],
    [' 6', [5, 4, '退款成功', FIVE]],
    [-1, [2, 1, '商家拒绝', '提交申请 商家拒绝 寄回商品 商家退款 退款成功']],
    ['-1', [2, 1, '商家拒绝', '提交申请 商家拒绝 寄回商品 商家退款 退款成功']],
  ])('status %j', (status, want) => {
    expect(bar(returnSteps(status))).toEqual(want)
  })

  // 2.5 must not be rounded to a neighbouring status, nor may null or '' pass for a known one.
  it.each([7, 0, undefined, null, '', 'x', 2.5])('status %j leaves the card empty', (status) => {
    expect(returnSteps(status)).toBeNull()
    expect(progressOffer(status)).toBeNull()
  })

  it.each([
    [1, 'shipment'],
    ['3', 'shipment'],
    [4, 'shipment'],
    [5, 'none'],
    [6, 'none'],
    [-1, 'again'],
  ])('status %j offers %s', (status, offer) => {
    expect(progressOffer(status)).toBe(offer)
  })
})

describe('the four-step bar', () => {
  const FOUR = '提交申请 商家处理 商家退款 退款成功'
  // This bar is chosen by the status text, not a number. From 退款中 on, passed equals reached, so no
  // label is current.
  it.each([
    ['退款审核中', [2, 1, '商家处理', FOUR]],
    ['退款中', [3, 3, null, FOUR]],
    ['同意退款', [3, 3, null, FOUR]],
    ['退款完成', [4, 4, null, FOUR]],
    ['退货中', null],
    ['', null],
    [undefined, null],
  ])('_status %j', (status, want) => {
    expect(bar(refundSteps(status))).toEqual(want)
  })
})

describe('a record card', () => {
  // truePrice stays '1' while marketprice varies, so the amounts show that marketprice is the one
  // multiplied.
  const rec = (status: unknown, cart_num: unknown, marketprice: unknown, order_id = 1) => ({ status, order_id, order_bk_sn: 'T1', express_id: 0, cart_info: { cart_num, truePrice: '1', goods_id: 5, product_id: 5, productInfo: { id: 5, title: '<b>t</b>', thumb_image: 'p.jpg', marketprice } } })

  // 3 × 0.1 is 0.30000000000000004 in floating point, so the amount has to be cut to two decimals.
  // A count that is no number gives empty text, not NaN.
  it.each([
    [2, '15', '30.00'],
    ['3', 0.1, '0.30'],
    [3, '0.10', '0.30'],
    [1, '19.99', '19.99'],
    [2, 'x', ''],
    [undefined, '5', ''],
  ])('%j × %j is %s', (cart_num, marketprice, amount) => {
    expect(recordAmount({ cart_num, productInfo: { marketprice } })).toBe(amount)
  })

  it('shows state texts by status, the amount twice in state 6, and leaves out other states', () => {
    // Of nine entries five remain: 7, 0, the record without cart_info and the null drop out. That
    // puts status 6 at index 3, with 2 × 15 = 30.00.
    const cards = recordCards([rec(1, 1, '1'), rec('4', 1, '1'), rec(5, 1, '1'), rec(6, 2, '15'), rec(-1, 1, '1'), rec(7, 1, '1'), rec(0, 1, '1'), { status: 1 }, null])!
    expect(cards.map((c) => c.stateText)).toEqual(['退款申请中', '退款申请中', '退款中', '退款成功￥30.00元', '已被拒绝'])
    expect(cards[3]!.amount).toBe('30.00')
    expect(cards[0]!.title).toBe('<b>t</b>')
  })

  // An empty list means no records, null a reply that can't be read. An array with no usable entry
  // counts as the latter, though a stray null among good records is merely dropped.
  it.each([
    ['', []],
    [[], []],
    [null, null],
    [{}, null],
    [0, null],
    [[null, 'x'], null],
  ])('reads %j as %j', (data, cards) => {
    expect(recordCards(data)).toEqual(cards)
  })
})
