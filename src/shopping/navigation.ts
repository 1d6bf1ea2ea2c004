// The category goods list's orderings: the tabs in order and the fields each asks with.
import type { GoodsQuery } from './api'

export const TABS = ['销量', '价格升', '价格降', '新品'] as const
export type Tab = (typeof TABS)[number]

/** The fields besides `cate_id`: "销量" (and the opening load) sends none. */
export const TAB_FIELDS: Readonly<Record<Tab, Omit<GoodsQuery, 'cate_id'>>> = {
  销量: {},
  价格升: { price_order: 'asc' },
  价格降: { price_order: 'desc' },
  新品: { news: 1 },
}
