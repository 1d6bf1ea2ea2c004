// What the goods page, the option picker and the quantity pop-up share around a buy-now: the line
// id of a successful reply, checkout opened on it, and the login window for a guest.
import { failureText } from '../common/failure'
import { isOk } from '../common/reply'
import type { Answer } from '../common/request'
import type { PageParams } from '../common/types'
import type { PageHost } from '../host/types'
import type { AddReply } from './api'

/** The buy-now line id of a successful reply; "" for a refusal, a failure or a reply without it. */
export function buyNowLine(a: Answer<AddReply | null>): string {
  if (!a.ok || !isOk(a.reply)) return ''
  const id = a.reply.data?.cart_id
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : ''
}

/**
 * Opens checkout on the buy-now line of the reply, or toasts why not (the server's `msg`, or the
 * common wording without one). True when checkout opened.
 */
export function checkoutOrSay(host: PageHost, a: Answer<AddReply | null>, p: { url: string; token: string; tiaozhuan?: string }): boolean {
  const ids = buyNowLine(a)
  if (!ids) {
    host.toast({ msg: failureText(a.reply), duration: 3000, location: 'middle' })
    return false
  }
  const pageParam: PageParams = { url: p.url, token: p.token, ids }
  if (p.tiaozhuan !== undefined) pageParam.tiaozhuan = p.tiaozhuan
  host.openWin({ name: 'place_order', page: 'shopping/place_order', pageParam, reload: true })
  return true
}

/** The login window for a guest's buy-now, with the guest cart id where the opener passes it. */
export function openLogin(host: PageHost, url: string, uuid?: string): void {
  host.openWin({ name: 'otherlogin', page: 'shell/otherlogin', pageParam: uuid === undefined ? { url } : { url, uuid } })
}
