// The shop's state on the dev server: goods, categories, banners, notices and carts, seeded from
// seed/shop.json. Carts belong to a user or to a guest cart id; a buy-now line is kept apart
// from the cart list and count. Prices stay decimal text; sums go through integer cents.
import { randomUUID } from 'node:crypto'
import type { CartLine, CollectedGoods, GoodsCategory, GoodsItem, ShopBanner, ShopNotice } from '../../src/common/shop'
import { toCents } from '../../src/common/money'
import { readSeedFile } from './seed'
import type { State } from './state'

export interface SpecGroup {
  name: string
  values: string[]
}

export interface SpecOption {
  id: number
  /** One value per group, in group order. */
  values: string[]
  stock: number
  /** The option's price, decimal yuan; the goods' `marketprice` when absent. */
  price?: string
}

export interface Goods {
  id: number
  cate_id: number
  title: string
  thumb_image: string
  marketprice: string
  productprice: string
  stock: number
  sale_num: number
  is_new: 0 | 1
  is_vip: 0 | 1
  is_sales: 0 | 1
  spec?: { groups: SpecGroup[]; options: SpecOption[] }
}

export interface ShopSeed {
  categories: Required<GoodsCategory>[]
  goods: Goods[]
  banners: ShopBanner[]
  notices: ShopNotice[]
  /** The goods lists' own data: hot words, section banners and further goods. */
  lists?: ListsSeed
}

/** A cart line; `spec_id` 0 for goods without specs. */
export interface CartRecord {
  id: number
  owner: string
  goods_id: number
  spec_id: number
  num: number
  /** A buy-now line: outside the cart list and count, read only by checkout. */
  buyNow: boolean
  createdAt: number
}

export interface Shop {
  categories: Required<GoodsCategory>[]
  goods: Map<number, Goods>
  banners: ShopBanner[]
  notices: ShopNotice[]
  lines: Map<number, CartRecord>
  nextLineId: number
}

const KEY = 'shop'

/** The shop of this server, made from the seed on first use. */
export function shopOf(state: State): Shop {
  let shop = state.extra.get(KEY) as Shop | undefined
  if (!shop) {
    const seed = readSeedFile<ShopSeed>('shop.json')
    shop = {
      categories: seed.categories,
      goods: new Map([...seed.goods, ...(seed.lists?.goods ?? [])].map((g) => [g.id, g])),
      banners: seed.banners,
      notices: seed.notices,
      lines: new Map(),
      nextLineId: 1,
    }
    state.extra.set(KEY, shop)
  }
  return shop
}

// --- owners --------------------------------------------------------------------------------

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i

/** Any well-formed uuid is a guest cart, so an id stored by the app survives a server restart. */
export function isGuestId(uuid: string): boolean {
  return UUID.test(uuid)
}

export const newGuestId = (): string => randomUUID()

export const userOwner = (uid: number) => `u:${uid}`
export const guestOwner = (uuid: string) => `g:${uuid.toLowerCase()}`

// --- goods as the lists show them ----------------------------------------------------------

export function goodsItem(g: Goods, abs: (p: string) => string): GoodsItem {
  return {
    id: g.id,
    thumb_image: abs(g.thumb_image),
    title: g.title,
    marketprice: g.marketprice,
    productprice: g.productprice,
    sale_num: g.sale_num,
    hasoption_switch: g.spec ? 1 : 0,
  }
}

// --- cart ----------------------------------------------------------------------------------

/** The ordinary lines of one owner, oldest first. */
export function cartLines(shop: Shop, owner: string): CartRecord[] {
  return [...shop.lines.values()].filter((l) => l.owner === owner && !l.buyNow)
}

/** The stock of a goods, or of one of its options. */
export function stockOf(g: Goods, specId: number): number {
  if (!g.spec) return g.stock
  return g.spec.options.find((o) => o.id === specId)?.stock ?? 0
}

export type AddResult = { ok: true; line: CartRecord } | { ok: false; msg: string }

export const STOCK_SHORT = '库存不足'
export const CHOOSE_SPEC = '请选择商品规格'

/**
 * Adds `num` of a goods (and option) to an owner's cart, onto its line when there is one, up
 * to the stock; a buy-now makes a line of its own that the cart never lists.
 */
export function addLine(shop: Shop, owner: string, g: Goods, specId: number, num: number, buyNow: boolean, now: number): AddResult {
  if (g.spec && !g.spec.options.some((o) => o.id === specId)) return { ok: false, msg: CHOOSE_SPEC }
  const spec = g.spec ? specId : 0
  const stock = stockOf(g, spec)
  const existing = buyNow ? undefined : cartLines(shop, owner).find((l) => l.goods_id === g.id && l.spec_id === spec)
  const total = (existing?.num ?? 0) + num
  if (total > stock) return { ok: false, msg: STOCK_SHORT }
  if (existing) {
    existing.num = total
    return { ok: true, line: existing }
  }
  const line: CartRecord = { id: shop.nextLineId++, owner, goods_id: g.id, spec_id: spec, num, buyNow, createdAt: now }
  shop.lines.set(line.id, line)
  return { ok: true, line }
}

/**
 * Moves a guest cart into a user's cart after a login: the same goods and option add their
 * quantities, capped at the stock; the guest cart is gone afterwards.
 */
export function mergeGuestCart(state: State, uuid: string, uid: number): void {
  if (!isGuestId(uuid)) return
  const shop = shopOf(state)
  const from = guestOwner(uuid)
  const to = userOwner(uid)
  for (const line of [...shop.lines.values()]) {
    if (line.owner !== from) continue
    shop.lines.delete(line.id)
    if (line.buyNow) continue
    const g = shop.goods.get(line.goods_id)
    if (!g) continue
    const mine = cartLines(shop, to).find((l) => l.goods_id === line.goods_id && l.spec_id === line.spec_id)
    const stock = stockOf(g, line.spec_id)
    if (mine) mine.num = Math.min(stock, mine.num + line.num)
    else if (stock > 0) shop.lines.set(line.id, { ...line, owner: to, num: Math.min(stock, line.num) })
  }
}

// --- goods page: details, favourites, option model, option change ----------------------

export interface GoodsPageSeed {
  buymode_text: string
  ensuresdata_text: string
  /** Carousel pictures by goods id; the goods' own picture otherwise. */
  pictures: Record<string, string[]>
  /** Rich descriptions by goods id; "*" is the pattern for every other goods ({title}, {thumb}). */
  descriptions: Record<string, string>
  /** Favourite goods ids by user id, oldest first. */
  favourites: Record<string, number[]>
}

export interface GoodsPageState {
  terms: { buymode_text: string; ensuresdata_text: string }
  pictures: Map<number, string[]>
  descriptions: Record<string, string>
  /** Each user's favourite goods, oldest first. */
  favourites: Map<number, number[]>
}

const GOODS_PAGE_KEY = 'shop:goodsPage'

/** The goods page's part of the shop, made from the seed's `goodsPage` on first use. */
export function goodsPageOf(state: State): GoodsPageState {
  let gp = state.extra.get(GOODS_PAGE_KEY) as GoodsPageState | undefined
  if (!gp) {
    const seed = readSeedFile<{ goodsPage: GoodsPageSeed }>('shop.json').goodsPage
    gp = {
      terms: { buymode_text: seed.buymode_text, ensuresdata_text: seed.ensuresdata_text },
      pictures: new Map(Object.entries(seed.pictures).map(([k, v]) => [Number(k), v])),
      descriptions: seed.descriptions,
      favourites: new Map(Object.entries(seed.favourites).map(([k, v]) => [Number(k), [...v]])),
    }
    state.extra.set(GOODS_PAGE_KEY, gp)
  }
  return gp
}

/** The option text of an option: "颜色:蓝;尺码:S". */
export function optionTitle(g: Goods, o: SpecOption): string {
  return (g.spec?.groups ?? []).map((grp, i) => `${grp.name}:${o.values[i] ?? ''}`).join(';')
}

export const optionPrice = (g: Goods, o: SpecOption): string => o.price ?? g.marketprice

/** What an order line keeps of its goods and option: the price paid, and the goods as bought. */
export function lineGoods(g: Goods, option: SpecOption | undefined) {
  return {
    priceCents: toCents(option ? optionPrice(g, option) : g.marketprice) ?? 0,
    title: g.title,
    thumb_image: g.thumb_image,
    marketprice: g.marketprice,
    productprice: g.productprice,
    suk: option ? optionTitle(g, option) : '',
  }
}

/** The stock a goods page shows: the goods' own, or the sum over its options. */
export function totalStock(g: Goods): number {
  return g.spec ? g.spec.options.reduce((n, o) => n + o.stock, 0) : g.stock
}

/** The lowest option price as delivered (the goods' price for goods without options). */
export function lowestPrice(g: Goods): string {
  if (!g.spec?.options.length) return g.marketprice
  let best = optionPrice(g, g.spec.options[0])
  for (const o of g.spec.options) if (toCents(optionPrice(g, o))! < toCents(best)!) best = optionPrice(g, o)
  return best
}

export function goodsDescription(gp: GoodsPageState, g: Goods): string {
  const own = gp.descriptions[String(g.id)]
  if (own !== undefined) return own
  return (gp.descriptions['*'] ?? '').replaceAll('{title}', g.title).replaceAll('{thumb}', g.thumb_image)
}

export const isFavourite = (gp: GoodsPageState, uid: number, goodsId: number): boolean => (gp.favourites.get(uid) ?? []).includes(goodsId)

/** Adds or removes a favourite; false when it already was (or was not) kept. */
export function setFavourite(gp: GoodsPageState, uid: number, goodsId: number, keep: boolean): boolean {
  const list = gp.favourites.get(uid) ?? []
  if (list.includes(goodsId) === keep) return false
  gp.favourites.set(uid, keep ? [...list, goodsId] : list.filter((id) => id !== goodsId))
  return true
}

export type EditSpecResult = { ok: true; line: CartRecord } | { ok: false; msg: string }

/**
 * Moves a cart line to another option of its goods. When the owner already has a line of that
 * option the two become one, capped at the option's stock; otherwise the line keeps its quantity
 * up to the stock.
 */
export function editLineSpec(shop: Shop, line: CartRecord, specId: number): EditSpecResult {
  const g = shop.goods.get(line.goods_id)
  const option = g?.spec?.options.find((o) => o.id === specId)
  if (!g || !option) return { ok: false, msg: CHOOSE_SPEC }
  if (line.spec_id === specId) return { ok: true, line }
  if (option.stock < 1) return { ok: false, msg: STOCK_SHORT }
  const other = cartLines(shop, line.owner).find((l) => l.id !== line.id && l.goods_id === line.goods_id && l.spec_id === specId)
  if (other) {
    other.num = Math.min(option.stock, other.num + line.num)
    shop.lines.delete(line.id)
    return { ok: true, line: other }
  }
  line.spec_id = specId
  line.num = Math.min(option.stock, line.num)
  return { ok: true, line }
}

// --- goods lists: search, categories, activity sections ---------------------------------------

export interface ListsSeed {
  /** The hot words of the goods search, in display order. */
  keywords: string[]
  /** Each section's banners; they carry no goods. */
  activityBanners: Record<'is_new' | 'is_vip' | 'is_sales', { picimage: string }[]>
  goods: Goods[]
}

export interface ListsState {
  keywords: string[]
  activityBanners: ListsSeed['activityBanners']
}

const LISTS_KEY = 'shop:lists'

/** The lists' hot words and section banners, made from the seed's `lists` on first use. */
export function listsOf(state: State): ListsState {
  let l = state.extra.get(LISTS_KEY) as ListsState | undefined
  if (!l) {
    const seed = readSeedFile<ShopSeed>('shop.json').lists
    l = {
      keywords: [...(seed?.keywords ?? [])],
      activityBanners: { is_new: [], is_vip: [], is_sales: [], ...seed?.activityBanners },
    }
    state.extra.set(LISTS_KEY, l)
  }
  return l
}

/** One page of a list, pages from 1. */
export const LIST_PAGE_SIZE = 10

// --- cart screen: list, quantity, delete; favourite goods ----------------------------------
// Kept in a section of its own.

/** A cart line as `/api/cart/getCartList` sends it: the option's price, `attrInfo` "" or {suk}. */
export function cartLineView(shop: Shop, line: CartRecord, abs: (p: string) => string): CartLine | null {
  const g = shop.goods.get(line.goods_id)
  if (!g) return null
  const option = g.spec?.options.find((o) => o.id === line.spec_id)
  return {
    id: line.id,
    product_id: g.id,
    ...(option ? { product_attr_unique: option.id } : {}),
    cart_num: line.num,
    truePrice: option ? optionPrice(g, option) : g.marketprice,
    productInfo: {
      id: g.id,
      title: g.title,
      thumb_image: abs(g.thumb_image),
      marketprice: g.marketprice,
      productprice: g.productprice,
      attrInfo: option ? { suk: optionTitle(g, option) } : '',
    },
  }
}

/** An owner's ordinary line by id, or null for a line of another cart, a buy-now or none. */
export function ownLine(shop: Shop, owner: string, id: number): CartRecord | null {
  const line = shop.lines.get(id)
  return line && line.owner === owner && !line.buyNow ? line : null
}

/** Sets a line's quantity, from 1 up to the stock of its goods or option. */
export function setLineNum(shop: Shop, line: CartRecord, num: number): { ok: true } | { ok: false; msg: string } {
  const g = shop.goods.get(line.goods_id)
  if (!g) return { ok: false, msg: '商品不存在' }
  if (num > stockOf(g, line.spec_id)) return { ok: false, msg: STOCK_SHORT }
  line.num = num
  return { ok: true }
}

/**
 * Deletes an owner's lines; every id must name one of them, or nothing is deleted (null). An
 * empty list deletes nothing.
 */
export function deleteOwnLines(shop: Shop, owner: string, ids: readonly number[]): number | null {
  const lines = ids.map((id) => ownLine(shop, owner, id))
  if (lines.some((l) => !l)) return null
  for (const l of lines) shop.lines.delete(l!.id)
  return new Set(ids).size
}

/** A user's favourite goods, newest first, as `/api/goods/collectList` sends them. */
export function collectedGoods(shop: Shop, gp: GoodsPageState, uid: number, abs: (p: string) => string): CollectedGoods[] {
  const out: CollectedGoods[] = []
  for (const id of [...(gp.favourites.get(uid) ?? [])].reverse()) {
    const g = shop.goods.get(id)
    if (g) out.push({ gid: g.id, thumb_image: abs(g.thumb_image), title: g.title, marketprice: lowestPrice(g), productprice: g.productprice })
  }
  return out
}
