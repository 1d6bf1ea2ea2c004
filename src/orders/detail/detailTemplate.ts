// The one order-detail template: per window a table entry saying which blocks it draws, and the
// pure walk that turns a `/api/order/detail` reply into what the screen shows. Nothing here
// touches the host; the screens draw the view and wire the handlers the entry names.
import { addCents, formatCents, formatCentsPlain, timesCents, toCents } from '../../common/money'
import { afterSaleKind, hasAfterSale, type OrderLine } from '../../common/orders'
import { hasId, isRecord, shownText } from '../../common/reply'
import { lineSpecText, priceText, sameId } from '../../common/shop'
import type { NumLike } from '../../common/types'
import { paramValue } from '../../common/windows'
import type { PageKey } from '../../pages'

export type DetailWindow =
  | 'fukuandetails'
  | 'chenggongdetails'
  | 'fahuodetails'
  | 'guanbidetails'
  | 'shouhuodetails'
  | 'sqtuikuandetails'
  | 'pingjiadetails'

export const DETAIL_WINDOWS: readonly DetailWindow[] = [
  'fukuandetails',
  'chenggongdetails',
  'fahuodetails',
  'guanbidetails',
  'shouhuodetails',
  'sqtuikuandetails',
  'pingjiadetails',
]

/** What a control does; the window's own file supplies the handler of each it shows. */
export type DetailAction =
  | 'tuihuan'
  | 'addcar'
  | 'returnLogistics'
  | 'logistics'
  | 'comment'
  | 'pay'
  | 'extended'
  | 'take'
  | 'removeorder'
  /** Shown and does nothing ("卖了换钱", "挑选服务", "申请开票"). */
  | 'none'

export interface ControlSpec {
  act: DetailAction
  text: string
  /** The emphasised button of a footer or a row. */
  accent?: boolean
}

/**
 * The head block: the consignee; the success banner; the shipment card over the consignee;
 * the after-sale state above each shown line; or none.
 */
export type HeadKind = 'consignee' | 'banner' | 'tracking' | 'afterSale' | 'none'

/**
 * Which lines show: every line; the last line equal to `goodsId`; or, on the after-sale screen,
 * that line, or without `goodsId` the lines under after-sale (all when none is).
 */
export type LineChoice = 'all' | 'matching' | 'afterSale'

/** The amount row's figure: `pay_price` after a sign, or the shown lines' unit price × quantity. */
export type AmountKind = { of: 'pay_price'; sign: '￥' | '￥ ' } | { of: 'subtotal' }

export type FeeKind = 'goods_price' | 'total_price' | 'freight' | 'insurance'

export type InfoKind = 'order_id' | 'transaction' | '_add_time' | '_pay_time' | 'delivertime' | 'finishtime' | 'complaint'

export interface DetailEntry {
  title: string
  head: HeadKind
  /** The order number as the first line of the order block. */
  orderNumberLine: boolean
  lines: LineChoice
  spec: boolean
  /** Buttons of each shown line, and whether they stand in the line ('inline') or in a row under it. */
  lineActions: readonly ControlSpec[]
  lineActionsAt: 'row' | 'inline'
  fees: readonly FeeKind[]
  amountCaption: '需付款' | '实付款'
  amount: AmountKind
  info: readonly InfoKind[]
  /** The plain label "更多" at the footer's left. */
  footerMore: boolean
  /** Footer buttons set when the order is drawn; a null keeps an empty place. */
  footer: readonly (ControlSpec | null)[]
  /** Footer buttons that stand from the start, whatever the reply (they replace `footer`). */
  fixedFooter?: readonly ControlSpec[]
  /** Which line's key, picture and title "评价" carries. */
  reviewLine?: 'shown' | 'last'
  /** Also asks the profile, whose identity "联系客服" then hands on. */
  profile?: boolean
}

const SELL: ControlSpec = { act: 'none', text: '卖了换钱' }
const PICK: ControlSpec = { act: 'none', text: '挑选服务' }
const LOGISTICS: ControlSpec = { act: 'logistics', text: '查看物流' }
const COMMENT: ControlSpec = { act: 'comment', text: '评价', accent: true }
const ALL_INFO: readonly InfoKind[] = ['order_id', 'transaction', '_add_time', '_pay_time', 'delivertime', 'finishtime']
/** The finished order's line row, its information and its footer (success and reviewable screens). */
const FINISHED = {
  head: 'banner',
  orderNumberLine: false,
  lineActions: [SELL, { act: 'tuihuan', text: '申请售后', accent: true }],
  lineActionsAt: 'row',
  fees: [],
  amountCaption: '实付款',
  info: ALL_INFO,
  footerMore: true,
  footer: [PICK, LOGISTICS, COMMENT],
} as const satisfies Partial<DetailEntry>

export const DETAIL_TEMPLATES: Readonly<Record<DetailWindow, DetailEntry>> = {
  fukuandetails: {
    title: '等待买家付款',
    head: 'consignee',
    orderNumberLine: true,
    lines: 'all',
    spec: true,
    lineActions: [],
    lineActionsAt: 'row',
    fees: ['goods_price', 'freight'],
    amountCaption: '需付款',
    amount: { of: 'pay_price', sign: '￥' },
    info: ['order_id', 'transaction', '_add_time'],
    footerMore: true,
    footer: [{ act: 'pay', text: '付款', accent: true }],
    profile: true,
  },
  chenggongdetails: {
    ...FINISHED,
    title: '交易成功',
    lines: 'matching',
    spec: false,
    amount: { of: 'subtotal' },
    reviewLine: 'shown',
  },
  fahuodetails: {
    title: '买家已付款',
    head: 'consignee',
    orderNumberLine: true,
    lines: 'all',
    spec: true,
    lineActions: [{ act: 'addcar', text: '加入购物车' }, { act: 'tuihuan', text: '退换', accent: true }],
    lineActionsAt: 'row',
    fees: [],
    amountCaption: '实付款',
    amount: { of: 'pay_price', sign: '￥ ' },
    info: ['order_id', 'transaction', '_add_time', '_pay_time'],
    footerMore: false,
    footer: [],
    fixedFooter: [{ act: 'none', text: '申请开票' }],
  },
  guanbidetails: {
    title: '交易关闭',
    // A closed order gets no success banner: its title says what happened.
    head: 'none',
    orderNumberLine: false,
    lines: 'all',
    spec: true,
    lineActions: [SELL, { act: 'addcar', text: '加入购物车', accent: true }],
    lineActionsAt: 'row',
    fees: [],
    amountCaption: '实付款',
    amount: { of: 'pay_price', sign: '￥' },
    info: ALL_INFO,
    footerMore: true,
    footer: [PICK, LOGISTICS, COMMENT],
    reviewLine: 'last',
  },
  shouhuodetails: {
    title: '卖家已发货',
    head: 'tracking',
    orderNumberLine: false,
    lines: 'all',
    spec: true,
    lineActions: [{ act: 'tuihuan', text: '退换' }],
    lineActionsAt: 'inline',
    fees: ['total_price', 'freight', 'insurance'],
    amountCaption: '实付款',
    amount: { of: 'pay_price', sign: '￥' },
    info: ['order_id', 'transaction', '_add_time', '_pay_time', 'delivertime', 'complaint'],
    footerMore: true,
    footer: [{ act: 'extended', text: '延长收货' }, LOGISTICS, { act: 'take', text: '确认收货', accent: true }],
  },
  sqtuikuandetails: {
    title: '退换详情',
    head: 'afterSale',
    orderNumberLine: false,
    lines: 'afterSale',
    spec: false,
    lineActions: [{ act: 'returnLogistics', text: '退换详情' }],
    lineActionsAt: 'row',
    fees: [],
    amountCaption: '实付款',
    amount: { of: 'subtotal' },
    info: ALL_INFO,
    footerMore: false,
    footer: [null, null, { act: 'removeorder', text: '删除订单', accent: true }],
  },
  pingjiadetails: {
    ...FINISHED,
    title: '交易成功',
    lines: 'all',
    spec: true,
    amount: { of: 'pay_price', sign: '￥' },
    reviewLine: 'last',
  },
}

// --- reading the reply ---------------------------------------------------------------------

/** An order line as the walk keeps it: the record as delivered, and its goods record. */
export interface HeldLine {
  /** Index in `cart_info`, a stable key for drawing. */
  index: number
  raw: Record<string, unknown>
  product: Record<string, unknown>
}

/** The well-formed lines of an order, in order: a line that is not a record, or has no goods record, is skipped. */
export function heldLines(order: Record<string, unknown>): HeldLine[] {
  const list = order.cart_info
  if (!Array.isArray(list)) return []
  const out: HeldLine[] = []
  list.forEach((raw, index) => {
    if (isRecord(raw) && isRecord(raw.productInfo)) out.push({ index, raw, product: raw.productInfo })
  })
  return out
}

/** The lines a window shows for the page's `goodsId` (text or number, loosely compared). */
export function chooseLines(choice: LineChoice, lines: HeldLine[], goodsId: unknown): HeldLine[] {
  const lastMatch = () => {
    const m = lines.filter((l) => sameId(l.raw.goods_id, goodsId))
    return m.length ? [m[m.length - 1]] : []
  }
  switch (choice) {
    case 'all':
      return lines
    case 'matching':
      return lastMatch()
    case 'afterSale': {
      if (hasId(goodsId)) return lastMatch()
      // The push landing names no line: the lines under after-sale, or every line when none is.
      const under = lines.filter((l) => hasAfterSale(l.raw as Pick<OrderLine, 'order_back_sn'>))
      return under.length ? under : lines
    }
  }
}

/** Whether the order carries a payment channel's number: '' and null (or absent) alike mean none. */
export function hasTransactionNumber(tx: unknown): boolean {
  return (typeof tx === 'string' && tx !== '') || (typeof tx === 'number' && Number.isFinite(tx))
}

export const NO_NUMBER_LABEL = '交易号:'
export const NO_NUMBER_TEXT = '此订单为余额支付，暂无交易号'

/** The transaction row: it follows the payment only. */
export function transactionRow(order: Record<string, unknown>): { label: string; value: string } {
  const tx = order.transaction_id
  if (!hasTransactionNumber(tx)) return { label: NO_NUMBER_LABEL, value: NO_NUMBER_TEXT }
  return { label: order.pay_type === 'weixin' ? '微信交易号:' : '支付宝交易号:', value: String(tx) }
}

/** The freight: what is paid beyond the goods, in whole cents; "0.00" when nothing is or either amount is unreadable. */
export function freightText(order: Record<string, unknown>): string {
  const pay = toCents(order.pay_price)
  const goods = toCents(order.goods_price)
  if (pay === null || goods === null || pay - goods <= 0) return '0.00'
  return formatCents(pay - goods)
}

// --- the view ------------------------------------------------------------------------------

export interface ShownLine {
  key: number
  line: HeldLine
  thumb: string
  title: string
  /** null where the window shows no option line; "" for goods without options. */
  spec: string | null
  price: string
  num: string
  /** The after-sale state above the line (after-sale screen only). */
  status: string | null
}

export type HeadView =
  | { kind: 'consignee'; name: string; phone: string; address: string }
  | { kind: 'banner' }
  /** The after-sale state card, drawn above each shown line with that line's state. */
  | { kind: 'afterSale' }
  | {
      kind: 'tracking'
      heading: string
      /** The tracking number after "运输中", small and grey; "" when the latest event stands instead. */
      sub: string
      body: string
      /** The latest event's text, cut to two lines. */
      clamp: boolean
      consignee: { name: string; phone: string; address: string }
    }
  | null

export interface DetailView {
  /** The drawn `order_info`, as delivered. */
  order: Record<string, unknown>
  head: HeadView
  orderNumber: string | null
  lines: ShownLine[]
  fees: { label: string; sub: string; amount: string }[]
  amount: { caption: string; text: string }
  info: { label: string; value: string | null }[]
  /** The line "评价" acts for, where the window has it. */
  reviewLine: HeldLine | null
}

function consigneeOf(order: Record<string, unknown>) {
  return { name: shownText(order.real_name), phone: shownText(order.user_phone), address: shownText(order.user_address) }
}

function headOf(kind: HeadKind, order: Record<string, unknown>, expressInfo: unknown): HeadView {
  switch (kind) {
    case 'consignee':
      return { kind: 'consignee', ...consigneeOf(order) }
    case 'banner':
      return { kind: 'banner' }
    case 'afterSale':
      return { kind: 'afterSale' }
    case 'tracking': {
      const latest = isRecord(expressInfo) && isRecord(expressInfo.express_data) ? expressInfo.express_data : null
      const consignee = consigneeOf(order)
      // A balance payment shows the latest event; without one it reads as the others do.
      if (!hasTransactionNumber(order.transaction_id) && latest) {
        return { kind: 'tracking', heading: shownText(latest.status), sub: '', body: shownText(latest.context), clamp: true, consignee }
      }
      return { kind: 'tracking', heading: '运输中', sub: shownText(order.delivery_id), body: consignee.address, clamp: false, consignee }
    }
    default:
      return null
  }
}

function feeRow(kind: FeeKind, order: Record<string, unknown>): DetailView['fees'][number] | null {
  switch (kind) {
    case 'goods_price':
    case 'total_price':
      return { label: '商品总价', sub: '商品总价', amount: '￥' + priceText(order[kind]) }
    case 'freight':
      return { label: '运费', sub: '运费（快递）', amount: '￥' + freightText(order) }
    case 'insurance':
      return hasTransactionNumber(order.transaction_id) ? { label: '运费险', sub: '运费险（卖家赠送）', amount: '￥0.00' } : null
  }
}

const INFO_LABELS: Record<Exclude<InfoKind, 'transaction' | 'complaint'>, string> = {
  order_id: '订单编号:',
  _add_time: '创建时间:',
  _pay_time: '付款时间:',
  delivertime: '发货时间:',
  finishtime: '成交时间:',
}

function infoRow(kind: InfoKind, order: Record<string, unknown>): DetailView['info'][number] | null {
  if (kind === 'transaction') return transactionRow(order)
  // A text line without value or action, on orders paid through a channel.
  if (kind === 'complaint') return hasTransactionNumber(order.transaction_id) ? { label: '投诉商家', value: null } : null
  return { label: INFO_LABELS[kind], value: shownText(order[kind]) }
}

function amountText(kind: AmountKind, order: Record<string, unknown>, lines: HeldLine[]): string {
  if (kind.of === 'pay_price') return kind.sign + priceText(order.pay_price)
  const total = addCents(...lines.map((l) => timesCents(toCents(l.raw.truePrice), l.raw.cart_num)))
  return '￥' + (total === null ? '' : formatCentsPlain(total))
}


/**
 * What a window draws from the reply's `data`, or null when nothing is drawn: no `order_info`,
 * no well-formed line, or no line the window shows.
 */
export function buildDetail(win: DetailWindow, data: unknown, goodsId: unknown): DetailView | null {
  const entry = DETAIL_TEMPLATES[win]
  if (!isRecord(data) || !isRecord(data.order_info)) return null
  const order = data.order_info
  const all = heldLines(order)
  const shown = chooseLines(entry.lines, all, goodsId)
  if (!shown.length) return null
  const reviewLine = entry.reviewLine === 'shown' ? shown[shown.length - 1] : entry.reviewLine === 'last' ? all[all.length - 1] : null
  return {
    order,
    head: headOf(entry.head, order, data.express_info),
    orderNumber: entry.orderNumberLine ? shownText(order.order_id) : null,
    lines: shown.map((l) => ({
      key: l.index,
      line: l,
      thumb: shownText(l.product.thumb_image),
      title: shownText(l.product.title),
      spec: entry.spec ? lineSpecText(l.product.attrInfo) : null,
      price: priceText(l.raw.truePrice),
      num: shownText(l.raw.cart_num),
      status: entry.head === 'afterSale' ? shownText(l.raw.order_back_status_text) : null,
    })),
    fees: entry.fees.flatMap((f) => feeRow(f, order) ?? []),
    amount: { caption: entry.amountCaption, text: amountText(entry.amount, order, shown) },
    info: entry.info.flatMap((k) => infoRow(k, order) ?? []),
    reviewLine: reviewLine ?? null,
  }
}

// --- what the handlers hand on -------------------------------------------------------------

export { paramValue }

/** The goods id of a line as the after-sale screens compare it (the goods record's id, else the line's). */
export function lineGoodsId(line: HeldLine): NumLike | undefined {
  return paramValue(line.product.id) ?? paramValue(line.raw.goods_id)
}

const PROGRESS = {
  return: { name: 'returnLogistics', page: 'aftersales/returnLogistics' },
  refund: { name: 'tuikuanLogistics', page: 'aftersales/tuikuanLogistics' },
} as const satisfies Record<string, { name: string; page: PageKey }>

/** The progress window for a line's after-sale state text: the return texts', else the refund's. */
export function progressWindow(status: unknown): (typeof PROGRESS)[keyof typeof PROGRESS] {
  return afterSaleKind(status) === 'return' ? PROGRESS.return : PROGRESS.refund
}
