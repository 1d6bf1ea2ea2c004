// The shop's records, shared by the shop, order, live and wallet screens and the dev server,
// with the value conventions they follow: ids and flags compared loosely, money as delivered.
import { sameNum } from './reply'
import { idNum } from './shopValues'
import type { NumLike } from './types'

/** A goods summary in the shop's lists. */
export interface GoodsItem {
  id: NumLike
  thumb_image: string
  title: string
  /** Current price, decimal yuan as delivered. */
  marketprice: NumLike
  /** Former price, shown struck through. */
  productprice?: NumLike
  sale_num?: NumLike
  /** 1: several options, so adding needs the option picker. */
  hasoption_switch?: NumLike
}

/** The three featured sections, sent as `type` and passed as the page parameter `Type`. */
export type GoodsActivityType = 'is_new' | 'is_vip' | 'is_sales'

export const ACTIVITY_TITLES: Readonly<Record<GoodsActivityType, string>> = {
  is_new: '抢先好货',
  is_vip: '精选商品',
  is_sales: '热卖促销',
}

export interface GoodsCategory {
  id: NumLike
  name: string
  /** Only in the shop home's `category`. */
  home_image?: string
}

export interface ShopBanner {
  picimage: string
  /** Only in the shop home's banners: the goods a tap opens. */
  goods_id?: NumLike
}

/** The `data` of `/api/page/index`. */
export interface ShopHome {
  banners?: ShopBanner[]
  category?: GoodsCategory[]
  is_new_goods?: GoodsItem[]
  is_vip_goods?: GoodsItem[]
  is_sales_goods?: GoodsItem[]
}

/** One item of `/api/goods/noticeList`. */
export interface ShopNotice {
  /** 0: no goods. */
  goods_id: NumLike
  /** Spelled so by the server; 1: the notice has an article. */
  exsit_content: NumLike
  title: string
  /** The article as rich text. */
  content?: string
}

/**
 * The chosen option combination as one text: "group:value" per group, in the goods' group order,
 * joined by ";". Built by the server and shown as delivered.
 */
export type SpecText = string

/** The goods as seen from a cart or order line. */
export interface LineProduct {
  id: NumLike
  title: string
  thumb_image: string
  /** The goods' list price, not what the line is charged (see `truePrice`). */
  marketprice: NumLike
  productprice?: NumLike
  /** "" or [] for goods without options; otherwise `suk` is the line's option text. */
  attrInfo: '' | [] | { suk: SpecText } | null
}

/** A cart line, and a line of the order preview. */
export interface CartLine {
  id: NumLike
  product_id: NumLike
  /** The line's option id; only for goods with options. */
  product_attr_unique?: NumLike
  cart_num: NumLike
  /** The unit price charged; every total is computed from it. */
  truePrice: NumLike
  productInfo: LineProduct
}

/** 0 none, 1 "家", 2 "公司", 3 "学校". */
export type AddressLabel = 0 | 1 | 2 | 3

export const ADDRESS_LABELS: Readonly<Record<AddressLabel, string>> = { 0: '', 1: '家', 2: '公司', 3: '学校' }

/** A delivery address as read. Sent back with `address_info` as `address` and the label as `label`. */
export interface ShippingAddress {
  id: NumLike
  realname: string
  /** 11 digits. */
  mobile: string
  province: string
  city: string
  district: string
  /** The detailed address (street, estate, building). */
  address_info: string
  /** 1: the default address. */
  is_default: NumLike
  address_label: NumLike
}

/** The fields an address is saved with. */
export interface AddressFields {
  id?: NumLike
  realname: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  label: NumLike
}

export type PayTypeCode = 'alipay' | 'weixin' | 'yue'

export interface PayMethod {
  type: PayTypeCode
  name: string
  img_url: string
}

/** The page parameter `tiaozhuan`: where a purchase or order screen came from. */
export type ReturnTarget = 'cart' | 'item0' | 'order' | 'fukuan' | 'fahuo' | 'notice'

// --- values --------------------------------------------------------------------------------

export { idNum, isSet, recordList, shopHomeLists } from './shopValues'


/** Ids compared loosely: 7 and "7" are the same; anything that is not an id matches nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const n = idNum(b)
  return n !== null && sameNum(a, n)
}




/** A price as shown after "￥": the delivered text or number, "" for anything else. */
export function priceText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

// --- id lists ------------------------------------------------------------------------------

/** Ids joined by ",": "3,5". */
export function joinIds(ids: readonly NumLike[]): string {
  return ids.map(String).join(',')
}

/** The select-all and move-to-favourites form: a "," before every id, ",3,5". */
export function joinIdsLeading(ids: readonly NumLike[]): string {
  return ids.map((id) => ',' + String(id)).join('')
}

/** Reads both id-list forms ("3,5" and ",3,5"); empty segments are skipped, and a list with a non-id is unreadable (null). */
export function parseIdList(text: unknown): number[] | null {
  if (typeof text === 'number') return idNum(text) === null ? null : [text]
  if (typeof text !== 'string') return null
  const out: number[] = []
  for (const part of text.split(',')) {
    if (part.trim() === '') continue
    const n = idNum(part)
    if (n === null || n < 1) return null
    out.push(n)
  }
  return out
}

// --- option texts ----------------------------------------------------------------------------

/**
 * The values a option text names, group by group: the i-th segment is the i-th group and its value
 * the text after the first ":" (up to a second one). A segment without ":" gives "".
 */
export function readSpecText(text: unknown): string[] {
  if (typeof text !== 'string' || text === '') return []
  return text.split(';').map((seg) => {
    const i = seg.indexOf(':')
    if (i < 0) return ''
    const rest = seg.slice(i + 1)
    const j = rest.indexOf(':')
    return j < 0 ? rest : rest.slice(0, j)
  })
}

/** A line's option text as shown: `attrInfo.suk`, or "" for goods without options. */
export function lineSpecText(attrInfo: unknown): SpecText {
  if (!attrInfo || typeof attrInfo !== 'object' || Array.isArray(attrInfo)) return ''
  const suk = (attrInfo as { suk?: unknown }).suk
  return typeof suk === 'string' ? suk : ''
}

// --- return target -------------------------------------------------------------------------

/** The window a payment-done back key closes down to: "cart" and "item0" act, anything else is none. */
export function returnWindow(tiaozhuan: unknown): 'shoppingcart' | 'item0' | null {
  if (tiaozhuan === 'cart') return 'shoppingcart'
  if (tiaozhuan === 'item0') return 'item0'
  return null
}

// --- addresses -----------------------------------------------------------------------------

/** A label as drawn and held: 1 to 3 as they are, anything else (absent, 7, "x") is 0. */
export function addressLabel(value: unknown): AddressLabel {
  for (const l of [1, 2, 3] as const) if (sameNum(value, l)) return l
  return 0
}

/** What both address forms say when a save is stopped before it is sent. */
export const PHONE_WRONG = '请填写正确电话号码!'
export const REGION_MISSING = '请选择所在地区'

/** A record's text field (name, phone, region, street) as shown: text, a number's digits, else "". */
export { msgText as recordText } from './failure'

// --- favourite goods -----------------------------------------------------------------------

/** One favourite of `/api/goods/collectList`; `gid` is sent back as `id` to remove it. */
export interface CollectedGoods {
  gid: NumLike
  thumb_image: string
  title: string
  marketprice: NumLike
  /** Not shown by the list. */
  productprice?: NumLike
}
