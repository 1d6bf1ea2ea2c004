// The order actions of the order list, the order search and the detail screens: detail windows by
// status text, payment, the "更多" sheets and the cancel flow, receipt, deletion, buying again,
// reviews, tracking and back. Each action that sends a request does nothing while its own
// request (for the same order or goods) is out, so a double tap sends once.
import { failureText } from '../common/failure'
import { isAfterSaleStatusText, reasonTexts, type OrderIdNum, type OrderNumber } from '../common/orders'
import { isOk } from '../common/reply'
import type { Conn } from '../common/request'
import type { NumLike, PageParams } from '../common/types'
import { heldParams } from '../common/windows'
import type { PageKey } from '../pages'
import type { PageHost } from '../host/types'
import type { CardAction, OrderCardModel } from './components/orderCard'
import { addToCartAgain, cancelOrder, delOrder, longerReceivingGoods, reasonTag, takeOrder } from './api'

/** What `details` needs of a card. */
export interface DetailsInput {
  orderNo: OrderNumber
  /** The line's `goods_id`. */
  goodsId: NumLike
  /** The status text the card shows. */
  statusText: string
}

/** What `pay` needs of a card: the order's own figures, exactly as the card carries them. */
export interface PayInput {
  orderNo: OrderNumber
  goods_price: NumLike
  order_cancel_time?: string
}

/** What "更多" needs: the order, the line's goods (`productInfo.id`) and the order's status text. */
export interface MoreInput {
  orderNo: OrderNumber
  goodsId: NumLike
  orderStatus: string
}

export interface CommentInput {
  unique: string
  thumb_image: string
  title: string
}

export interface AfterSaleInput {
  /** The record's numeric order id. */
  order_id: OrderIdNum
  /** The record's line goods, `cart_info.product_id`. */
  product_id: NumLike
}

export interface OrderActionsOptions {
  /** The screen starts again (after a receipt, a deletion). */
  reload: () => void
  /** The search opens other detail windows and pays through the older `pay` window. */
  mode?: 'list' | 'search'
}

/** After-success choices of the actions the detail screens reuse. */
export interface AfterSuccess {
  /** The toast on `code` 1: a fixed text, or made of the reply's `msg`. */
  toast?: string | ((msg: string) => string)
  /** What happens after the toast; deletion reloads by default, buying again does nothing. */
  then?: () => void
  /** How long the toast stands; 2000 ms unless given. */
  ms?: number
  /** Buying again: a refusal shows the reply's `msg`, or the common wording without one (same duration), instead of nothing. */
  showRefusal?: boolean
}

type Route = { name: string; page: PageKey; reload?: boolean; keys: 'list' | 'payment' | 'short' | 'closed'; tiaozhuan?: string }

// The detail windows a card opens (nothing opens the completed order's own).
const DETAIL_PAGES = {
  fukuandetails: 'orders/fukuandetails',
  fahuodetails: 'orders/fahuodetails',
  shouhuodetails: 'orders/shouhuodetails',
  pingjiadetails: 'orders/pingjiadetails',
  sqtuikuandetails: 'orders/sqtuikuandetails',
  guanbidetails: 'orders/guanbidetails',
} as const satisfies Record<string, PageKey>

const win = (name: keyof typeof DETAIL_PAGES, opts: Omit<Route, 'name' | 'page'>): Route => ({ name, page: DETAIL_PAGES[name], ...opts })

/** The list's detail window of a card's status text; null opens nothing. */
export function listRoute(status: string): Route | null {
  if (status === '等待买家付款') return win('fukuandetails', { keys: 'payment', tiaozhuan: 'order' })
  if (status === '等待商家发货') return win('fahuodetails', { keys: 'payment', tiaozhuan: 'order' })
  if (status === '待收货') return win('shouhuodetails', { keys: 'list' })
  if (status === '待评价' || status === '交易完成') return win('pingjiadetails', { keys: 'list' })
  if (isAfterSaleStatusText(status)) return win('sqtuikuandetails', { keys: 'list', reload: true })
  if (status === '交易关闭') return win('guanbidetails', { keys: 'list' })
  return null
}

/** The search's detail window of an order's status text; null opens nothing. */
export function searchRoute(status: string): Route | null {
  if (status === '等待买家付款') return win('fukuandetails', { keys: 'payment', tiaozhuan: 'fukuan' })
  if (status === '等待商家发货') return win('fahuodetails', { keys: 'payment', tiaozhuan: 'fahuo' })
  if (status === '待收货') return win('shouhuodetails', { keys: 'short' })
  if (status === '待评价' || status === '交易完成') return win('pingjiadetails', { keys: 'short' })
  if (status === '交易关闭') return win('guanbidetails', { keys: 'closed' })
  return null
}

type SheetChoice = 'addcar' | 'cancel' | 'removeorder' | null

/** The "更多" sheet of an order status text: its buttons and what each does; null shows none. */
export function moreSheet(status: string): { buttons: string[]; acts: SheetChoice[] } | null {
  switch (status) {
    case '等待买家付款':
      return { buttons: ['加入购物车', '取消订单'], acts: ['addcar', 'cancel'] }
    case '等待商家发货':
      return { buttons: ['申请开票'], acts: [null] }
    case '待收货':
      return { buttons: ['加入购物车'], acts: ['addcar'] }
    case '待评价':
    case '交易完成':
      return { buttons: ['申请开票', '删除订单'], acts: [null, 'removeorder'] }
    default:
      return null
  }
}

export { reasonTexts }

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

export function useOrderActions(host: PageHost, params: Readonly<PageParams>, opts: OrderActionsOptions) {
  const url = textOf(params.url) || host.settings.apiBase
  const conn: Conn = { host, url }
  const token = textOf(params.token)
  const mode = opts.mode ?? 'list'
  const middle = (msg: string, duration: number) => host.toast({ msg, duration, location: 'middle' })

  // One request at a time per action and subject.
  const out = new Set<string>()
  async function once(key: string, run: () => Promise<void>): Promise<void> {
    if (out.has(key)) return
    out.add(key)
    try {
      await run()
    } finally {
      out.delete(key)
    }
  }

  function open(name: string, page: PageKey, pageParam: PageParams, reload?: boolean) {
    host.openWin({ name, page, pageParam, ...(reload ? { reload: true } : {}) })
  }

  function details(card: DetailsInput): void {
    const route = (mode === 'search' ? searchRoute : listRoute)(card.statusText)
    if (!route) return
    const user = { uid: params.uid, nickname: textOf(params.nickname) || undefined, avatar: textOf(params.avatar) || undefined }
    const base = { token, order_id: card.orderNo, url }
    const p =
      route.keys === 'payment' && mode === 'list'
        ? { ...base, tiaozhuan: route.tiaozhuan, ...user, goodsId: card.goodsId }
        : route.keys === 'payment'
          ? { ...base, tiaozhuan: route.tiaozhuan, goodsId: card.goodsId }
          : route.keys === 'list'
            ? { ...base, ...user, goodsId: card.goodsId }
            : route.keys === 'closed'
              ? { ...base, goodsId: card.goodsId }
              : base
    open(route.name, route.page, heldParams(p), route.reload)
  }

  function pay(card: PayInput): void {
    if (mode === 'search') {
      open('pay', 'shopping/pay', { url, token, totalprice: card.goods_price, order_id: card.orderNo })
      return
    }
    open('place_orders', 'shopping/place_orders', heldParams({ url, token, totalprice: card.goods_price, order_id: card.orderNo, tiaozhuan: 'order', order_cancel_time: card.order_cancel_time }))
  }

  function take(orderNo: OrderNumber): Promise<void> {
    return once(`take:${orderNo}`, async () => {
      const a = await takeOrder(conn, { token, order_id: orderNo })
      if (!a.ok) return
      if (isOk(a.reply)) {
        middle('确认收货成功', 2000)
        opts.reload()
      } else {
        middle(failureText(a.reply), 3000)
      }
    })
  }

  function extended(orderNo: OrderNumber): Promise<void> {
    return once(`extended:${orderNo}`, async () => {
      const a = await longerReceivingGoods(conn, { token, order_id: orderNo })
      if (a.ok && isOk(a.reply)) middle('延长收货成功', 2000)
    })
  }

  function successToast(toast: AfterSuccess['toast'], fallback: string, msg: string): string {
    if (typeof toast === 'function') return toast(msg)
    return toast ?? fallback
  }

  function removeorder(orderNo: OrderNumber, after: AfterSuccess = {}): Promise<void> {
    return once(`del:${orderNo}`, async () => {
      const a = await delOrder(conn, { token, order_id: orderNo })
      if (!a.ok || !isOk(a.reply)) return
      middle(successToast(after.toast, '订单删除成功', a.reply.msg), after.ms ?? 2000)
      ;(after.then ?? opts.reload)()
    })
  }

  function addcar(goodsId: NumLike, after: AfterSuccess = {}): Promise<void> {
    return once(`addcar:${goodsId}`, async () => {
      const a = await addToCartAgain(conn, { token, goods_id: goodsId })
      if (!a.ok) return
      if (!isOk(a.reply)) {
        if (after.showRefusal) middle(failureText(a.reply), after.ms ?? 2000)
        return
      }
      middle(successToast(after.toast, '添加购物车成功', a.reply.msg), after.ms ?? 2000)
      after.then?.()
    })
  }

  /** Deletes an after-sale record by its numeric order id; `removed` runs on success. */
  function del(orderId: OrderIdNum, removed?: () => void): Promise<void> {
    return once(`delRecord:${orderId}`, async () => {
      const a = await delOrder(conn, { token, order_id: orderId })
      if (!a.ok || !isOk(a.reply)) return
      middle(a.reply.msg, 1000)
      removed?.()
    })
  }

  /** Reason list, reason sheet, then the cancel request with the 1-based reason. */
  function cancelFlow(orderNo: OrderNumber): Promise<void> {
    return once(`cancel:${orderNo}`, async () => {
      const r = await reasonTag(conn, { type: 1 })
      const reasons = r.ok ? reasonTexts(r.reply.data) : null
      if (!reasons) return
      const chosen = await host.actionSheet({ cancelTitle: '取消', buttons: reasons })
      if (!Number.isInteger(chosen) || chosen < 1 || chosen > reasons.length) return
      const a = await cancelOrder(conn, { token, order_id: orderNo, reason: chosen })
      if (!a.ok) return
      if (isOk(a.reply)) {
        middle(a.reply.msg, 3000)
        host.sendEvent('cancel', { state: 'no' })
      } else {
        middle(failureText(a.reply), 3000)
      }
    })
  }

  async function more(card: MoreInput): Promise<void> {
    const sheet = moreSheet(card.orderStatus)
    if (!sheet) return
    const chosen = await host.actionSheet({ cancelTitle: '取消', buttons: sheet.buttons })
    const act = sheet.acts[chosen - 1]
    if (act === 'addcar') await addcar(card.goodsId)
    else if (act === 'cancel') await cancelFlow(card.orderNo)
    else if (act === 'removeorder') await removeorder(card.orderNo)
  }

  const comment = (line: CommentInput) => open('comment', 'aftersales/comment', { url, token, unique: line.unique, thumb_image: line.thumb_image, title: line.title })

  const returnLogistics = (record: AfterSaleInput) =>
    open('returnLogistics', 'aftersales/returnLogistics', { token, order_id: record.order_id, url, goodsId: record.product_id }, true)

  const logistics = (orderNo: OrderNumber) => open('logistics', 'orders/logistics', { url, token, order_id: orderNo })

  const orderSearch = () => open('orderSearch', 'orders/orderSearch', { token, url })

  function returns(): void {
    if (params.tiaozhuan === 'item0') {
      host.closeToWin('item0')
      // The goods page can have been closed since (opened again from the search and left):
      // nothing was closed then, and this window closes as for any other value.
      if (host.isShown()) host.closeWin()
      return
    }
    host.closeWin()
  }

  return { details, pay, more, take, extended, removeorder, addcar, del, cancelFlow, comment, returnLogistics, logistics, orderSearch, returns }
}

export type OrderActions = ReturnType<typeof useOrderActions>

/** What a card's controls run: its body, its "更多" and its buttons. */
export interface CardHandlers {
  body(card: OrderCardModel): void
  more(card: OrderCardModel): void
  act(card: OrderCardModel, action: CardAction): void
}

/** The card controls wired to the actions, with the data each control hands over. */
export function cardHandlers(a: OrderActions): CardHandlers {
  return {
    body: (c) => a.details({ orderNo: c.orderNo, goodsId: c.line.goods_id, statusText: c.statusText }),
    more: (c) => void a.more({ orderNo: c.orderNo, goodsId: c.line.productInfo.id, orderStatus: c.orderStatus }),
    act(c, action) {
      const p = c.line.productInfo
      switch (action) {
        case 'pay':
          return a.pay({ orderNo: c.orderNo, goods_price: c.order.goods_price, order_cancel_time: c.order.order_cancel_time })
        case 'extended':
          return void a.extended(c.orderNo)
        case 'logistics':
          return a.logistics(c.orderNo)
        case 'take':
          return void a.take(c.orderNo)
        case 'comment':
          return a.comment({ unique: c.line.unique, thumb_image: c.picture, title: c.title })
        case 'removeorder':
          return void a.removeorder(c.orderNo)
        case 'addcar':
          return void a.addcar(p.id)
      }
    },
  }
}
