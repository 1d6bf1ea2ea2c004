// How an activity list reads a page: its goods as one run of tiles (marked as the first page's,
// whose struck price goes without "￥"), the section's banners from the first page, and null as
// the end past the first page.
import { failureText } from '../common/failure'
import type { PageRead } from '../common/pagedList'
import type { Answer } from '../common/request'
import { recordList, type GoodsItem, type ShopBanner } from '../common/shop'
import type { ActivityPage } from './api'

/** One page's goods, drawn together. */
export interface ActivityRun {
  goods: GoodsItem[]
  first: boolean
}

export function readActivityPage(answer: Answer<ActivityPage | null>, page: number): { read: PageRead<ActivityRun>; banners?: ShopBanner[] } {
  const failed = { read: { kind: 'none', msg: failureText(answer.reply) } } as const
  if (!answer.ok) return failed
  const data = answer.reply.data
  // A first page without data has nothing to show; a later one ends the list.
  if (data === null) return page > 1 ? { read: { kind: 'end' } } : failed
  if (!data || typeof data !== 'object' || Array.isArray(data)) return failed
  // An empty later page adds nothing and does not end the list.
  const goods = recordList<GoodsItem>(data.goods_list)
  const items = goods.length ? [{ goods, first: page === 1 }] : []
  return { read: { kind: 'items', items }, ...(page === 1 ? { banners: recordList<ShopBanner>(data.banners) } : {}) }
}
