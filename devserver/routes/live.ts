// /live: the report reasons per scene and the report itself (comments, videos, users, live rooms).
import type { ReportScene } from '../../src/common/types'
import { needUser } from '../lib/auth'
import { id, oneOf, pictureList, text } from '../lib/fields'
import { ok, refuse } from '../lib/reply'
import type { Ctx, Router } from '../lib/router'
import { liveStore } from './live-rooms'

/**
 * One list validates both the `scene` of the reason page and the `type` of a report, and the tests
 * iterate over it too. A new scene also needs a case in exists(), which has no default.
 */
export const SCENES: readonly ReportScene[] = ['comment', 'video', 'user', 'live']
export const MAX_REPORT_IMAGES = 9

/** Whether the reported thing exists. */
function exists(ctx: Ctx, scene: ReportScene, relationId: number): boolean {
  const s = ctx.state
  switch (scene) {
    case 'comment':
      return s.comments.has(relationId)
    case 'video':
      return s.videos.has(relationId)
    case 'user':
      return s.users.has(relationId)
    case 'live':
      return liveStore(s).rooms.has(relationId)
  }
}

export function register(r: Router): void {
  // No token: the reason page asks as a guest too.
  r.api('/live/live_report_type', (ctx) => {
    const scene = oneOf(ctx, 'scene', SCENES, '举报类型')
    // A scene without configured groups answers an empty list, not a refusal.
    return ok(ctx.state.reportTypes[scene] ?? [])
  })

  r.api('/live/live_report', (ctx) => {
    // The session is checked before any field, so a guest is refused whatever the form holds.
    const me = needUser(ctx)
    const s = ctx.state
    const type = oneOf(ctx, 'type', SCENES, '举报类型')
    const relationId = id(ctx, 'relation_id', '举报对象')
    const violateId = id(ctx, 'violate_id', '举报理由')
    const content = text(ctx, 'report_content', { label: '举报描述', max: 500 })
    const images = pictureList(ctx, 'images', MAX_REPORT_IMAGES)
    if (!exists(ctx, type, relationId)) refuse('举报对象不存在')
    // The reason must belong to a group of the report's own type: 101, listed for comments, is
    // refused for a video. Both lookups run before the push, so a refused report stores nothing
    // and uses up no id.
    if (!(s.reportTypes[type] ?? []).some((g) => g.list.some((x) => x.id === violateId))) refuse('举报理由不存在')
    s.reports.push({ id: s.nextId.report++, member_id: me.id, type, relation_id: relationId, violate_id: violateId, report_content: content, images, createtime: s.now() })
    return ok(null, '举报成功，我们会在12小时内处理')
  })
}
