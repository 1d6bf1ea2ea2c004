// The lists' cart button: a goods with several options goes to the option picker; any other goes
// straight into the cart, one unit, and whatever the server answers the lists and the cart hear
// `add`. The tile's own tap never fires (the tile stops it).
import { replyText } from '../common/failure'
import type { Conn } from '../common/request'
import { isSet, type GoodsItem } from '../common/shop'
import type { PageHost } from '../host/types'
import { addToCart } from './api'
import { openSpecPicker } from './specPicker'
import type { ListWho } from './goodsLists'

/**
 * `shopping_carts` for one list page. While a goods' add is out its button does nothing, so a
 * double tap adds once. A reply's `msg` is toasted whether or not the add went through; a
 * request without a reply shows nothing.
 */
export function useQuickAdd(host: Pick<PageHost, 'openFrame' | 'sendEvent' | 'toast'>, conn: Conn, who: ListWho) {
  const out = new Set<string>()
  return function shopping_carts(g: Pick<GoodsItem, 'id' | 'hasoption_switch'>): void {
    const id = String(g.id)
    if (isSet(g.hasoption_switch)) {
      openSpecPicker(host, { url: conn.url, id, token: who.token, uuid: who.uuid })
      return
    }
    if (out.has(id)) return
    out.add(id)
    void addToCart(conn, { form: 'add', who, goods_id: g.id }).then((a) => {
      out.delete(id)
      host.sendEvent('add', { state: 'no' })
      const msg = a.ok ? replyText(a.reply) : ''
      if (msg) host.toast({ msg, duration: 3000, location: 'middle' })
    })
  }
}
