// The goods attached to the anchor's room, as the goods sheet and its full-window form show them:
// the room id asked afresh at each opening, the list, removal, and the add-goods sheet. Every
// answer to a removal, and every `reload` from the add-goods sheet, loads the page afresh, so the
// list is always what the server holds.
import { ref, shallowRef } from 'vue'
import { failureText } from '../common/failure'
import type { Conn } from '../common/request'
import { asList, isOk, isRecord } from '../common/reply'
import type { ApiReply, PageParams } from '../common/types'
import type { PageHost } from '../host/types'
import { anchorLiveInfo, delLiveGoods } from './anchor-api'
import { liveGoods } from './api'
import { goodsRows, type GoodsRow } from './sheets'
import { param, sheet } from './setup'

export function useRoomGoods(host: PageHost, conn: Conn, params: Readonly<PageParams>) {
  const token = param(params, 'token')
  const url = conn.url
  const roomId = ref('')
  /** null until the room's list has come. */
  const rows = shallowRef<GoodsRow[] | null>(null)
  /** The room or its list could not be read: said where the list would be. */
  const failed = shallowRef<ApiReply<unknown> | null | undefined>(undefined)

  host.addEventListener('reload', () => host.reload())

  void anchorLiveInfo(conn, { token }).then(async (a) => {
    const data = a.reply?.data
    // a record without a room is the anchor's answer that there is none: the list stays empty
    if (!isRecord(data)) return void (failed.value = a.reply)
    const live = data.live
    const id = isRecord(live) ? live.id : undefined
    if (id === undefined || id === null || String(id) === '') return
    roomId.value = String(id)
    const g = await liveGoods(conn, { token, live_id: roomId.value })
    const d = g.reply?.data
    if (d === '' || Array.isArray(d)) rows.value = goodsRows(asList(d))
    else failed.value = g.reply
  })

  function pro(r: GoodsRow) {
    host.openWin({ name: 'item0', page: 'shopping/item0', pageParam: { token, url, id: r.id } })
  }

  async function del(r: GoodsRow) {
    const a = await delLiveGoods(conn, { token, live_id: roomId.value, goods_id: r.id })
    host.toast({ msg: isOk(a.reply) ? '商品移除成功' : failureText(a.reply), duration: 2000, location: 'middle' })
    host.reload()
  }

  function add() {
    if (!roomId.value) return
    host.openFrame(sheet({ name: 'add_products', page: 'live/add_products', pageParam: { url, token, id: roomId.value } }, 300))
  }

  return { rows, failed, pro, del, add }
}
