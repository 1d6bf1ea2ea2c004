// The goods status and the reason of an after-sale form, shared by the return-and-refund and the
// refund-only forms. The status sheet sets 1 "未收到货" or 2 "已收到货"; the reason row asks the
// list of that status (type 4 or 3) at every tap and keeps the 1-based position chosen. A
// cancelled sheet keeps the earlier choice; a new status clears the reason, so a position of the
// other list is never sent; a list asked for an earlier status is dropped.
import { ref } from 'vue'
import { failureText } from '../common/failure'
import { GOODS_RECEIPT_TEXTS, reasonTexts, reasonTypeOf, type GoodsReceiptStatus } from '../common/orders'
import { isOk } from '../common/reply'
import type { Conn } from '../common/request'
import type { PageHost } from '../host/types'
import { reasonTag } from './api'

/** A sheet's 1-based answer as a choice among `count` buttons; the cancel index (or any other) is none. */
export function choiceOf(index: number, count: number): number | null {
  return Number.isInteger(index) && index >= 1 && index <= count ? index : null
}

export function useReceiptReason(host: PageHost, conn: Conn) {
  const status = ref<GoodsReceiptStatus | null>(null)
  /** The 1-based position of the reason in the list last shown. */
  const reasonAt = ref<number | null>(null)
  const reasonText = ref('')
  // Moves on with every status choice and every reason tap: only the newest list opens a sheet.
  let asked = 0

  async function huo(): Promise<void> {
    const i = choiceOf(await host.actionSheet({ cancelTitle: '取消', buttons: [...GOODS_RECEIPT_TEXTS] }), GOODS_RECEIPT_TEXTS.length)
    if (i === null) return
    asked++
    status.value = i as GoodsReceiptStatus
    reasonAt.value = null
    reasonText.value = ''
  }

  async function pickReason(): Promise<void> {
    const st = status.value
    if (st === null) return
    const mine = ++asked
    const a = await reasonTag(conn, { type: reasonTypeOf(st) })
    if (mine !== asked) return
    const list = a.ok && isOk(a.reply) ? reasonTexts(a.reply.data) : null
    if (!list) return host.toast({ msg: failureText(a.reply), duration: 2000, location: 'middle' })
    const i = choiceOf(await host.actionSheet({ cancelTitle: '取消', buttons: list }), list.length)
    if (i === null || mine !== asked) return
    reasonAt.value = i
    reasonText.value = list[i - 1]!
  }

  const statusText = () => (status.value === null ? '' : GOODS_RECEIPT_TEXTS[status.value - 1])

  return { status, reasonAt, reasonText, statusText, huo, reason: pickReason }
}

export type ReceiptReason = ReturnType<typeof useReceiptReason>
