// The cart: guest cart ids, the count and every form of the add. A live token wins; otherwise a
// well-formed guest cart id names the cart.
import { LOGIN_FIRST, viewer } from '../lib/auth'
import { id, int } from '../lib/fields'
import { fail, ok, refuse } from '../lib/reply'
import type { Ctx, Router } from '../lib/router'
import { addLine, cartLines, guestOwner, isGuestId, newGuestId, shopOf, userOwner } from '../lib/shop'
import { cartLineView, deleteOwnLines, ownLine, setLineNum } from '../lib/shop'
import { parseIdList } from '../../src/common/shop'

/** The cart owner of a request, or null when it names none. */
export function cartOwner(ctx: Ctx): string | null {
  const u = viewer(ctx)
  if (u) return userOwner(u.id)
  const uuid = (ctx.fields.uuid ?? '').trim()
  return isGuestId(uuid) ? guestOwner(uuid) : null
}

export function register(r: Router): void {
  r.api('/cart/uuid', () => ok({ uuid: newGuestId() }))

  // The number of ordinary lines; an empty or unknown guest cart counts 0.
  r.api('/api/cart/getCartCount', (ctx) => {
    const owner = cartOwner(ctx)
    const count = owner ? cartLines(shopOf(ctx.state), owner).length : 0
    return ok({ count })
  })

  r.api('/api/cart/add', (ctx) => {
    const shop = shopOf(ctx.state)
    const buyNow = (ctx.fields.new ?? '').trim() === '1'
    const user = viewer(ctx)
    // A buy-now line is made for checkout, which only a signed-in user reaches.
    const owner = buyNow ? (user ? userOwner(user.id) : null) : cartOwner(ctx)
    if (!owner) return fail(LOGIN_FIRST)
    const goodsId = int(ctx, 'goods_id', { label: '商品', min: 1, def: 0 })
    const g = shop.goods.get(goodsId)
    if (!g) refuse('商品不存在')
    const num = int(ctx, 'num', { label: '数量', def: 1, min: 1, max: 9999 })
    const specId = int(ctx, 'spec_id', { label: '规格', def: 0, min: 0 })
    const res = addLine(shop, owner, g, specId, num, buyNow, ctx.state.now())
    if (!res.ok) return fail(res.msg)
    return ok({ cart_id: res.line.id }, buyNow ? '' : '加入购物车成功')
  })

  registerCartScreen(r)
}

// --- cart screen: list, quantity, delete -------------------------------------------------------
// Kept in a section of its own. Only the caller's own ordinary lines are read or changed.

const NOT_IN_CART = '购物车中没有该商品'

function registerCartScreen(r: Router): void {
  // Newest first; "" for an empty cart or a request that names none.
  r.api('/api/cart/getCartList', (ctx) => {
    const owner = cartOwner(ctx)
    const shop = shopOf(ctx.state)
    const lines = owner ? cartLines(shop, owner).reverse().flatMap((l) => cartLineView(shop, l, ctx.abs) ?? []) : []
    return ok(lines.length ? lines : '')
  })

  r.api('/api/cart/changNum', (ctx) => {
    const owner = cartOwner(ctx)
    if (!owner) return fail(LOGIN_FIRST)
    const shop = shopOf(ctx.state)
    const line = ownLine(shop, owner, id(ctx, 'id', '购物车'))
    if (!line) return fail(NOT_IN_CART)
    const res = setLineNum(shop, line, int(ctx, 'num', { label: '数量', min: 1, max: 9999 }))
    if (!res.ok) return fail(res.msg)
    return ok(null, '修改成功')
  })

  // `ids` in either form ("3,5" or ",3,5"); every id must be one of the caller's lines.
  r.api('/api/cart/delCart', (ctx) => {
    const owner = cartOwner(ctx)
    if (!owner) return fail(LOGIN_FIRST)
    const ids = parseIdList(ctx.fields.ids ?? '')
    if (!ids) return fail('购物车格式不正确')
    if (deleteOwnLines(shopOf(ctx.state), owner, ids) === null) return fail(NOT_IN_CART)
    return ok(null, '删除成功')
  })
}
