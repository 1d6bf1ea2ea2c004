// /message: the hub's channels with their latest notice, one channel's notices by page, and one
// notice. Every call is the signed-in user's own; another user's notice is not found.
import { needUser } from '../lib/auth'
import { id, int } from '../lib/fields'
import { CHANNELS, findNotice, isChannel, noticesOf, type Notice } from '../lib/notices'
import { ok, refuse } from '../lib/reply'
import type { Ctx, Router } from '../lib/router'
import { dateTimeText } from '../lib/wallet'

function view(ctx: Ctx, n: Notice) {
  const c = { ...n.msg_content }
  if (typeof c.image === 'string') c.image = ctx.abs(c.image)
  return { id: n.id, msg_type: n.msg_type, msg_title: n.msg_title, msg_content: c }
}

export function register(r: Router): void {
  r.api('/message/type_list', (ctx) => {
    const u = needUser(ctx)
    return ok(
      CHANNELS.map((ch) => {
        const latest = noticesOf(ctx.state, u.id, ch.id)[0]
        return {
          id: ch.sentId,
          name: ch.name,
          image: ctx.abs(ch.image),
          notice_status: 1,
          msg_title: latest?.msg_title ?? '',
          notice_date: latest ? dateTimeText(latest.at).slice(0, 10) : '',
        }
      }),
    )
  })

  // An empty channel answers `data` null, as the client expects.
  r.api('/message/notice_list', (ctx) => {
    const u = needUser(ctx)
    const channel = int(ctx, 'notice_id', { label: '消息类型', min: 1 })
    if (!isChannel(channel)) refuse('消息类型不存在')
    const page = int(ctx, 'page', { label: '页码', def: 1, min: 1 })
    const limit = int(ctx, 'limit', { label: '每页条数', def: 20, min: 1, max: 50 })
    const all = noticesOf(ctx.state, u.id, channel)
    if (!all.length) return ok(null)
    return ok({ total: all.length, list: all.slice((page - 1) * limit, page * limit).map((n) => view(ctx, n)) })
  })

  r.api('/message/notice_info', (ctx) => {
    const u = needUser(ctx)
    const n = findNotice(ctx.state, u.id, id(ctx, 'notice_id', '通知'))
    if (!n) refuse('通知不存在')
    return ok({ info: view(ctx, n) })
  })
}
