// /video: a user's favourite videos.
import { needUser } from '../lib/auth'
import { id } from '../lib/fields'
import { ok, refuse } from '../lib/reply'
import type { Router } from '../lib/router'
import { hasCollected, rightsOf, setRelation } from '../lib/state'
import { canSee, personalItem } from '../lib/views'

export function register(r: Router): void {
  r.api('/video/collect', (ctx) => {
    // Runs first in each handler here, so what follows has a user whose id keys the relation.
    const me = needUser(ctx)
    const v = ctx.state.videos.get(id(ctx, 'id', '视频'))
    // A hidden video gets the same answer as a missing one, so the reply does not reveal that it
    // exists.
    if (!v || !canSee(v, me)) refuse('视频不存在')
    if (!setRelation(ctx.state.collects, me.id, v.id, true)) refuse('您已经收藏过该视频了')
    return ok(null, '收藏成功')
  })

  r.api('/video/cancel_collect', (ctx) => {
    const me = needUser(ctx)
    const vid = id(ctx, 'id', '视频')
    // Visibility is not checked here, so a favourite that has since become hidden from the user
    // can still be removed.
    if (!hasCollected(ctx.state, me.id, vid)) refuse('您还没有收藏该视频')
    setRelation(ctx.state.collects, me.id, vid, false)
    return ok(null, '已取消收藏')
  })

  // The whole list in one reply, newest first; `data` is "" when there are none.
  r.api('/video/list', (ctx) => {
    const me = needUser(ctx)
    const list = rightsOf(ctx.state.collects, me.id)
      .reverse()
      .map((vid) => ctx.state.videos.get(vid))
      .filter((v): v is NonNullable<typeof v> => !!v && canSee(v, me))
      .map((v) => personalItem(ctx, v, me))
    // Emptiness is judged after the filter: a user whose favourites are all gone or hidden also
    // gets "".
    return list.length ? ok({ list }) : ok('', '暂无数据')
  })
}
