// The endpoints the shop tab sends at start-up, apart from the rest of the shop's (./api, which
// re-exports them) so that the first screen's code carries only these.
import { request, type Conn } from '../common/request'
import type { ShopHome, ShopNotice } from '../common/shop'
import type { NumLike } from '../common/types'

/** Who a cart request is for: the token when it is not empty, else the guest cart id. */
export interface Shopper {
  token?: string
  uuid?: string
}

/** `token` for a signed-in user, else `uuid`; never both. */
export function shopperFields(who: Shopper): { token: string } | { uuid: string } {
  return who.token ? { token: who.token } : { uuid: who.uuid ?? '' }
}

/** The shop home: banners, categories and the three sections; no method named, so the default (POST). */
export const pageIndex = (c: Conn) => request<ShopHome | null>(c, '/api/page/index')

/** The shop notices in display order. */
export const noticeList = (c: Conn) => request<ShopNotice[] | '' | null>(c, '/api/goods/noticeList')

/** A new guest cart id. */
export const cartUuid = (c: Conn) => request<{ uuid?: string } | null>(c, '/cart/uuid')

/**
 * The cart count. The shop tab sends `token` or `uuid`; the goods page sends both (`both`), as
 * it holds them; the cart sends the keys its opener passed and leaves the others out (`held`).
 */
export const getCartCount = (c: Conn, who: Shopper, opts: { both?: boolean; held?: boolean } = {}) =>
  request<{ count?: NumLike } | null>(c, '/api/cart/getCartCount', {
    ...(opts.held ? { token: who.token, uuid: who.uuid } : opts.both ? { token: who.token ?? '', uuid: who.uuid ?? '' } : shopperFields(who)),
    type: 2,
  })
