// The shop tab's rules that are more than wiring: what a notice tap opens, how the two goods
// strips step, which notices fit the ticker and what the place label says.
import type { Ref, ShallowRef } from 'vue'
import type { GoodsCategory, GoodsItem, ShopBanner, ShopNotice } from '../common/shop'
import { idNum, isSet } from '../common/shopValues'
import { sameNum } from '../common/reply'
import type { Carousel } from './useCarousel'

/** A notice with goods opens the goods page; one with an article and no goods the notice page. */
export function noticeTarget(n: Pick<ShopNotice, 'goods_id' | 'exsit_content'>): 'goods' | 'notice' | null {
  const goods = idNum(n.goods_id)
  if (goods === null) return null
  const hasArticle = isSet(n.exsit_content)
  if (!hasArticle && !sameNum(n.exsit_content, 0)) return null
  if (goods !== 0) return 'goods'
  return hasArticle ? 'notice' : null
}

/** A step of a strip: the new position, and where the row first jumps to without animation. */
export interface Step {
  position: number
  jump?: number
}

/** "抢先好货" to the left: positions 0 to n − 2, wrapping to the start with a jump. */
export function bestLeft(position: number, n: number): Step {
  if (n < 2) return { position: 0 }
  const p = position + 1
  return p >= n - 1 ? { position: 0, jump: 0 } : { position: p }
}

/** "抢先好货" to the right: before the first, the row jumps past its end and the last position slides in. */
export function bestRight(position: number, n: number): Step {
  if (n < 2) return { position: 0 }
  const p = position - 1
  return p === -1 ? { position: n - 2, jump: n } : { position: p }
}

/** "精选商品": two positions, whatever its number of tiles. */
export const vipLeft = (position: number): Step => ({ position: Math.min(position + 1, 1) })
export const vipRight = (position: number): Step => ({ position: Math.max(position - 1, 0) })

/** A left swipe moves "抢先好货" only when it was made less than this far below the page top. */
export const BEST_SWIPE_LIMIT = 450

/** How many leading notices fit side by side in one line of the given width. */
export function fittingCount(widths: readonly number[], limit: number): number {
  let used = 0
  for (let i = 0; i < widths.length; i++) {
    used += widths[i]
    if (used > limit) return i
  }
  return widths.length
}

export interface Place {
  label: string
  hint: boolean
}

export const PLACE_START: Place = { label: '', hint: true }
export const PLACE_UNKNOWN: Place = { label: '北京', hint: true }

/** The label from a geocoding answer: its `city`, or its `state` when that is empty; nothing on failure. */
export function placeFromGeocode(ret: { status?: boolean; city?: unknown; state?: unknown } | null | undefined): Place | null {
  if (!ret?.status) return null
  const city = typeof ret.city === 'string' ? ret.city : ''
  const state = typeof ret.state === 'string' ? ret.state : ''
  return { label: city || state, hint: false }
}

/**
 * What the shop tab's start-up keeps for its home view, which loads when the frame is first
 * shown: the lists as they came, the place, the cart state and the banner carousel, which steps
 * from the page's start.
 */
export interface ShopHomeState {
  banners: ShallowRef<ShopBanner[]>
  categories: ShallowRef<GoodsCategory[]>
  newGoods: ShallowRef<GoodsItem[]>
  vipGoods: ShallowRef<GoodsItem[]>
  salesGoods: ShallowRef<GoodsItem[]>
  notices: ShallowRef<ShopNotice[]>
  place: Ref<Place>
  cartHidden: Ref<boolean>
  /** The badge; "0" until a count arrives. */
  badge: Ref<string>
  carousel: Carousel
  token(): string
  uuid(): string
  /** The count handed to the cart; absent before the first count answer. */
  cartCount(): number | undefined
}
