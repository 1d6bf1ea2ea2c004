// The shop's endpoints, one typed function each, named after their path.
import { request, type Answer, type Conn, type Fields } from '../common/request'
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
 * The cart count. The shop tab sends `token` or `uuid`; the goods page and the cart send both
 * (`both`), as they hold them.
 */
export const getCartCount = (c: Conn, who: Shopper, opts: { both?: boolean } = {}) =>
  request<{ count?: NumLike } | null>(c, '/api/cart/getCartCount', {
    ...(opts.both ? { token: who.token ?? '', uuid: who.uuid ?? '' } : shopperFields(who)),
    type: 2,
  })

// --- /api/cart/add -------------------------------------------------------------------------

/**
 * Every form in which `/api/cart/add` is sent. Buy-now forms and buy-again go for a signed-in
 * user only (`token`); the other adds go by `token` or, for a guest, `uuid`.
 */
export type AddToCart =
  /** Goods page add of a single-option goods; the lists' quick add. */
  | { form: 'add'; who: Shopper; goods_id: NumLike }
  /** Goods page buy-now of a single-option goods. */
  | { form: 'buyNow'; token: string; goods_id: NumLike }
  /** Spec picker, add mode. */
  | { form: 'specAdd'; who: Shopper; goods_id: NumLike; spec_id: NumLike | '' }
  /** Spec picker, buy-now mode. */
  | { form: 'specBuyNow'; token: string; goods_id: NumLike; spec_id: NumLike | '' }
  /** Quantity pop-up, add. */
  | { form: 'qtyAdd'; who: Shopper; goods_id: NumLike; num: number }
  /** Quantity pop-up, buy-now. */
  | { form: 'qtyBuyNow'; token: string; goods_id: NumLike; num: number }
  /** Buy again from the order screens and the live room's goods sheet. */
  | { form: 'buyAgain'; token: string; goods_id: NumLike }

export interface AddReply {
  /** The buy-now line id, handed to checkout as `ids`. */
  cart_id?: NumLike
}

/** The fields of one form, exactly as its sender posts them. */
export function addToCartFields(a: AddToCart): Fields {
  switch (a.form) {
    case 'add':
      return { ...shopperFields(a.who), goods_id: a.goods_id, num: 1, new: 0 }
    case 'buyNow':
      return { token: a.token, goods_id: a.goods_id, num: 1, new: 1 }
    case 'specAdd':
      return { ...shopperFields(a.who), goods_id: a.goods_id, spec_id: a.spec_id }
    case 'specBuyNow':
      return { token: a.token, goods_id: a.goods_id, new: 1, spec_id: a.spec_id }
    case 'qtyAdd':
      return { ...shopperFields(a.who), goods_id: a.goods_id, num: a.num }
    case 'qtyBuyNow':
      return { token: a.token, goods_id: a.goods_id, num: a.num, new: 1 }
    case 'buyAgain':
      return { token: a.token, goods_id: a.goods_id }
  }
}

/**
 * Posts one add. Resolves with the reply or with a failure without reply; the caller acts on
 * `code`, `msg` and `data.cart_id` as its screen says.
 */
export function addToCart(c: Conn, a: AddToCart): Promise<Answer<AddReply | null>> {
  return request<AddReply | null>(c, '/api/cart/add', addToCartFields(a))
}

// --- address book --------------------------------------------------------------------------
// Kept in a section of its own, with its own imports.
import type { AddressFields, ShippingAddress } from '../common/shop'

/** The `data` of the two address reads: the whole record under `address_info`. */
export interface AddressRead {
  address_info?: ShippingAddress
}

/** One page of the address list; page 1 goes without `limit`, later pages with 10. */
export const addressIndex = (c: Conn, p: { token: string; page: number }) =>
  request<ShippingAddress[] | '' | null>(c, '/api/address/index', p.page > 1 ? { token: p.token, limit: 10, page: p.page } : { token: p.token, page: p.page })

export const addressDetail = (c: Conn, p: { token: string; id: NumLike }) => request<AddressRead | null>(c, '/api/address/addressDetail', p)

export const getDefaultAddress = (c: Conn, p: { token: string }) => request<AddressRead | null>(c, '/api/address/getDefaultAddress', p)

/**
 * Adds an address, or changes the one `id` names. The standalone form sends no `label`; the
 * fields go in the order the forms post them.
 */
export const addAddress = (c: Conn, p: { token: string } & Omit<AddressFields, 'label'> & { label?: NumLike }) =>
  request<unknown>(c, '/api/address/add', {
    token: p.token,
    id: p.id,
    realname: p.realname,
    mobile: p.mobile,
    province: p.province,
    city: p.city,
    district: p.district,
    address: p.address,
    label: p.label,
  })

export const delAddress = (c: Conn, p: { token: string; id: NumLike }) => request<unknown>(c, '/api/address/delAddress', p)

export const setDefaultAddress = (c: Conn, p: { token: string; id: NumLike }) => request<unknown>(c, '/api/address/setDefaultAddress', p)
