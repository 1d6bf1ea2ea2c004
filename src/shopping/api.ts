// The shop's endpoints, one typed function each, named after their path.
import { request, type Answer, type Conn, type Fields } from '../common/request'
import {
  recordList,
  type AddressFields,
  type CartLine,
  type CollectedGoods,
  type GoodsActivityType,
  type GoodsCategory,
  type GoodsItem,
  type ShippingAddress,
  type ShopBanner,
} from '../common/shop'
import type { NumLike } from '../common/types'

export { cartUuid, getCartCount, noticeList, pageIndex, shopperFields, type Shopper } from './tabApi'
import { shopperFields, type Shopper } from './tabApi'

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
  /** Option picker, add mode. */
  | { form: 'specAdd'; who: Shopper; goods_id: NumLike; spec_id: NumLike | '' }
  /** Option picker, buy-now mode. */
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

// --- goods page, favourites, option picker -----------------------------------------------------

/** One buyer's review as the goods page shows it. */
export interface GoodsReviewExcerpt {
  avatar?: string
  nickname?: string
  createtime_text?: string
  comment?: string
}

/** The goods record of the goods page (`data.storeInfo`). */
export interface GoodsDetail {
  id: NumLike
  title?: string
  thumb_images?: string[]
  marketprice?: NumLike
  productprice?: NumLike
  sale_num?: NumLike
  stock?: NumLike
  buymode_text?: string
  ensuresdata_text?: string
  /** Rich text: shown only through the sanitizer. */
  descriptioncontent?: string
  hasoption_switch?: NumLike
  /** 0: not in this buyer's cart yet. */
  exist_cart?: NumLike
  userCollect?: boolean | NumLike
}

export interface GoodsDetailReply {
  storeInfo?: GoodsDetail
  replyCount?: NumLike
  reply?: GoodsReviewExcerpt | null
}

/** The goods page's load: `token` and `uuid` go as the page holds them (absent when it holds none). */
export const goodsDetail = (c: Conn, p: { id: NumLike; token?: string; uuid?: string }) =>
  request<GoodsDetailReply | null>(c, '/api/goods/goodsDetail', { id: p.id, token: p.token || undefined, uuid: p.uuid || undefined })

/** Keeps a goods among the user's favourites. */
export const addCollect = (c: Conn, p: { token: string; id: NumLike }) =>
  request<unknown>(c, '/api/goods/addCollect', { token: p.token, id: p.id, type: 'goods' })

/** Takes a goods out of the user's favourites (the goods page and the favourite goods list). */
export const delCollect = (c: Conn, p: { token: string; id: NumLike }) =>
  request<unknown>(c, '/api/goods/delCollect', { token: p.token, id: p.id, type: 'goods' })

/** An option group: its name and values in display order. */
export interface SpecGroupRecord {
  title: string
  values: string[]
}

/** A purchasable option; `title` holds its values in group order. */
export interface SpecOptionRecord {
  id: NumLike
  title: string
  stock: NumLike
  now_price: NumLike
}

export interface SpecInfoReply {
  optionList?: SpecOptionRecord[]
  specInfo?: { content?: SpecGroupRecord[] }
  goodsInfo?: { thumb_image?: string; marketprice?: NumLike; stock?: NumLike }
}

/** The option model of a goods; no token. */
export const getSpecInfo = (c: Conn, id: NumLike) => request<SpecInfoReply | null>(c, '/api/goods/getSpecInfo', { id })

/**
 * Changes the option of a cart line. A guest sends the empty `token` and the guest cart id, so
 * the server can tell whose line it is.
 */
export const editSpec = (c: Conn, p: { token: string; cartID: NumLike; spec_id: NumLike; uuid?: string }) =>
  request<unknown>(c, '/cart/edit_spec', { token: p.token, id: p.cartID, spec_id: p.spec_id, ...(p.token ? {} : { uuid: p.uuid ?? '' }) })

// --- address book --------------------------------------------------------------------------
// Kept in a section of its own, with its own imports.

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

// --- goods lists: search, category browser, activity sections, category list ----------------

/** The goods search's hot words. */
export const getBaseConfig = (c: Conn) => request<{ keywords?: unknown } | null>(c, '/api/goods/getBaseConfig')

/**
 * The goods query. Every field may be left out; each screen sends only its own (no token, no
 * page size). Nothing matching reads as null, [] or "" by screen.
 */
export interface GoodsQuery {
  cate_id?: NumLike
  price_order?: 'asc' | 'desc'
  news?: 1
  page?: number
  uuid?: string
  keys?: string
  goods_name?: string
}

export const getList = (c: Conn, q: GoodsQuery) => request<GoodsItem[] | '' | null>(c, '/api/goods/getList', { ...q })

/**
 * A goods query's answer as the category screens read it: the goods ("" is none), null (the
 * server's nothing-in-this-category), or undefined for no reply or a `data` that is no list,
 * which draws nothing.
 */
export function goodsListOf(a: Answer<unknown>): GoodsItem[] | null | undefined {
  if (!a.ok) return undefined
  const data = a.reply.data
  if (data === null) return null
  if (data === '' || Array.isArray(data)) return recordList<GoodsItem>(data)
  return undefined
}

export const getCategoryList = (c: Conn) => request<GoodsCategory[] | null>(c, '/api/goods_categories/getCategoryList')

export interface ActivityPage {
  goods_list?: GoodsItem[]
  banners?: ShopBanner[]
}

/** One page of a featured section: the first without `page`, later ones from 2; null past the last. */
export const getActivityGoodsList = (c: Conn, p: { type: GoodsActivityType; page?: number }) =>
  request<ActivityPage | null>(c, '/api/goods/getActivityGoodsList', p.page === undefined ? { type: p.type } : { type: p.type, page: p.page })

// --- cart, cart-management page, favourite goods ------------------------------------------
// Kept in a section of its own. The cart passes `token` and `uuid` as its opener passed them: a
// key it does not hold is left out of the form.

/** The whole cart in display order; "" or [] when empty. */
export const getCartList = (c: Conn, p: { token?: string; uuid?: string }) =>
  request<CartLine[] | '' | null>(c, '/api/cart/getCartList', { token: p.token, uuid: p.uuid })

/** Sets a line's quantity; `uuid` goes for a guest only, so the server finds the guest's line. */
export const changNum = (c: Conn, p: { token?: string; id: NumLike; num: number; uuid?: string }) =>
  request<unknown>(c, '/api/cart/changNum', { token: p.token, id: p.id, num: p.num, uuid: p.token ? undefined : p.uuid })

/**
 * Deletes cart lines: `ids` is one line id, or the id list in either form ("3,5" or ",3,5").
 * `uuid` goes as the caller passes it (the manage-mode delete sends it as held, the minus
 * button for a guest only).
 */
export const delCart = (c: Conn, p: { token?: string; ids: string; uuid?: string }) =>
  request<unknown>(c, '/api/cart/delCart', { token: p.token, ids: p.ids, uuid: p.uuid })

/** Keeps goods among the favourites; `ids` has a "," before every goods id. */
export const collectAll = (c: Conn, p: { token?: string; ids: string }) =>
  request<unknown>(c, '/api/goods/collectAll', { token: p.token, ids: p.ids, type: 'goods' })

/** The user's favourite goods, all of them; "" or [] when none. */
export const collectList = (c: Conn, p: { token: string }) => request<CollectedGoods[] | '' | null>(c, '/api/goods/collectList', { token: p.token })

// --- checkout and payment ------------------------------------------------------------------
// Kept in a section of its own.

/** The order preview of `/api/order/confirm`. */
export interface OrderPreview {
  userInfo?: { money?: NumLike }
  orderKey?: string
  order_cancel_time?: string
  cartInfo?: CartLine[]
  priceGroup?: { totalPrice?: NumLike; storePostage?: NumLike }
}

/** A preview of the lines `ids` names, sent on exactly as the opener passed it. */
export const orderConfirm = (c: Conn, p: { token: string; ids: string }) => request<OrderPreview | null>(c, '/api/order/confirm', p)

/** Makes the order of a preview key; the buyer's message goes as `mark` when there is one. */
export const orderCreate = (c: Conn, p: { token: string; key: string; address_id: string; pay_type: string; mark?: string }) =>
  request<{ order_id?: NumLike } | null>(c, '/api/order/create', { token: p.token, key: p.key, address_id: p.address_id, pay_type: p.pay_type, mark: p.mark || undefined })

/** What `/api/order/pay` answers: the count of orders paid, and the provider's data. */
export interface PayReply {
  goods_type_num?: NumLike
  /** Alipay: the signed order string. */
  body?: string
  /** WeChat Pay: the prepay fields. */
  prepayid?: string
  partnerid?: string
  noncestr?: string
  timestamp?: NumLike
  sign?: string
}

/** Pays an order; `pay_pwd` goes for the balance only. */
export const orderPay = (c: Conn, p: { token: string; order_id: string; pay_type: string; pay_pwd?: string }) =>
  request<PayReply | null>(c, '/api/order/pay', { token: p.token, order_id: p.order_id, pay_type: p.pay_type, pay_pwd: p.pay_pwd })
