// Each user's notices in three channels: system (1), wallet (2) and service (3). The routes where
// things happen append them through the hooks below: a paid order ("下单成功"), a shipped order
// ("订单已发货"), a change of an after-sale's state ("退货退款") and a withdrawal.
import { formatCents, type Cents } from '../../src/common/money'
import { findOrder } from './orders'
import { readSeedFile } from './seed'
import type { State } from './state'
import { dateTimeText } from './wallet'

export type ChannelId = 1 | 2 | 3

/** The channels as the hub lists them; the wallet's id goes out as text, as some servers send it. */
export const CHANNELS: readonly { id: ChannelId; sentId: number | string; name: string; image: string }[] = [
  { id: 1, sentId: 1, name: '系统通知', image: '/media/img/notice-system.svg' },
  { id: 2, sentId: '2', name: '钱包通知', image: '/media/img/notice-wallet.svg' },
  { id: 3, sentId: 3, name: '服务通知', image: '/media/img/notice-service.svg' },
]

export type NoticeContent = Record<string, string | number>

export interface Notice {
  id: number
  uid: number
  channel: ChannelId
  msg_type: string
  msg_title: string
  msg_content: NoticeContent
  /** Milliseconds since the epoch. */
  at: number
}

interface Store {
  list: Notice[]
  nextId: number
}

interface SeedNotice {
  channel: ChannelId
  /** Minutes before the server started. */
  ago: number
  msg_type: string
  msg_title: string
  msg_content: NoticeContent
  /**
   * A service notice's order: the numeric id of one of the user's seeded orders, and the goods of
   * the line it is about. The notice then carries what its target screen takes (the numeric id for
   * "退货退款", else the order number), that goods and its picture; "{order}" in its text is the
   * order number.
   */
  order?: number
  goods?: number
}

const KEY = 'notices'
const DAY_MS = 24 * 3600_000

export const isChannel = (n: number): n is ChannelId => n === 1 || n === 2 || n === 3

/** "YYYY-MM-DD HH:mm" in the service's local time. */
const minuteText = (at: number) => dateTimeText(at).slice(0, 16)

function store(s: State): Store {
  let st = s.extra.get(KEY) as Store | undefined
  if (!st) {
    st = { list: [], nextId: 1 }
    const seed = readSeedFile<{ users: Record<string, SeedNotice[]> }>('notices.json')
    const start = s.now()
    for (const [uid, list] of Object.entries(seed.users)) {
      if (!s.users.has(Number(uid))) continue
      // Oldest first, so that ids grow with time as they do for appended notices.
      for (const n of [...list].sort((a, b) => b.ago - a.ago)) {
        if (!isChannel(n.channel)) throw new Error(`bad seed notice channel for user ${uid}`)
        const at = start - n.ago * 60_000
        const time = minuteText(at)
        const msg_content = n.channel === 2 ? { createtime: time, success_time: minuteText(at + DAY_MS), ...n.msg_content } : { time, ...n.msg_content, ...orderContent(s, Number(uid), n) }
        st.list.push({ id: st.nextId++, uid: Number(uid), channel: n.channel, msg_type: n.msg_type, msg_title: n.msg_title, msg_content, at })
      }
    }
    s.extra.set(KEY, st)
  }
  return st
}

/** What a seeded service notice names of its order, read from the order store. */
function orderContent(s: State, uid: number, n: SeedNotice): NoticeContent {
  if (n.order === undefined) return {}
  const o = findOrder(s, uid, n.order)
  const line = o?.lines.find((l) => l.goods_id === n.goods)
  if (!o || !line) throw new Error(`seed notice "${n.msg_title}" names no line of user ${uid}'s order ${n.order}`)
  const content = String(n.msg_content.content ?? '').replaceAll('{order}', o.order_id)
  return { content, image: line.thumb_image, order_id: n.msg_title === '退货退款' ? o.id : o.order_id, goods_id: line.goods_id }
}

export function appendNotice(s: State, uid: number, channel: ChannelId, n: Pick<Notice, 'msg_type' | 'msg_title' | 'msg_content'>): Notice {
  const st = store(s)
  const notice: Notice = { id: st.nextId++, uid, channel, ...n, at: s.now() }
  st.list.push(notice)
  return notice
}

/** A user's notices of one channel, newest first. */
export function noticesOf(s: State, uid: number, channel: ChannelId): Notice[] {
  return store(s)
    .list.filter((n) => n.uid === uid && n.channel === channel)
    .sort((a, b) => b.at - a.at || b.id - a.id)
}

/** One of the user's own notices; another user's is not found. */
export function findNotice(s: State, uid: number, id: number): Notice | null {
  return store(s).list.find((n) => n.id === id && n.uid === uid) ?? null
}

// --- hooks of the routes where things happen ---------------------------------------------------

export interface OrderGoods {
  /** The order number, which the order detail screens take. */
  orderNo: string
  goodsId: number
  /** Site path or address of the goods picture. */
  image: string
}

function serviceNotice(s: State, uid: number, title: string, content: string, extra: NoticeContent): Notice {
  return appendNotice(s, uid, 3, { msg_type: '订单通知', msg_title: title, msg_content: { time: minuteText(s.now()), content, ...extra } })
}

/** An order was paid: the notice leads to the order awaiting shipment. */
export function noticeOrderPaid(s: State, uid: number, o: OrderGoods): Notice {
  return serviceNotice(s, uid, '下单成功', `您的订单${o.orderNo}已支付成功，商家正在备货`, { image: o.image, order_id: o.orderNo, goods_id: o.goodsId })
}

/** An order was shipped: the notice leads to the shipped order. */
export function noticeOrderShipped(s: State, uid: number, o: OrderGoods): Notice {
  return serviceNotice(s, uid, '订单已发货', `您的订单${o.orderNo}已发货，请留意物流信息`, { image: o.image, order_id: o.orderNo, goods_id: o.goodsId })
}

/** An after-sale changed state: the notice leads to its progress, by the numeric order id. */
export function noticeAfterSale(s: State, uid: number, a: { orderId: number; goodsId: number; image: string; statusText: string }): Notice {
  return serviceNotice(s, uid, '退货退款', `您的退货退款申请${a.statusText}`, { image: a.image, order_id: a.orderId, goods_id: a.goodsId })
}

/** A withdrawal was applied for: the wallet notice with its amount and times. */
export function noticeWithdrawal(s: State, uid: number, w: { cents: Cents; method: string }): Notice {
  const now = s.now()
  return appendNotice(s, uid, 2, {
    msg_type: '提现通知',
    msg_title: '余额提现',
    msg_content: { createtime: minuteText(now), money: formatCents(w.cents), withdrawal_type: w.method, success_time: minuteText(now + DAY_MS) },
  })
}
