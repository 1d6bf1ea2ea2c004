// The shop home and its notices.
import type { ShopHome } from '../../src/common/shop'
import { ok } from '../lib/reply'
import type { Router } from '../lib/router'
import { goodsItem, shopOf, type Goods } from '../lib/shop'

export function register(r: Router): void {
  // The client names no method for the shop home; both are answered.
  r.api(
    '/api/page/index',
    (ctx) => {
      const shop = shopOf(ctx.state)
      const goods = [...shop.goods.values()]
      const section = (flag: 'is_new' | 'is_vip' | 'is_sales') => goods.filter((g: Goods) => g[flag] === 1).map((g) => goodsItem(g, ctx.abs))
      const home: Required<ShopHome> = {
        banners: shop.banners.map((b) => ({ picimage: ctx.abs(b.picimage), goods_id: b.goods_id })),
        category: shop.categories.map((c) => ({ id: c.id, name: c.name, home_image: ctx.abs(c.home_image) })),
        is_new_goods: section('is_new'),
        is_vip_goods: section('is_vip'),
        is_sales_goods: section('is_sales'),
      }
      return ok(home)
    },
    { get: true },
  )

  r.api('/api/goods/noticeList', (ctx) => {
    const shop = shopOf(ctx.state)
    // Pictures in an article point at this server.
    return ok(shop.notices.map((n) => ({ ...n, content: (n.content ?? '').replace(/src="\/media\//g, `src="${ctx.origin}/media/`) })))
  })
}
