// Where a tapped push notification lands: the window its type names, with its parameters.
import { heldParams } from '../common/windows'
import type { WinOptions } from '../host/types'

export type PushType = 'goods' | 'news' | 'video' | 'live' | 'refuse_money'

export interface PushContext {
  /** The entry window's session token ("" for a guest) and guest cart id. */
  token: string
  uuid: string
  /** The server base address. */
  url: string
}

/** A value fit to pass on as a page parameter; anything else is left out. */
function param(v: unknown): string | number | undefined {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined
}

/** The window to open for a push, as the host handed it to `appintent`; null opens nothing. */
export function pushRoute(intent: unknown, ctx: PushContext): WinOptions | null {
  const push = (intent as { appParam?: { ajpush?: unknown } } | null | undefined)?.appParam?.ajpush
  if (!push || typeof push !== 'object') return null
  const extra = (push as { extra?: unknown }).extra
  if (!extra || typeof extra !== 'object') return null
  const { type, id, url } = extra as Record<string, unknown>
  const { token, uuid } = ctx
  switch (type as PushType) {
    case 'goods':
      return { name: 'item0', page: 'shopping/item0', pageParam: heldParams({ id: param(id), uuid, token, url: ctx.url }) }
    case 'news':
      return { name: 'news', page: 'shell/news', pageParam: heldParams({ type_url: param(url) }) }
    case 'video':
      return { name: 'collection_video', page: 'video/collection_video', pageParam: heldParams({ token, url: ctx.url, live_id: param(id) }) }
    case 'live':
      return { name: 'zhibo', page: 'live/zhibo', pageParam: heldParams({ token, url: ctx.url, id: param(id) }) }
    case 'refuse_money':
      return { name: 'sqtuikuandetails', page: 'orders/sqtuikuandetails', pageParam: heldParams({ token, url: ctx.url, order_id: param(id) }) }
    default:
      return null
  }
}
