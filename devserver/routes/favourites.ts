// Favourite goods: the whole list, and keeping several goods at once from the cart.
import { needUser } from '../lib/auth'
import { oneOf } from '../lib/fields'
import { fail, ok } from '../lib/reply'
import type { Router } from '../lib/router'
import { collectedGoods, goodsPageOf, setFavourite, shopOf } from '../lib/shop'
import { parseIdList } from '../../src/common/shop'

export function register(r: Router): void {
  // Every favourite in one reply, newest first; "" when there are none.
  r.api('/api/goods/collectList', (ctx) => {
    const user = needUser(ctx)
    const list = collectedGoods(shopOf(ctx.state), goodsPageOf(ctx.state), user.id, ctx.abs)
    return ok(list.length ? list : '')
  })

  // `ids` as the cart sends it, ",3,3,5": a goods named twice is kept once, one already kept
  // stays as it is. An unknown goods refuses the whole request.
  r.api('/api/goods/collectAll', (ctx) => {
    const user = needUser(ctx)
    oneOf(ctx, 'type', ['goods'], '类型')
    const ids = parseIdList(ctx.fields.ids ?? '')
    if (!ids) return fail('商品格式不正确')
    if (!ids.length) return fail('请选择商品')
    const shop = shopOf(ctx.state)
    if (ids.some((id) => !shop.goods.has(id))) return fail('商品不存在')
    const gp = goodsPageOf(ctx.state)
    for (const id of new Set(ids)) setFavourite(gp, user.id, id, true)
    return ok(null, '收藏成功')
  })
}
