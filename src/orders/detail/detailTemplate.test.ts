/*
 * Runs buildDetail and its helpers on fixture orders and compares the result with hand-written
 * texts. The first suite crosses each window with one or three order lines and three forms of
 * transaction_id, flattening every view to strings through `drawn`. The later suites take one rule
 * at a time: replies that draw nothing, the choice of lines, the amounts, and the shipped order's
 * head card. Orders are built afresh inside the tests or their case tables, with overrides merged
 * over the fixture defaults, so no state passes between tests.
 */
import { describe, expect, it } from 'vitest'
import { detailData, line, order } from '../fixtures/detail'
import { DETAIL_TEMPLATES, DETAIL_WINDOWS, buildDetail, chooseLines, heldLines, type DetailView, type DetailWindow } from './detailTemplate'

const ONE = () => [line(7)]
/**
 * Goods 8 changes quantity and price, and goods 9 has an empty attrInfo, so its spec is drawn as
 * "" rather than left out.
 */
const THREE = () => [line(7), line(8, { cart_num: 1, truePrice: '10.00' }), line(9, { productInfo: { ...line(9).productInfo, attrInfo: '' } })]

/**
 * The empty text and null must give the same rows, since hasTransactionNumber takes both as no
 * number. The first element of each entry is also the key into TX_ROW.
 */
const PAYMENTS = [
  ['a channel number', { pay_type: 'alipay', transaction_id: '2027010122001' }],
  ['the empty text', { pay_type: 'yue', transaction_id: '' }],
  ['null', { pay_type: 'yue', transaction_id: null }],
] as const

/** The texts of the transaction row a payment gives on every window. */
const TX_ROW = {
  'a channel number': ['支付宝交易号:', '2027010122001'],
  'the empty text': ['交易号:', '此订单为余额支付，暂无交易号'],
  null: ['交易号:', '此订单为余额支付，暂无交易号'],
} as const

/** What is drawn, as texts. */
function drawn(v: DetailView | null) {
  // A view that draws nothing stays null, so a missing view fails against the expected object
  // instead of throwing.
  if (!v) return null
  return {
    head: v.head?.kind ?? null,
    orderNumber: v.orderNumber,
    lines: v.lines.map((l) => [l.title, l.spec, l.price, l.num, l.status].filter((x) => x !== null).join('|')),
    fees: v.fees.map((f) => `${f.label}/${f.sub}/${f.amount}`),
    amount: `${v.amount.caption} ${v.amount.text}`,
    info: v.info.map((r) => (r.value === null ? r.label : `${r.label}${r.value}`)),
  }
}

describe('the template: every window × one and three lines × the three payment forms', () => {
  // The line the order list passes is goods 7, the first line.
  const expected = (win: DetailWindow, lines: 1 | 3, paid: keyof typeof TX_ROW) => {
    // Only the shipped window depends on this beyond the transaction row: its insurance fee and
    // its complaint line appear when the order carries a channel number.
    const numbered = paid === 'a channel number'
    const tx = TX_ROW[paid].join('')
    // `drawn` drops only null parts, so the empty spec of goods 9 leaves two adjacent bars.
    const allLines = ['商品7|颜色:红7|59.90|2', '商品8|颜色:红8|10.00|1', '商品9||59.90|2'].slice(0, lines)
    const times = ['创建时间:2027-01-01 12:00', '付款时间:2027-01-01 12:05', '发货时间:2027-01-02 09:00', '成交时间:2027-01-05 18:00']
    // The times run in the order creation, payment, shipping, completion, so a window that shows
    // fewer of them shows a prefix, and a count is enough.
    const info = (n: number) => [`订单编号:Q202701011200000001`, tx, ...times.slice(0, n)]
    switch (win) {
      case 'fukuandetails':
        // Freight is pay_price less goods_price: 129.80 − 119.80 = 10.00.
        return { head: 'consignee', orderNumber: 'Q202701011200000001', lines: allLines, fees: ['商品总价/商品总价/￥119.80', '运费/运费（快递）/￥10.00'], amount: '需付款 ￥129.80', info: info(1) }
      case 'chenggongdetails':
        // One line even for three, because this window picks the line equal to goodsId "7". The
        // amount is 59.90 × 2 = 119.80, printed without its trailing zero, and the spec is null
        // here, so it takes no place between the bars.
        return { head: 'banner', orderNumber: null, lines: ['商品7|59.90|2'], fees: [], amount: '实付款 ￥119.8', info: info(4) }
      case 'fahuodetails':
        // The space after the sign belongs to this window's template entry; the other pay_price
        // windows have none.
        return { head: 'consignee', orderNumber: 'Q202701011200000001', lines: allLines, fees: [], amount: '实付款 ￥ 129.80', info: info(2) }
      case 'guanbidetails':
        return { head: null, orderNumber: null, lines: allLines, fees: [], amount: '实付款 ￥129.80', info: info(4) }
      case 'shouhuodetails':
        return {
          head: 'tracking',
          orderNumber: null,
          lines: allLines,
          fees: ['商品总价/商品总价/￥119.80', '运费/运费（快递）/￥10.00', ...(numbered ? ['运费险/运费险（卖家赠送）/￥0.00'] : [])],
          amount: '实付款 ￥129.80',
          info: [...info(3), ...(numbered ? ['投诉商家'] : [])],
        }
      case 'sqtuikuandetails':
        // The trailing bar is the after-sale status: an empty text on this window, where the
        // others hold null and `drawn` leaves it out.
        return { head: 'afterSale', orderNumber: null, lines: ['商品7|59.90|2|'], fees: [], amount: '实付款 ￥119.8', info: info(4) }
      case 'pingjiadetails':
        return { head: 'banner', orderNumber: null, lines: allLines, fees: [], amount: '实付款 ￥129.80', info: info(4) }
    }
  }

  // Seven windows × two line counts × three payments give 42 cases.
  const cases = DETAIL_WINDOWS.flatMap((win) => ([1, 3] as const).flatMap((n) => PAYMENTS.map(([paid, pay]) => [win, n, paid, pay] as const)))
  it.each(cases)('%s, %i line(s), transaction number as %s', (win, n, paid, pay) => {
    const o = order((n === 1 ? ONE : THREE)(), pay)
    expect(drawn(buildDetail(win, detailData(o), '7'))).toEqual(expected(win, n, paid))
  })

  it('a WeChat number reads "微信交易号:" on every window, whichever line is named', () => {
    const o = order(THREE(), { pay_type: 'weixin', transaction_id: 'wx-4200' })
    for (const win of DETAIL_WINDOWS) {
      for (const goodsId of ['7', '9', undefined]) {
        const v = buildDetail(win, detailData(o), goodsId)
        // Without goodsId the success window draws nothing, hence the guard. Index 1 holds because
        // every window lists the order number first and the transaction second, and neither row is
        // ever dropped.
        if (v) expect(v.info[1], `${win} ${goodsId}`).toEqual({ label: '微信交易号:', value: 'wx-4200' })
      }
    }
  })

  it('titles stay as given', () => {
    expect(Object.fromEntries(DETAIL_WINDOWS.map((w) => [w, DETAIL_TEMPLATES[w].title]))).toEqual({
      fukuandetails: '等待买家付款',
      chenggongdetails: '交易成功',
      fahuodetails: '买家已付款',
      guanbidetails: '交易关闭',
      shouhuodetails: '卖家已发货',
      sqtuikuandetails: '退换详情',
      pingjiadetails: '交易成功',
    })
  })

  it('texts are kept as text: markup in names, address and titles is not read', () => {
    const o = order([line(7, { productInfo: { ...line(7).productInfo, title: '<img src=x onerror=alert(1)>' } })], { real_name: '<b>林</b>' })
    const v = buildDetail('fahuodetails', detailData(o), '7')!
    expect(v.lines[0].title).toBe('<img src=x onerror=alert(1)>')
    expect(v.head).toMatchObject({ kind: 'consignee', name: '<b>林</b>' })
  })
})

describe('the template: what is not drawn', () => {
  // The cases stop at successive guards: data that is not a record, order_info that is not one,
  // cart_info that is not an array, and lines that leave nothing once the malformed ones are
  // skipped.
  it.each<[string, unknown]>([
    ['no data', null],
    ['the empty text', ''],
    ['no order_info', { express_info: {} }],
    ['order_info not a record', { order_info: 'x' }],
    ['no cart_info', { order_info: order([], { cart_info: undefined }) }],
    ['an empty cart_info', { order_info: order([]) }],
    ['only malformed lines', { order_info: order([null, 'x', { goods_id: 7 }, { goods_id: 7, productInfo: '' }]) }],
  ])('%s draws nothing on any window', (_w, data) => {
    for (const win of DETAIL_WINDOWS) expect(buildDetail(win, data, '7'), win).toBeNull()
  })

  it('a malformed line is skipped and the others drawn', () => {
    // Keys are positions in cart_info, not in the drawn list, so the second drawn line keeps key 3
    // after two skipped ones.
    const v = buildDetail('fahuodetails', detailData(order([line(7), null, { goods_id: 8 }, line(9)])), undefined)!
    expect(v.lines.map((l) => [l.key, l.title])).toEqual([
      [0, '商品7'],
      [3, '商品9'],
    ])
  })

  it('the screens that pick a line draw nothing when none equals goodsId', () => {
    for (const goodsId of ['99', undefined]) expect(buildDetail('chenggongdetails', detailData(order(THREE())), goodsId)).toBeNull()
    // Only a goodsId that matches nothing is tried here, since leaving it out makes the after-sale
    // window fall back to other lines.
    expect(buildDetail('sqtuikuandetails', detailData(order(THREE())), '99')).toBeNull()
  })
})

describe('the template: line choice', () => {
  const held = (lines: unknown[]) => heldLines(order(lines))
  const keys = (ls: { index: number }[]) => ls.map((l) => l.index)

  it.each<[string, unknown[], unknown, number[]]>([
    ['goodsId as text against a number', [line(7), line(12)], '12', [1]],
    ['goodsId as a number against text', [line('12'), line(7)], 12, [0]],
    ['two lines of the same goods: the later one', [line(12), line(7), line(12, { unique: 'b' })], '12', [2]],
    ['no match', [line(7)], '8', []],
    ['no goodsId', [line(7)], undefined, []],
    ['a blank goodsId', [line(7)], ' ', []],
  ])('matching: %s', (_w, lines, goodsId, want) => {
    expect(keys(chooseLines('matching', held(lines), goodsId))).toEqual(want)
  })

  it('all: every line whatever goodsId', () => {
    expect(keys(chooseLines('all', held([line(7), line(8)]), '8'))).toEqual([0, 1])
  })

  // In the first case goods 7 is under after-sale, yet goods 8 is chosen: the after-sale mark
  // counts only when no goodsId is given.
  it.each<[string, unknown[], unknown, number[]]>([
    ['goodsId given: the last equal line', [line(7, { order_back_sn: 'R1' }), line(8)], '8', [1]],
    ['push landing: the lines under after-sale', [line(7), line(8, { order_back_sn: 'R1' }), line(9, { order_back_sn: 'R2' })], undefined, [1, 2]],
    ['push landing: every line when none is under after-sale', [line(7), line(8)], undefined, [0, 1]],
  ])('after-sale: %s', (_w, lines, goodsId, want) => {
    expect(keys(chooseLines('afterSale', held(lines), goodsId))).toEqual(want)
  })

  it('"评价" carries the shown line on the success screen and the last line on the closed and reviewable screens', () => {
    const o = order(THREE())
    expect(buildDetail('chenggongdetails', detailData(o), '8')!.reviewLine!.raw.unique).toBe('line-8')
    // The page names goods 7, but these two windows take the last well-formed line of the order,
    // whichever line was named.
    expect(buildDetail('guanbidetails', detailData(o), '7')!.reviewLine!.raw.unique).toBe('line-9')
    expect(buildDetail('pingjiadetails', detailData(o), '7')!.reviewLine!.raw.unique).toBe('line-9')
  })
})

describe('the template: amounts', () => {
  // The difference is taken in whole cents, so 0.3 − 0.1 is 30 − 10 = 20 cents, and it never falls
  // below zero. An amount that cannot be read also gives 0.00.
  it.each<[string, Record<string, unknown>, string]>([
    ['more paid than the goods', { goods_price: '100', pay_price: '112.5' }, '￥12.50'],
    ['equal', { goods_price: '100.00', pay_price: 100 }, '￥0.00'],
    ['less paid (a discount)', { goods_price: '100.00', pay_price: '90.00' }, '￥0.00'],
    ['an unreadable amount', { goods_price: '', pay_price: '90.00' }, '￥0.00'],
    ['cents exact where floating point is not', { goods_price: '0.1', pay_price: '0.3' }, '￥0.20'],
  ])('freight when %s', (_w, amounts, want) => {
    const v = buildDetail('fukuandetails', detailData(order(ONE(), amounts)), '7')!
    // Index 1 is the freight because this window lists the goods price first.
    expect(v.fees[1].amount).toBe(want)
  })

  // Products drop trailing zeros: 1990 cents × 3 = 5970 reads 59.7, and 10000 reads 100. An
  // unreadable price leaves the sign alone rather than a zero.
  it.each<[string, number | string, string]>([
    ['59.90', 2, '￥119.8'],
    ['50', 2, '￥100'],
    ['19.90', 3, '￥59.7'],
    ['0.05', '1', '￥0.05'],
    ['abc', 2, '￥'],
  ])('the success and after-sale screens pay %s × %s as %s', (price, num, want) => {
    // The marketprice of 999 differs from every truePrice, so a subtotal taken from the wrong
    // field would show.
    const o = order([line(7, { truePrice: price, cart_num: num, productInfo: { ...line(7).productInfo, marketprice: '999' } })])
    expect(buildDetail('chenggongdetails', detailData(o), '7')!.amount.text).toBe(want)
    expect(buildDetail('sqtuikuandetails', detailData(o), '7')!.amount.text).toBe(want)
  })

  it('the push landing sums the after-sale lines it shows', () => {
    // 119.80 + 0.10 = 119.90, shown as 119.9. Goods 9 carries no after-sale number, so it is
    // neither shown nor added.
    const o = order([line(7, { order_back_sn: 'R1' }), line(8, { order_back_sn: 'R2', truePrice: '0.10', cart_num: 1 }), line(9)])
    expect(buildDetail('sqtuikuandetails', detailData(o), undefined)!.amount.text).toBe('￥119.9')
  })

  it('amounts that are sent show as sent', () => {
    // The same value is written in two ways to show that sent amounts keep their own digits,
    // unlike the computed subtotals.
    const o = order(ONE(), { pay_price: '12.50', goods_price: '12.5' })
    expect(buildDetail('fahuodetails', detailData(o), '7')!.amount.text).toBe('￥ 12.50')
    expect(buildDetail('guanbidetails', detailData(o), '7')!.amount.text).toBe('￥12.50')
    expect(buildDetail('fukuandetails', detailData(o), '7')!.fees[0].amount).toBe('￥12.5')
  })
})

describe('the template: the shipped order card', () => {
  // No goodsId is needed, because the shipped window shows every line.
  const head = (pay: Record<string, unknown>, express: unknown) => buildDetail('shouhuodetails', detailData(order(ONE(), pay), express), undefined)!.head

  it('a balance payment shows the latest event, cut to two lines', () => {
    expect(head({ transaction_id: '' }, { express_data: { status: '派送中', context: '快递员正在为您派送' } })).toMatchObject({ heading: '派送中', sub: '', body: '快递员正在为您派送', clamp: true })
  })

  // The latest event needs both a missing transaction number and an express_data record; each case
  // fails one of these conditions.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a channel payment', { pay_type: 'weixin', transaction_id: 'wx1' }, { express_data: { status: '派送中', context: 'x' } }],
    ['a balance payment without express_data', { transaction_id: '' }, { express_data: '' }],
    ['a balance payment without express_info', { transaction_id: '' }, undefined],
  ])('%s shows "运输中", the tracking number and the address', (_w, pay, express) => {
    // An undefined argument would count as left out and let a parameter default apply, so null is
    // passed to state that there is no express_info.
    expect(head(pay, express ?? null)).toMatchObject({ heading: '运输中', sub: 'SF100200300', body: '浙江省 杭州市 西湖区 文一路 1 号', clamp: false })
  })
})
