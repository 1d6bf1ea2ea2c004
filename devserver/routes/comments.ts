// /api/comments: a video's comments (first page only), writing one, and comment likes.
import { needUser, viewer } from '../lib/auth'
import { id, text } from '../lib/fields'
import { ok, refuse } from '../lib/reply'
import type { Ctx, Router } from '../lib/router'
import { likesComment, setRelation, type Comment } from '../lib/state'
import { canSee, commentOf } from '../lib/views'

/**
 * Reads and changes the comments held in the server state, together with two counters: comments on
 * the video and likes on the comment. Handlers validate first and change state last, so a refusal
 * leaves both untouched. Visibility is checked per viewer, and a guest may read the list but must
 * sign in to write or like.
 */
export const COMMENT_PAGE_SIZE = 20
export const COMMENT_MAX = 300

function findComment(ctx: Ctx): Comment {
  const c = ctx.state.comments.get(id(ctx, 'id', '评论'))
  if (!c) refuse('评论不存在')
  return c
}

export function register(r: Router): void {
  // `data` is null for a video without comments; otherwise {total, list}, newest first.
  r.api('/api/comments/list', (ctx) => {
    const vid = id(ctx, 'video_id', '视频')
    const v = ctx.state.videos.get(vid)
    if (!v || !canSee(v, viewer(ctx))) refuse('视频不存在')
    // The values are copied into an array before sorting, so the map keeps its order. Equal times
    // fall back to the higher id.
    const list = [...ctx.state.comments.values()]
      .filter((c) => c.video_id === vid)
      .sort((a, b) => b.createtime - a.createtime || b.id - a.id)
      .slice(0, COMMENT_PAGE_SIZE)
      .map((c) => commentOf(ctx, c))
    if (!list.length) return ok(null, '暂无评论')
    // The larger number wins, so a counter of 3 beside 5 rows answers 5.
    return ok({ total: Math.max(v.comments, list.length), list })
  })

  r.api('/api/comments/addComment', (ctx) => {
    const me = needUser(ctx)
    const content = text(ctx, 'comment', { label: '评论内容', required: true, max: COMMENT_MAX })
    const vid = id(ctx, 'video_id', '视频')
    const v = ctx.state.videos.get(vid)
    if (!v || !canSee(v, me)) refuse('视频不存在')
    const c: Comment = { id: ctx.state.nextId.comment++, video_id: vid, member_id: me.id, content, likes: 0, createtime: ctx.state.now() }
    ctx.state.comments.set(c.id, c)
    v.comments++
    return ok(commentOf(ctx, c), '评论成功')
  })

  r.api('/api/comments/commentLike', (ctx) => {
    const me = needUser(ctx)
    const c = findComment(ctx)
    // A false result means the like already existed; refusing here keeps the count to one step per
    // user.
    if (!setRelation(ctx.state.commentLikes, me.id, c.id, true)) refuse('您已经点过赞了')
    c.likes++
    return ok(null, '点赞成功')
  })

  r.api('/api/comments/commentCancelLike', (ctx) => {
    const me = needUser(ctx)
    const c = findComment(ctx)
    // The like is checked before removal, so a repeated cancel cannot lower the count again.
    if (!likesComment(ctx.state, me.id, c.id)) refuse('您还没有点赞该评论')
    setRelation(ctx.state.commentLikes, me.id, c.id, false)
    c.likes = Math.max(0, c.likes - 1)
    return ok(null, '已取消点赞')
  })
}
