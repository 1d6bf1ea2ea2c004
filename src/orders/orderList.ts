// The order list's paging: one paged list per status tab, kept in blocks of one page each, so
// that appending a page draws only its own cards and leaves the blocks already shown untouched.
// A page counts by orders: a page of orders that draw no card still moves the counter on.
import { failureText } from '../common/failure'
import { createPagedList, type PageRead, type PagedList } from '../common/pagedList'
import type { OrderStatusFilter } from '../common/orders'
import type { Conn } from '../common/request'
import { orderPage, type OrderListData } from './api'
import type { Answer } from '../common/request'
import { listCards, orderList, ruleOf, type OrderCardModel } from './components/orderCard'

/** The cards of one page. */
export interface CardBlock {
  key: number
  cards: OrderCardModel[]
}

let blockKeys = 0

/** How a reply of a status tab reads: its cards as one block, the end, or nothing to act on. */
export function readOrderPage(filter: OrderStatusFilter, answer: Answer<OrderListData>): PageRead<CardBlock> {
  const orders = answer.ok ? orderList(answer.reply.data) : null
  if (!orders) return { kind: 'none', msg: failureText(answer.reply) }
  if (!orders.length) return { kind: 'end' }
  return { kind: 'items', items: [{ key: ++blockKeys, cards: listCards(orders, ruleOf(filter)) }] }
}

export function createOrderTab(conn: Conn, token: string, filter: OrderStatusFilter): PagedList<CardBlock> {
  return createPagedList({
    fetch: (page) => orderPage(conn, { token, status: filter, page }),
    read: (a) => readOrderPage(filter, a),
  })
}
