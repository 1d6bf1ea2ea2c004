// The orders on the dev server: one store, in memory, that checkout creates into, the payment
// settles, and the order list and detail read. An order is made from a preview's lines in a
// create group (one order per goods type of those lines); a payment covers every unpaid order of
// its group. Amounts are integer cents; lines keep the goods as bought.
//
// An order number starts with a letter, so it is never taken for a numeric order id.
import { randomBytes } from 'node:crypto'
import type { PayTypeCode } from '../../src/common/shop'
import { noticeAfterSale, noticeOrderPaid } from './notices'
import type { Cents } from '../../src/common/money'
import { afterSaleKind, type AfterSaleKind } from '../../src/common/orders'
import { lineGoods, shopOf } from './shop'
import { credit } from './wallet'
import { readSeedFile } from './seed'
import { extraStore, type State } from './state'

/** Where an order stands; the order screens read it as its display text (ORDER_STATUS_TITLE). */
export type OrderStatus = 'unpaid' | 'paid' | 'shipped' | 'received' | 'completed' | 'closed' | 'refunding' | 'refunded'

export const ORDER_STATUS_TITLE: Readonly<Record<OrderStatus, string>> = Object.freeze({
  unpaid: '等待买家付款',
  paid: '等待商家发货',
  shipped: '待收货',
  received: '待评价',
  completed: '交易完成',
  closed: '交易关闭',
  refunding: '申请退款中',
  refunded: '商家已退款',
})

/** How long an unpaid order waits for its payment. */
export const PAY_WINDOW_MS = 30 * 60 * 1000

/** One goods line of an order, as bought. */
export interface OrderLineRecord {
  /** The line's key (a review names the line by it). */
  unique: string
  goods_id: number
  /** 0 for goods without options. */
  spec_id: number
  num: number
  /** The unit price charged. */
  priceCents: Cents
  title: string
  /** Site path of the picture. */
  thumb_image: string
  marketprice: string
  productprice: string
  /** The option's option text; "" for goods without options. */
  suk: string
}

export interface Consignee {
  address_id: number
  real_name: string
  user_phone: string
  /** Region and street in one text. */
  user_address: string
}

export interface Order {
  /** The numeric order id. */
  id: number
  /** The order number. */
  order_id: string
  /** The order's key. */
  unique: string
  uid: number
  /** The create group: the orders made from one preview key, paid together by the number the create answered. */
  group: string
  goods_type: number
  lines: OrderLineRecord[]
  consignee: Consignee
  goodsCents: Cents
  postageCents: Cents
  /** What is due: goods and postage. */
  payCents: Cents
  /** The method chosen at creation, then the one that paid. */
  pay_type: PayTypeCode | ''
  /** The payment channel's transaction number; "" when there is none (unpaid, or by balance). */
  transaction_id: string
  status: OrderStatus
  /** The buyer's message. */
  mark: string
  /** Milliseconds since the epoch. */
  createdAt: number
  /** An unpaid order closes at this moment. */
  deadline: number
  paidAt: number | null
  deliveredAt: number | null
  finishedAt: number | null
}

/** A payment handed to a provider for the orders a number names: settled by the provider's gateway. */
export interface Trade {
  trade_no: string
  /** The orders it pays: one order, or what was unpaid of a create group when it was opened. */
  orderIds: number[]
  uid: number
  pay_type: 'alipay' | 'weixin'
  cents: Cents
  createdAt: number
  settled: boolean
}

export interface OrderStore {
  orders: Map<number, Order>
  byNumber: Map<string, number>
  /** group -> order ids, in goods-type order */
  groups: Map<string, number[]>
  /** preview key -> group, so that the same key makes its orders once */
  keys: Map<string, string>
  /** The number a create answers for a group of several orders -> that group. */
  groupNumbers: Map<string, string>
  trades: Map<string, Trade>
  nextId: number
  seq: number
}

export function orderStoreOf(s: State): OrderStore {
  return extraStore<OrderStore>(s, 'orders', () => ({ orders: new Map(), byNumber: new Map(), groups: new Map(), keys: new Map(), groupNumbers: new Map(), trades: new Map(), nextId: 1, seq: 0 }), seedOrders)
}

// --- times -----------------------------------------------------------------------------------

const two = (n: number) => String(n).padStart(2, '0')

/**
 * "YYYY-MM-DD HH:mm:ss" of a moment in this machine's local time: the app reads a deadline as
 * its own local time, and in development the app and this server share the machine.
 */
export function localDateTime(at: number): string {
  const d = new Date(at)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** A display time, or "" for a moment that has not come. */
export const timeText = (at: number | null): string => (at === null ? '' : localDateTime(at))

function compact(at: number): string {
  return localDateTime(at).replace(/\D/g, '')
}

/** An order, trade or after-sale number: its letter, the local time's digits and the store's next count. */
const serial = (st: OrderStore, letter: string, at: number): string => `${letter}${compact(at)}${String(++st.seq).padStart(4, '0')}`

/** What the goods of some lines cost together. */
export const linesCents = (lines: readonly { priceCents: Cents; num: number }[]): Cents => lines.reduce((sum, l) => sum + l.priceCents * l.num, 0)

// --- making orders ---------------------------------------------------------------------------

// Goods of type 1 ship from the shop's own warehouse, those of type 2 from where they are made;
// the seed's `goodsTypes` lists the goods of each type other than 1.
let goodsTypes: Map<number, number> | null = null

/** A goods' type: the orders of one preview are split by it. */
export function goodsTypeOf(goodsId: number): number {
  if (!goodsTypes) {
    const seed = readSeedFile<{ goodsTypes?: Record<string, number[]> }>('shop.json').goodsTypes ?? {}
    goodsTypes = new Map(Object.entries(seed).flatMap(([type, ids]) => ids.map((id) => [id, Number(type)] as const)))
  }
  return goodsTypes.get(goodsId) ?? 1
}

export interface NewOrderLine extends Omit<OrderLineRecord, 'unique'> {
  goods_type: number
}

export interface NewGroup {
  uid: number
  /** The preview key; the same key answers the group it already made. */
  key: string
  lines: NewOrderLine[]
  consignee: Consignee
  /** Postage of the whole preview; the first order of the group carries it. */
  postageCents: Cents
  pay_type: PayTypeCode | ''
  mark: string
  /** Defaults to the state's clock. */
  at?: number
  /** When the unpaid orders close; 30 minutes after `at` unless given. */
  deadline?: number
}

const newUnique = () => randomBytes(16).toString('hex')

/** The orders made for a preview key, or null when none were. */
export function groupOfKey(s: State, key: string): Order[] | null {
  const g = orderStoreOf(s).keys.get(key)
  return g ? groupOrders(s, g) : null
}

/**
 * Makes one order per goods type of the lines, in ascending type, as one create group; a key
 * that already made its group answers that group unchanged.
 */
export function createGroup(s: State, input: NewGroup): Order[] {
  const made = groupOfKey(s, input.key)
  if (made) return made
  if (!input.lines.length) throw new Error('an order needs lines')
  const st = orderStoreOf(s)
  const at = input.at ?? s.now()
  const group = `G${st.nextId}`
  const types = [...new Set(input.lines.map((l) => l.goods_type))].sort((a, b) => a - b)
  const ids: number[] = []
  types.forEach((type, i) => {
    const lines = input.lines.filter((l) => l.goods_type === type).map(({ goods_type: _t, ...l }) => ({ ...l, unique: newUnique() }))
    const goodsCents = linesCents(lines)
    const postageCents = i === 0 ? input.postageCents : 0
    const id = st.nextId++
    const order: Order = {
      id,
      order_id: serial(st, 'Q', at),
      unique: newUnique(),
      uid: input.uid,
      group,
      goods_type: type,
      lines,
      consignee: { ...input.consignee },
      goodsCents,
      postageCents,
      payCents: goodsCents + postageCents,
      pay_type: input.pay_type,
      transaction_id: '',
      status: 'unpaid',
      mark: input.mark,
      createdAt: at,
      deadline: input.deadline ?? at + PAY_WINDOW_MS,
      paidAt: null,
      deliveredAt: null,
      finishedAt: null,
    }
    st.orders.set(id, order)
    st.byNumber.set(order.order_id, id)
    ids.push(id)
  })
  st.groups.set(group, ids)
  st.keys.set(input.key, group)
  // Several orders get a number of their own for paying them together; each keeps its own.
  if (ids.length > 1) st.groupNumbers.set(serial(st, 'Q', at), group)
  return groupOrders(s, group)
}

/**
 * The number a create answers: a single order's own, or the number of the group's orders
 * together, which pays whatever of them is unpaid.
 */
export function numberOfGroup(s: State, orders: readonly Order[]): string {
  const st = orderStoreOf(s)
  const group = orders[0]?.group
  for (const [n, g] of st.groupNumbers) if (g === group) return n
  return orders[0]?.order_id ?? ''
}

// --- finding orders --------------------------------------------------------------------------

/**
 * One of the user's orders by its number or its numeric id (as text or number); another user's
 * order is as unknown as a missing one.
 */
export function findOrder(s: State, uid: number, ref: string | number): Order | null {
  const st = orderStoreOf(s)
  const text = String(ref).trim()
  const id = /^\d{1,15}$/.test(text) ? Number(text) : st.byNumber.get(text)
  const o = id === undefined ? undefined : st.orders.get(id)
  return o && o.uid === uid ? o : null
}

/**
 * What a number names for paying: the group's orders for the number a create answered for
 * several, else the one order (by its number or numeric id); null for none of the user's.
 */
export function ordersOfNumber(s: State, uid: number, ref: string | number): Order[] | null {
  const group = orderStoreOf(s).groupNumbers.get(String(ref).trim())
  if (group !== undefined) {
    const orders = groupOrders(s, group)
    return orders.length && orders[0].uid === uid ? orders : null
  }
  const o = findOrder(s, uid, ref)
  return o ? [o] : null
}

/** A user's orders, newest first. */
export function ordersOf(s: State, uid: number): Order[] {
  return [...orderStoreOf(s).orders.values()].filter((o) => o.uid === uid).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

/** The orders of a create group, in goods-type order. */
export function groupOrders(s: State, group: string): Order[] {
  const st = orderStoreOf(s)
  return (st.groups.get(group) ?? []).flatMap((id) => st.orders.get(id) ?? [])
}

/** Where an order stands now: an unpaid order past its deadline is closed. */
export function orderStatus(s: State, o: Order): OrderStatus {
  if (o.status === 'unpaid' && s.now() >= o.deadline) o.status = 'closed'
  return o.status
}

export const statusTitle = (s: State, o: Order): string => ORDER_STATUS_TITLE[orderStatus(s, o)]

export function setStatus(s: State, o: Order, status: OrderStatus): void {
  o.status = status
  const now = s.now()
  if (status === 'shipped') o.deliveredAt ??= now
  if (status === 'completed') o.finishedAt ??= now
}

// --- paying ----------------------------------------------------------------------------------

export const PAY_REFUSAL = {
  paid: '订单已支付',
  closed: '订单已关闭，无法支付',
} as const

export type Payable = { ok: true; orders: Order[]; cents: Cents } | { ok: false; msg: string }

/**
 * What paying the orders a number names would pay: those still unpaid, with their sum. When none
 * is (paid, or closed at the deadline) the payment is refused, so nothing is charged twice.
 */
export function payableOrders(s: State, named: readonly Order[]): Payable {
  const orders = named.filter((x) => orderStatus(s, x) === 'unpaid')
  if (!orders.length) return { ok: false, msg: named.every((x) => orderStatus(s, x) === 'closed') ? PAY_REFUSAL.closed : PAY_REFUSAL.paid }
  return { ok: true, orders, cents: orders.reduce((sum, x) => sum + x.payCents, 0) }
}

/**
 * Marks orders paid by a method, with the channel's transaction number ("" for the balance);
 * each order paid leaves its buyer a "下单成功" notice.
 */
export function markPaid(s: State, orders: readonly Order[], pay_type: PayTypeCode, transaction_id: string): void {
  const now = s.now()
  for (const o of orders) {
    if (o.status !== 'unpaid') continue
    o.status = 'paid'
    o.pay_type = pay_type
    o.transaction_id = transaction_id
    o.paidAt = now
    const first = o.lines[0]
    if (first) noticeOrderPaid(s, o.uid, { orderNo: o.order_id, goodsId: first.goods_id, image: first.thumb_image })
  }
}

/** Hands the payable orders a number names to a provider: the trade its gateway settles later. */
export function openTrade(s: State, named: readonly Order[], pay_type: Trade['pay_type']): { ok: true; trade: Trade; orders: Order[] } | { ok: false; msg: string } {
  const p = payableOrders(s, named)
  if (!p.ok) return p
  const st = orderStoreOf(s)
  const now = s.now()
  const trade: Trade = { trade_no: serial(st, 'P', now), orderIds: p.orders.map((o) => o.id), uid: p.orders[0].uid, pay_type, cents: p.cents, createdAt: now, settled: false }
  st.trades.set(trade.trade_no, trade)
  return { ok: true, trade, orders: p.orders }
}

export const findTrade = (s: State, trade_no: string): Trade | null => orderStoreOf(s).trades.get(trade_no) ?? null

/**
 * The provider's report of an approved trade: the trade's unpaid orders become paid with the
 * transaction number. A trade is settled once; a repeated report changes nothing. A report of
 * another amount or channel than the trade's is not this trade. A trade whose orders were paid
 * another way, or closed, since it was opened is closed: its approval takes nothing ('closed'),
 * so the buyer is never charged twice or for a closed order.
 */
export function settleTrade(s: State, trade_no: string, pay_type: Trade['pay_type'], cents: Cents, transaction_id: string): 'paid' | 'unknown' | 'closed' {
  const t = findTrade(s, trade_no)
  if (!t || t.pay_type !== pay_type || t.cents !== cents) return 'unknown'
  if (t.settled) return 'paid'
  const st = orderStoreOf(s)
  const orders = t.orderIds.flatMap((id) => st.orders.get(id) ?? [])
  const open = orders.filter((o) => orderStatus(s, o) === 'unpaid')
  if (open.length !== t.orderIds.length || open.reduce((sum, o) => sum + o.payCents, 0) !== t.cents) return 'closed'
  t.settled = true
  markPaid(s, orders, pay_type, transaction_id)
  return 'paid'
}

// --- the order list: seeded orders, after-sales, shipping, the buyer's actions ----------------
// Kept in a section of its own. The seed (seed/orders.json) gives the demo users orders in every
// state; the list, the returns tab and the buyer's actions change them here.

/** Where an after-sale may go from each state: the merchant's moves and the buyer's shipment. */
const AFTER_SALE_MOVES: Readonly<Record<number, readonly number[]>> = {
  1: [3, -1],
  2: [3, -1],
  3: [4, 5, 6],
  4: [5, 6],
  5: [6],
}

/**
 * An after-sale of one line. It keeps one numeric state (AfterSaleStatus: 1, 2 handling; 3, 4
 * goods on the way back; 5 refunding; 6 refunded; -1 refused); the line's state text follows it.
 */
export class LineAfterSale {
  /** Deleted from the records lists by its buyer; the after-sale itself stays. */
  removed?: boolean
  /** The buyer's application: goods status (1 not received, 2 received) and 1-based reason. */
  goodsStatus = 0
  reason = 0
  explain = ''
  /** The stored voucher picture's upload id; "" without one. */
  image = ''
  /** The return shipment, once entered. */
  express_id = 0
  delivery_id = ''
  /** The line's amount went to the balance (once, at state 6). */
  credited = false
  /** Sends `status` as its decimal text, as some records of the service do. */
  statusAsText = false

  constructor(
    readonly sn: string,
    readonly kind: AfterSaleKind,
    public status: number,
    readonly createdAt: number,
  ) {}

  /** The line's AfterSaleStatusText for this state. */
  get text(): string {
    return afterSaleText(this.kind, this.status)
  }

  /** Still with the merchant or on its way: a second application is refused. */
  get underWay(): boolean {
    return this.status >= 1 && this.status <= 5
  }
}

/** The state text of a line whose after-sale is in `status`. */
export function afterSaleText(kind: AfterSaleKind, status: number): string {
  if (kind === 'return') return status === 6 ? '退货退款完成' : status >= 3 && status <= 5 ? '退货中' : '退货退款审核中'
  if (status === 6) return '退款完成'
  if (status === 5) return '退款中'
  return status === 3 || status === 4 ? '同意退款' : '退款审核中'
}

/** The list's extras of a line, beside what checkout records. */
export interface ListedLine extends OrderLineRecord {
  is_shield?: 0 | 1
  afterSale?: LineAfterSale
}

export interface Shipping {
  express_name: string
  express_no: string
  /** Newest last. */
  events: { time: number; context: string }[]
}

/** The list's extras of an order, beside what checkout records. */
export interface ListedOrder extends Order {
  lines: ListedLine[]
  shipping?: Shipping
  /** When the buyer asked for a longer receiving period (once per order). */
  extendedAt?: number
  /** The 1-based cancel reason. */
  cancelReason?: number
}

interface SeedLine {
  goods: number
  spec?: number
  num?: number
  is_shield?: 0 | 1
  /** The kind follows the text unless given; `status` as text is sent as text. */
  afterSale?: { text?: string; kind?: AfterSaleKind; status?: number | string }
}

export interface SeedOrderSpec {
  uid: number
  status: OrderStatus
  /** How a paid order was paid; the balance ('yue', no transaction number) unless given. */
  pay?: { pay_type: PayTypeCode; transaction_id?: string }
  /** Minutes before now that the order was made. */
  ago: number
  lines: SeedLine[]
}

export interface OrdersSeed {
  reasons: Record<string, string[]>
  couriers: { name: string; prefix: string }[]
  orders: SeedOrderSpec[]
  fill?: { uid: number; upTo: number; startAgo: number; stepAgo: number; statuses: OrderStatus[]; goods: number[] }
}

let ordersSeed: OrdersSeed | null = null
export const ordersSeedOf = (): OrdersSeed => (ordersSeed ??= readSeedFile<OrdersSeed>('orders.json'))

/** The AfterSaleStatus an after-sale text stands for when the seed gives none. */
const AFTER_SALE_STATE: Record<string, number> = {
  退款审核中: 1,
  同意退款: 3,
  退款中: 5,
  退款完成: 6,
  退货退款审核中: 1,
  退货中: 3,
  退货退款完成: 6,
}

const MINUTE = 60 * 1000
/** A seeded unpaid order waits a day for its payment, so the demo has some to pay or cancel. */
const SEED_PAY_WINDOW_MS = 24 * 60 * MINUTE

function seedConsignee(s: State, uid: number): Consignee {
  const u = s.users.get(uid)
  return { address_id: 0, real_name: u?.nickname ?? '', user_phone: u?.mobile ?? '', user_address: '浙江省杭州市西湖区文三路 90 号' }
}

/** Adds one order made from a seed description (the seed, tests and the bench use it). */
export function addSeededOrder(s: State, spec: SeedOrderSpec): ListedOrder {
  const st = orderStoreOf(s)
  const shop = shopOf(s)
  const at = s.now() - spec.ago * MINUTE
  const lines: ListedLine[] = spec.lines.flatMap((l) => {
    const g = shop.goods.get(l.goods)
    if (!g) return []
    const option = g.spec?.options.find((o) => o.id === l.spec) ?? (g.spec ? g.spec.options[0] : undefined)
    const line: ListedLine = {
      unique: newUnique(),
      goods_id: g.id,
      spec_id: option?.id ?? 0,
      num: l.num ?? 1,
      ...lineGoods(g, option),
      is_shield: l.is_shield ? 1 : 0,
    }
    if (l.afterSale) {
      const text = l.afterSale.text ?? ''
      const kind = l.afterSale.kind ?? afterSaleKind(text)
      if (!kind) throw new Error(`a seeded after-sale needs a kind or a state text: ${text}`)
      const a = new LineAfterSale(newBackSn(st, at), kind, Number(l.afterSale.status ?? AFTER_SALE_STATE[text] ?? 1), at + MINUTE)
      a.statusAsText = typeof l.afterSale.status === 'string'
      // The seed's balances already hold what its finished after-sales refunded.
      a.credited = a.status === 6
      line.afterSale = a
    }
    return [line]
  })
  if (!lines.length) throw new Error('a seeded order needs goods of the shop')
  const goodsCents = linesCents(lines)
  const id = st.nextId++
  const order: ListedOrder = {
    id,
    order_id: serial(st, 'Q', at),
    unique: newUnique(),
    uid: spec.uid,
    group: `S${id}`,
    goods_type: goodsTypeOf(lines[0]!.goods_id),
    lines,
    consignee: seedConsignee(s, spec.uid),
    goodsCents,
    postageCents: 0,
    payCents: goodsCents,
    pay_type: spec.status === 'unpaid' || spec.status === 'closed' ? '' : (spec.pay?.pay_type ?? 'yue'),
    transaction_id: spec.status === 'unpaid' || spec.status === 'closed' ? '' : (spec.pay?.transaction_id ?? ''),
    status: spec.status,
    mark: '',
    createdAt: at,
    deadline: spec.status === 'unpaid' ? s.now() + SEED_PAY_WINDOW_MS : at + PAY_WINDOW_MS,
    paidAt: spec.status === 'unpaid' || spec.status === 'closed' ? null : at + MINUTE,
    deliveredAt: null,
    finishedAt: null,
  }
  st.orders.set(id, order)
  st.byNumber.set(order.order_id, id)
  st.groups.set(order.group, [id])
  if (['shipped', 'received', 'completed'].includes(spec.status)) ship(s, order, at + 60 * MINUTE)
  if (spec.status === 'completed') order.finishedAt = at + 3 * 24 * 60 * MINUTE
  return order
}

function seedOrders(s: State): void {
  const seed = ordersSeedOf()
  for (const o of seed.orders) addSeededOrder(s, o)
  const f = seed.fill
  if (!f) return
  const have = seed.orders.filter((o) => o.uid === f.uid).length
  for (let i = 0; have + i < f.upTo; i++) {
    const goods = f.goods[i % f.goods.length]!
    const second = f.goods[(i * 7 + 3) % f.goods.length]!
    const lines: SeedLine[] = i % 3 === 0 ? [{ goods, num: 1 + (i % 2) }, { goods: second, num: 1 }] : [{ goods, num: 1 + (i % 3) }]
    addSeededOrder(s, { uid: f.uid, status: f.statuses[i % f.statuses.length]!, ago: f.startAgo + i * f.stepAgo, lines })
  }
}

/** Ships an order: a courier, a tracking number and the first events. */
export function ship(s: State, o: ListedOrder, at = s.now()): void {
  const couriers = ordersSeedOf().couriers
  const c = couriers[o.id % couriers.length]!
  o.shipping = {
    express_name: c.name,
    express_no: `${c.prefix}${String(o.id).padStart(6, '0')}${String(at).slice(-6)}`,
    events: [
      { time: at, context: '商家已发货，包裹等待揽收' },
      { time: at + 30 * MINUTE, context: `【杭州转运中心】${c.name}已揽收` },
    ],
  }
  o.deliveredAt = at
  if (o.status === 'paid') o.status = 'shipped'
}

export type OrderFilter = 100 | 0 | 1 | 2 | 3

const FILTER_STATUS: Record<Exclude<OrderFilter, 100>, OrderStatus> = { 0: 'unpaid', 1: 'paid', 2: 'shipped', 3: 'received' }

/** The user's orders under a list filter, newest first. */
export function listOrders(s: State, uid: number, filter: OrderFilter): ListedOrder[] {
  const all = ordersOf(s, uid) as ListedOrder[]
  if (filter === 100) return all
  return all.filter((o) => orderStatus(s, o) === FILTER_STATUS[filter])
}

/** The user's orders whose number or a goods title holds the keyword, newest first. */
export function searchOrders(s: State, uid: number, key: string): ListedOrder[] {
  return (ordersOf(s, uid) as ListedOrder[]).filter((o) => o.order_id.includes(key) || o.lines.some((l) => l.title.includes(key)))
}

/** The user's after-sales still on the returns tab, newest first. */
export function afterSalesOf(s: State, uid: number): { order: ListedOrder; line: ListedLine; afterSale: LineAfterSale }[] {
  return (ordersOf(s, uid) as ListedOrder[])
    .flatMap((order) => order.lines.flatMap((line) => (line.afterSale && !line.afterSale.removed ? [{ order, line, afterSale: line.afterSale }] : [])))
    .sort((a, b) => b.afterSale.createdAt - a.afterSale.createdAt)
}

/** The states an order may be deleted in: the finished ones. */
const DELETABLE: readonly OrderStatus[] = ['closed', 'received', 'completed', 'refunding', 'refunded']

export function deleteOrder(s: State, o: Order): boolean {
  if (!DELETABLE.includes(orderStatus(s, o))) return false
  const st = orderStoreOf(s)
  st.orders.delete(o.id)
  st.byNumber.delete(o.order_id)
  const g = st.groups.get(o.group)
  if (g) st.groups.set(o.group, g.filter((id) => id !== o.id))
  return true
}

/** Takes every after-sale record of an order off its buyer's returns tab; how many were. */
export function removeAfterSales(o: ListedOrder): number {
  let n = 0
  for (const l of o.lines) {
    if (l.afterSale && !l.afterSale.removed) {
      l.afterSale.removed = true
      n++
    }
  }
  return n
}

// --- after-sales: applying, the merchant's moves, the return shipment -------------------------
// One after-sale per line at a time. The buyer applies (a return with the refund, or the refund
// alone), the merchant agrees, refuses or refunds, and the buyer enters the return shipment; the
// refund of state 6 goes to the balance once.

function newBackSn(st: OrderStore, at: number): string {
  return serial(st, 'T', at)
}

/** The order states a line may be applied for in: paid and after. */
const AFTER_SALE_ORDER: readonly OrderStatus[] = ['paid', 'shipped', 'received', 'completed', 'refunding']

/** The order's line of a goods id; when several lines hold it, the last one, as the screens pick it. */
export function lineOfGoods(o: ListedOrder, goodsId: number): ListedLine | null {
  for (let i = o.lines.length - 1; i >= 0; i--) if (o.lines[i]!.goods_id === goodsId) return o.lines[i]!
  return null
}

/** One of the user's after-sales by its number, with its order and line. */
export function afterSaleBySn(s: State, uid: number, sn: string): { order: ListedOrder; line: ListedLine; afterSale: LineAfterSale } | null {
  for (const order of ordersOf(s, uid) as ListedOrder[]) {
    for (const line of order.lines) if (line.afterSale && line.afterSale.sn === sn) return { order, line, afterSale: line.afterSale }
  }
  return null
}

export interface Application {
  kind: AfterSaleKind
  goodsStatus: number
  reason: number
  explain?: string
  image?: string
}

/**
 * Opens an after-sale on a line, starting at state 1. A line whose after-sale is under way or
 * refunded is refused; after a refusal (-1) the line may apply again. A refund alone of a paid
 * order puts the order under refund.
 */
export function applyAfterSale(s: State, o: ListedOrder, line: ListedLine, app: Application): { ok: true; afterSale: LineAfterSale } | { ok: false; msg: string } {
  if (!AFTER_SALE_ORDER.includes(orderStatus(s, o))) return { ok: false, msg: '该订单不能申请售后' }
  const had = line.afterSale
  if (had?.underWay) return { ok: false, msg: '该商品的售后正在处理中' }
  if (had?.status === 6) return { ok: false, msg: '该商品已退款' }
  const a = new LineAfterSale(newBackSn(orderStoreOf(s), s.now()), app.kind, 1, s.now())
  a.goodsStatus = app.goodsStatus
  a.reason = app.reason
  a.explain = app.explain ?? ''
  a.image = app.image ?? ''
  line.afterSale = a
  if (app.kind === 'refund' && o.status === 'paid') setStatus(s, o, 'refunding')
  return { ok: true, afterSale: a }
}

/** How a return notice words each step the merchant takes (the buyer's own shipment has none). */
const RETURN_NOTICE_TEXT: Partial<Record<number, string>> = {
  3: '商家已同意，请尽快寄回商品',
  [-1]: '商家已拒绝',
  5: '商家已收到退货，正在退款',
  6: '已退款，款项已退回余额',
}

/**
 * Puts an after-sale in a state and does what the state brings: at 6 the line's amount paid goes
 * to the balance (once) and a refunding order is refunded; a refused refund alone gives the
 * order back its paid state.
 */
export function setAfterSaleStatus(s: State, o: ListedOrder, line: ListedLine, status: number): void {
  const a = line.afterSale
  if (!a) throw new Error('the line has no after-sale')
  a.status = status
  a.statusAsText = false
  // the buyer hears of the merchant's steps of a return among the service notices, which lead to its progress
  const step = a.kind === 'return' ? RETURN_NOTICE_TEXT[status] : undefined
  if (step) noticeAfterSale(s, o.uid, { orderId: o.id, goodsId: line.goods_id, image: line.thumb_image, statusText: step })
  if (status === 6) {
    const cents = line.priceCents * line.num
    if (!a.credited && cents > 0) credit(s, o.uid, 2, cents)
    a.credited = true
    if (o.status === 'refunding') setStatus(s, o, 'refunded')
  }
  if (status === -1 && a.kind === 'refund' && o.status === 'refunding' && !o.lines.some((l) => l.afterSale?.kind === 'refund' && l.afterSale.underWay)) setStatus(s, o, 'paid')
}

/** Moves an after-sale on as the merchant or the buyer may; the reason when it may not. */
export function moveAfterSale(s: State, o: ListedOrder, line: ListedLine, status: number): string | null {
  const a = line.afterSale
  if (!a) return 'the line has no after-sale'
  if (!(AFTER_SALE_MOVES[a.status] ?? []).includes(status)) return `an after-sale in state ${a.status} does not go to ${status}`
  setAfterSaleStatus(s, o, line, status)
  return null
}

/** The buyer's return shipment: taken in state 3 only (the merchant agreed), which moves it to 4. */
export function enterShipment(s: State, uid: number, sn: string, express_id: number, delivery_id: string): { ok: true } | { ok: false; msg: string } {
  const found = afterSaleBySn(s, uid, sn)
  if (!found) return { ok: false, msg: '售后单不存在' }
  const a = found.afterSale
  if (a.kind !== 'return') return { ok: false, msg: '仅退款的售后无需寄回商品' }
  if (a.status === 1 || a.status === 2) return { ok: false, msg: '商家同意后才能填写快递信息' }
  if (a.status === -1) return { ok: false, msg: '商家已拒绝该申请' }
  if (a.status !== 3) return { ok: false, msg: '快递信息已提交' }
  a.express_id = express_id
  a.delivery_id = delivery_id
  setAfterSaleStatus(s, found.order, found.line, 4)
  return { ok: true }
}
