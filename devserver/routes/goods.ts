// The goods page: its detail, the favourites toggle, the option model and a cart line's option change.
import { LOGIN_FIRST, viewer } from '../lib/auth'
import { id, int, oneOf } from '../lib/fields'
import { fail, ok, refuse } from '../lib/reply'
import type { Ctx, Router } from '../lib/router'
import {
  cartLines,
  editLineSpec,
  goodsDescription,
  goodsPageOf,
  isFavourite,
  lowestPrice,
  optionPrice,
  optionTitle,
  setFavourite,
  shopOf,
  totalStock,
  type Goods,
} from '../lib/shop'
import { cartOwner } from './cart'
import { goodsPageReviews } from './reviews'

const NO_GOODS = '商品不存在'

function goodsOf(ctx: Ctx, field = 'id'): Goods {
  const g = shopOf(ctx.state).goods.get(int(ctx, field, { label: '商品', min: 1, def: 0 }))
  if (!g) refuse(NO_GOODS)
  return g
}

/** Pictures inside a description point at this server. */
const absolutePictures = (ctx: Ctx, html: string) => html.replace(/src="\/(media|uploads)\//g, `src="${ctx.origin}/$1/`)

export function register(r: Router): void {
  // `exist_cart` counts this buyer's ordinary lines of the goods; `userCollect` is sent only for
  // a signed-in user. The newest review goes in `reply`.
  r.api('/api/goods/goodsDetail', (ctx) => {
    const g = goodsOf(ctx)
    const shop = shopOf(ctx.state)
    const gp = goodsPageOf(ctx.state)
    const user = viewer(ctx)
    const owner = cartOwner(ctx)
    const pictures = gp.pictures.get(g.id) ?? [g.thumb_image]
    return ok({
      storeInfo: {
        id: g.id,
        title: g.title,
        thumb_images: pictures.map(ctx.abs),
        marketprice: lowestPrice(g),
        productprice: g.productprice,
        sale_num: g.sale_num,
        stock: totalStock(g),
        buymode_text: gp.terms.buymode_text,
        ensuresdata_text: gp.terms.ensuresdata_text,
        descriptioncontent: absolutePictures(ctx, goodsDescription(gp, g)),
        hasoption_switch: g.spec ? 1 : 0,
        exist_cart: owner ? cartLines(shop, owner).filter((l) => l.goods_id === g.id).length : 0,
        ...(user ? { userCollect: isFavourite(gp, user.id, g.id) } : {}),
      },
      ...goodsPageReviews(ctx, g.id),
    })
  })

  const collect = (keep: boolean) => (ctx: Ctx) => {
    const user = viewer(ctx)
    if (!user) return fail(LOGIN_FIRST)
    oneOf(ctx, 'type', ['goods'], '类型')
    const g = goodsOf(ctx)
    if (!setFavourite(goodsPageOf(ctx.state), user.id, g.id, keep)) return fail(keep ? '该商品已在收藏中' : '该商品不在收藏中')
    return ok(null, keep ? '收藏成功' : '取消收藏成功')
  }
  r.api('/api/goods/addCollect', collect(true))
  r.api('/api/goods/delCollect', collect(false))

  // Option titles in the option-text form; `goodsInfo` has the lowest price and the total stock.
  r.api('/api/goods/getSpecInfo', (ctx) => {
    const g = goodsOf(ctx)
    const spec = g.spec ?? { groups: [], options: [] }
    return ok({
      optionList: spec.options.map((o) => ({ id: o.id, title: optionTitle(g, o), stock: o.stock, now_price: optionPrice(g, o) })),
      specInfo: { content: spec.groups.map((grp) => ({ title: grp.name, values: [...grp.values] })) },
      goodsInfo: { thumb_image: ctx.abs(g.thumb_image), marketprice: lowestPrice(g), stock: totalStock(g) },
    })
  })

  // The line must be in the caller's cart (a live token, else the guest cart id).
  r.api('/cart/edit_spec', (ctx) => {
    const owner = cartOwner(ctx)
    if (!owner) return fail(LOGIN_FIRST)
    const shop = shopOf(ctx.state)
    const line = shop.lines.get(id(ctx, 'id', '购物车'))
    if (!line || line.owner !== owner || line.buyNow) return fail('购物车中没有该商品')
    const res = editLineSpec(shop, line, int(ctx, 'spec_id', { label: '规格', min: 1, def: 0 }))
    if (!res.ok) return fail(res.msg)
    return ok({ cart_id: res.line.id }, '修改成功')
  })
}
