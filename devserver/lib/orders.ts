// The orders on the dev server: one store, in memory, that checkout creates into, the payment
// settles, and the order list and detail read. An order is made from a preview's lines in a
// create group (one order per goods type of those lines); a payment covers every unpaid order of
// its group. Amounts are integer cents; lines keep the goods as bought.
//
// An order number starts with a letter, so it is never taken for a numeric order id.
import { randomBytes } from 'node:crypto'
import type { Cents } from '../../src/common/money'
import type { PayTypeCode } from '../../src/common/shop'
import { readSeedFile } from './seed'
import type { State } from './state'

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
  /** The option's spec text; "" for goods without options. */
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
  /** The create group: the orders made from one preview key, paid together. */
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

/** A payment handed to a provider for one group: settled by the provider's gateway. */
export interface Trade {
  trade_no: string
  group: string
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
  trades: Map<string, Trade>
  nextId: number
  seq: number
}

const KEY = 'orders'

export function orderStoreOf(s: State): OrderStore {
  let st = s.extra.get(KEY) as OrderStore | undefined
  if (!st) {
    st = { orders: new Map(), byNumber: new Map(), groups: new Map(), keys: new Map(), trades: new Map(), nextId: 1, seq: 0 }
    s.extra.set(KEY, st)
  }
  return st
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
    const goodsCents = lines.reduce((sum, l) => sum + l.priceCents * l.num, 0)
    const postageCents = i === 0 ? input.postageCents : 0
    const id = st.nextId++
    const order: Order = {
      id,
      order_id: `Q${compact(at)}${String(++st.seq).padStart(4, '0')}`,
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
      deadline: at + PAY_WINDOW_MS,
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
  return groupOrders(s, group)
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
 * What paying an order would pay: every unpaid order of its group, with their sum. An order that
 * is no longer unpaid (paid, or closed at its deadline) is refused, so nothing is charged twice.
 */
export function payableGroup(s: State, o: Order): Payable {
  const st = orderStatus(s, o)
  if (st === 'closed') return { ok: false, msg: PAY_REFUSAL.closed }
  if (st !== 'unpaid') return { ok: false, msg: PAY_REFUSAL.paid }
  const orders = groupOrders(s, o.group).filter((x) => orderStatus(s, x) === 'unpaid')
  return { ok: true, orders, cents: orders.reduce((sum, x) => sum + x.payCents, 0) }
}

/** Marks orders paid by a method, with the channel's transaction number ("" for the balance). */
export function markPaid(s: State, orders: readonly Order[], pay_type: PayTypeCode, transaction_id: string): void {
  const now = s.now()
  for (const o of orders) {
    if (o.status !== 'unpaid') continue
    o.status = 'paid'
    o.pay_type = pay_type
    o.transaction_id = transaction_id
    o.paidAt = now
  }
}

/** Hands the payable orders of a group to a provider: the trade its gateway settles later. */
export function openTrade(s: State, o: Order, pay_type: Trade['pay_type']): { ok: true; trade: Trade; orders: Order[] } | { ok: false; msg: string } {
  const p = payableGroup(s, o)
  if (!p.ok) return p
  const st = orderStoreOf(s)
  const now = s.now()
  const trade: Trade = { trade_no: `P${compact(now)}${String(++st.seq).padStart(4, '0')}`, group: o.group, uid: o.uid, pay_type, cents: p.cents, createdAt: now, settled: false }
  st.trades.set(trade.trade_no, trade)
  return { ok: true, trade, orders: p.orders }
}

export const findTrade = (s: State, trade_no: string): Trade | null => orderStoreOf(s).trades.get(trade_no) ?? null

/**
 * The provider's report of an approved trade: the group's unpaid orders become paid with the
 * transaction number. A trade is settled once; a repeated report changes nothing. A report of
 * another amount or channel than the trade's is not this trade.
 */
export function settleTrade(s: State, trade_no: string, pay_type: Trade['pay_type'], cents: Cents, transaction_id: string): 'paid' | 'unknown' {
  const t = findTrade(s, trade_no)
  if (!t || t.pay_type !== pay_type || t.cents !== cents) return 'unknown'
  if (t.settled) return 'paid'
  t.settled = true
  markPaid(s, groupOrders(s, t.group), pay_type, transaction_id)
  return 'paid'
}
