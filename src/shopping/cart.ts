// The cart's state rules: ticks, the select-all box, the two id lists and the total. Pure: every
// change returns a new state, and the lists and the total are read from it.
//
// The total counts each line at its last accepted quantity: a change still out (or refused) is
// not money the cart holds yet, so a tap meanwhile never shows a sum the server has not agreed.
import { addCents, formatCents, timesCents, toCents, type Cents } from '../common/money'
import { joinIds, joinIdsLeading, sameId, type CartLine } from '../common/shop'
import type { NumLike } from '../common/types'

export interface CartRow {
  /** Cart line id. */
  id: NumLike
  /** `productInfo.id`, for the favourites. */
  goodsId: NumLike
  /** `truePrice` in cents; null when it cannot be read. */
  price: Cents | null
  /** The last accepted quantity; null when `cart_num` cannot be read. */
  qty: number | null
  ticked: boolean
}

export interface CartState {
  rows: readonly CartRow[]
  allSelected: boolean
  /** The line-id list's form: joined after tick taps, a comma before each id after "全选" on. */
  leading: boolean
}

/** A whole quantity of at least 0 from a number or its text, else null. */
export function quantityOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null
  if (typeof value === 'string' && /^\s*\d{1,9}\s*$/.test(value)) return Number(value)
  return null
}

/** The state right after a load: nothing ticked, total "0.00". */
export function cartState(lines: readonly CartLine[]): CartState {
  return {
    rows: lines.map((l) => ({
      id: l.id,
      goodsId: l.productInfo && typeof l.productInfo === 'object' ? l.productInfo.id : '',
      price: toCents(l.truePrice),
      qty: quantityOf(l.cart_num),
      ticked: false,
    })),
    allSelected: false,
    leading: false,
  }
}

const indexOf = (s: CartState, id: NumLike) => s.rows.findIndex((r) => sameId(r.id, id))

/** After a tap on a line's tick box (or a line gone): the flag follows the ticks. */
function byHand(rows: CartRow[]): CartState {
  return { rows, allSelected: rows.length > 0 && rows.every((r) => r.ticked), leading: false }
}

/** A tap on the tick box of the line with this id. */
export function tickLine(s: CartState, id: NumLike): CartState {
  const i = indexOf(s, id)
  if (i < 0) return s
  return byHand(s.rows.map((r, j) => (j === i ? { ...r, ticked: !r.ticked } : r)))
}

/** A tap on the "全选" box in view: it toggles, and every line takes its state. */
export function tickAll(s: CartState): CartState {
  const on = !s.allSelected
  return { rows: s.rows.map((r) => ({ ...r, ticked: on })), allSelected: on, leading: on }
}

/** An accepted quantity change; ticks and the id list stay. */
export function acceptQuantity(s: CartState, id: NumLike, qty: number): CartState {
  const i = indexOf(s, id)
  if (i < 0) return s
  return { ...s, rows: s.rows.map((r, j) => (j === i ? { ...r, qty } : r)) }
}

/** A line deleted: it leaves every list, and the rest is computed as after a tick tap. */
export function removeLine(s: CartState, id: NumLike): CartState {
  const i = indexOf(s, id)
  if (i < 0) return s
  return byHand(s.rows.filter((_, j) => j !== i))
}

/** The `ids` for checkout and the manage-mode delete. */
export function lineIds(s: CartState): string {
  const ids = s.rows.filter((r) => r.ticked).map((r) => r.id)
  return s.leading ? joinIdsLeading(ids) : joinIds(ids)
}

/** The `ids` for the favourites: a comma before each ticked line's goods id, repeats kept. */
export function goodsIds(s: CartState): string {
  return joinIdsLeading(s.rows.filter((r) => r.ticked).map((r) => r.goodsId))
}

/** The text after "合计：￥": two decimals, or "--" while a ticked line's amount cannot be read. */
export function totalText(s: CartState): string {
  const sum = addCents(...s.rows.filter((r) => r.ticked).map((r) => timesCents(r.price, r.qty)))
  return sum === null ? '--' : formatCents(sum)
}

export const isTicked = (s: CartState, id: NumLike): boolean => s.rows.some((r) => r.ticked && sameId(r.id, id))
