// The goods block of the after-sale screens that read the order: one line of `/api/order/detail`.
// A failed reply, or one without `order_info`, leaves the block empty and says so in its place.
import { shallowRef } from 'vue'
import { failureText } from '../common/failure'
import type { OrderLine } from '../common/orders'
import type { Conn } from '../common/request'
import type { NumLike } from '../common/types'
import { detailLines, lineShown, type LineShown } from './afterSale'
import { orderDetail } from './api'

export function useDetailLine(conn: Conn, p: { token: string; order_id: NumLike | undefined }, pick: (lines: OrderLine[]) => OrderLine | null) {
  const goods = shallowRef<LineShown>(lineShown(null))
  /** The failure wording shown in the block; "" while none. */
  const failed = shallowRef('')
  void orderDetail(conn, p).then((a) => {
    const lines = a.ok ? detailLines(a.reply.data) : null
    if (lines) goods.value = lineShown(pick(lines))
    else failed.value = failureText(a.reply)
  })
  return { goods, failed }
}
