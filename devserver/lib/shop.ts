// The shop's state on the dev server: goods, categories, banners, notices and carts, seeded from
// seed/shop.json. Carts belong to a user or to a guest cart id; a buy-now line is kept apart
// from the cart list and count. Prices stay decimal text; sums go through integer cents.
import { randomUUID } from 'node:crypto'
import type { GoodsCategory, GoodsItem, ShopBanner, ShopNotice } from '../../src/common/shop'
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
      goods: new Map(seed.goods.map((g) => [g.id, g])),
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
