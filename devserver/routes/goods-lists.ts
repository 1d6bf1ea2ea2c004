// The goods lists: the search's hot words, the goods query by category, ordering, newness and
// keyword, the category list and the featured sections page by page.
import type { GoodsActivityType } from '../../src/common/shop'
import { toCents } from '../../src/common/money'
import { int } from '../lib/fields'
import { ok, refuse } from '../lib/reply'
import type { Ctx, Router } from '../lib/router'
import { goodsItem, LIST_PAGE_SIZE, listsOf, shopOf, type Goods } from '../lib/shop'

const SECTIONS: readonly GoodsActivityType[] = ['is_new', 'is_vip', 'is_sales']

/** Every word of the keyword in the title, letters in any case; a keyword of spaces finds nothing. */
export function titleMatches(title: string, keyword: string): boolean {
  const words = keyword.trim().toLowerCase().split(/\s+/).filter(Boolean)
  const t = title.toLowerCase()
  return words.length > 0 && words.every((w) => t.includes(w))
}

const bySales = (a: Goods, b: Goods) => b.sale_num - a.sale_num || a.id - b.id
const byPrice = (dir: 1 | -1) => (a: Goods, b: Goods) => dir * ((toCents(a.marketprice) ?? 0) - (toCents(b.marketprice) ?? 0)) || a.id - b.id
/** The newest goods first. */
const byNewest = (a: Goods, b: Goods) => b.id - a.id

function pageOf<T>(list: readonly T[], page: number): T[] {
  return list.slice((page - 1) * LIST_PAGE_SIZE, page * LIST_PAGE_SIZE)
}

/** A field that may be left out or sent empty; either way it is absent. */
const given = (ctx: Ctx, name: string) => (ctx.fields[name] ?? '').trim() !== ''

export function register(r: Router): void {
  r.api('/api/goods/getBaseConfig', (ctx) => ok({ keywords: [...listsOf(ctx.state).keywords] }))

  // Every field may be left out. A category without any goods answers null; a name search
  // (`goods_name` alone, no page) that finds nothing answers the empty text; any other filter
  // that matches nothing, or a page past the end, answers the empty list.
  r.api('/api/goods/getList', (ctx) => {
    const all = [...shopOf(ctx.state).goods.values()]
    let list = all
    if (given(ctx, 'cate_id')) {
      const cate = int(ctx, 'cate_id', { label: '分类', min: 1 })
      list = list.filter((g) => g.cate_id === cate)
      if (list.length === 0) return ok(null)
    }
    const byName = ctx.fields.keys === undefined && ctx.fields.goods_name !== undefined && !given(ctx, 'page')
    const keyword = ctx.fields.keys ?? ctx.fields.goods_name
    if (keyword !== undefined) list = list.filter((g) => titleMatches(g.title, keyword))
    if (byName && list.length === 0) return ok('')
    const news = int(ctx, 'news', { label: 'news', def: 0, min: 0, max: 1 })
    if (news === 1) list = list.filter((g) => g.is_new === 1)
    const order = (ctx.fields.price_order ?? '').trim()
    if (order && order !== 'asc' && order !== 'desc') refuse('排序方式不正确')
    list = [...list].sort(order === 'asc' ? byPrice(1) : order === 'desc' ? byPrice(-1) : news === 1 ? byNewest : bySales)
    const page = int(ctx, 'page', { label: '页码', def: 1, min: 1, max: 100000 })
    return ok(pageOf(list, page).map((g) => goodsItem(g, ctx.abs)))
  })

  r.api('/api/goods_categories/getCategoryList', (ctx) => ok(shopOf(ctx.state).categories.map((c) => ({ id: c.id, name: c.name }))))

  // The first page goes without `page`; past the last page `data` is null. Banners open nothing,
  // so they carry no goods id.
  r.api('/api/goods/getActivityGoodsList', (ctx) => {
    const type = (ctx.fields.type ?? '').trim() as GoodsActivityType
    if (!SECTIONS.includes(type)) refuse('类型不正确')
    const page = int(ctx, 'page', { label: '页码', def: 1, min: 1, max: 100000 })
    const section = [...shopOf(ctx.state).goods.values()].filter((g) => g[type] === 1).sort((a, b) => a.id - b.id)
    const goods = pageOf(section, page)
    if (page > 1 && goods.length === 0) return ok(null)
    return ok({
      goods_list: goods.map((g) => goodsItem(g, ctx.abs)),
      banners: listsOf(ctx.state).activityBanners[type].map((b) => ({ picimage: ctx.abs(b.picimage) })),
    })
  })
}
