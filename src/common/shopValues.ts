// The shop's record readers that the shop tab uses at start-up, apart from the rest of
// ./shop (which re-exports them) so that the first screen's code carries only these.
import { asList, sameNum } from './reply'
import type { ShopHome } from './shop'

/** An id as a whole number, or null when it is not one. */
export function idNum(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value === 'string' && /^\s*-?\d{1,15}\s*$/.test(value)) return Number(value)
  return null
}

/** A flag is set when it is 1 or "1". */
export function isSet(flag: unknown): boolean {
  return sameNum(flag, 1)
}

/** A list of the shop's records: "", null and non-lists are empty; entries that are not records are dropped. */
export function recordList<T>(data: unknown): T[] {
  return asList<unknown>(data).filter((x): x is T => !!x && typeof x === 'object' && !Array.isArray(x))
}

/** The shop home's lists from its reply `data`; a missing list or a malformed home reads as empty. */
export function shopHomeLists(data: unknown): { [K in keyof ShopHome]-?: NonNullable<ShopHome[K]> } {
  const home = (data && typeof data === 'object' ? data : {}) as Record<keyof ShopHome, unknown>
  return {
    banners: recordList(home.banners),
    category: recordList(home.category),
    is_new_goods: recordList(home.is_new_goods),
    is_vip_goods: recordList(home.is_vip_goods),
    is_sales_goods: recordList(home.is_sales_goods),
  }
}
