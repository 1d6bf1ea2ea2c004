// /api/lives: the feed, view counts and watch records, video likes, one video's data, search
// (by keyword or by city) and publishing.
import { needUser, viewer } from '../lib/auth'
import { coord, id, idList, text } from '../lib/fields'
import { pageArgs, slicePage } from '../lib/paging'
import { ok, refuse } from '../lib/reply'
import type { Ctx, Router } from '../lib/router'
import { likesVideo, setRelation, type Video } from '../lib/state'
import { checkUpload, keepUpload, uploadPath } from '../lib/uploads'
import { canSee, dataInfoItem, feedItem, publicVideos } from '../lib/views'

/** The feed's page size; the client sends only `page`. */
export const FEED_PAGE_SIZE = 10
export const NOT_FOUND = '视频不存在'
/** Characters the publish form lets the user type into a title. */
export const TITLE_MAX = 250

function visibleVideo(ctx: Ctx, field: string): Video {
  const vid = id(ctx, field, '视频')
  const v = ctx.state.videos.get(vid)
  if (!v || !canSee(v, viewer(ctx))) refuse(NOT_FOUND)
  return v
}

/** City names match with or without their suffix: "北京" finds "北京市". */
const bareCity = (c: string) => c.trim().replace(/(市|省|自治州|白族自治州|地区)$/, '')

function matches(ctx: Ctx, v: Video, keys: string): boolean {
  const s = ctx.state
  const author = s.users.get(v.member_id)?.nickname ?? ''
  const topics = v.hobby.map((h) => s.hobbies.find((x) => x.id === h)?.name ?? '').join(' ')
  const hay = [v.title, v.intro_content, author, v.city, v.province, topics].join(' ').toLowerCase()
  return keys
    .toLowerCase()
    .split(/\s+/)
    .filter(Boolean)
    .every((k) => hay.includes(k))
}

export function register(r: Router): void {
  r.api('/api/lives/list', (ctx) => {
    const me = viewer(ctx)
    const { page } = pageArgs(ctx, FEED_PAGE_SIZE)
    return ok(slicePage(publicVideos(ctx.state), { page, limit: FEED_PAGE_SIZE }).map((v) => feedItem(ctx, v, me)))
  })

  r.api('/api/lives/clickVideo', (ctx) => {
    visibleVideo(ctx, 'video_id').views++
    return ok(null)
  })

  r.api('/api/lives/recordVideoId', (ctx) => {
    const me = needUser(ctx)
    const v = visibleVideo(ctx, 'id')
    ctx.state.watches.push({ uid: me.id, video_id: v.id, at: ctx.state.now() })
    if (ctx.state.watches.length > 5000) ctx.state.watches.shift()
    return ok(null)
  })

  r.api('/api/lives/videoLike', (ctx) => {
    const me = needUser(ctx)
    const v = visibleVideo(ctx, 'id')
    if (!setRelation(ctx.state.videoLikes, me.id, v.id, true)) refuse('您已经点过赞了')
    v.likes++
    return ok(null, '点赞成功')
  })

  r.api('/api/lives/videoCancelLike', (ctx) => {
    const me = needUser(ctx)
    const v = visibleVideo(ctx, 'id')
    if (!likesVideo(ctx.state, me.id, v.id)) refuse('您还没有点赞该视频')
    setRelation(ctx.state.videoLikes, me.id, v.id, false)
    v.likes = Math.max(0, v.likes - 1)
    return ok(null, '已取消点赞')
  })

  // One video; with a session its is_like and is_focus are the viewer's.
  r.api('/api/lives/getVideoDataNums', (ctx) => {
    const v = visibleVideo(ctx, 'id')
    return ok({ data_info: dataInfoItem(ctx, v, viewer(ctx)) })
  })

  // By `city` (the feed's city filter) or by `keys` (the search); `data` null when nothing matches.
  r.api('/api/lives/searchVideoList', (ctx) => {
    const me = viewer(ctx)
    const args = pageArgs(ctx, 10)
    const city = text(ctx, 'city', { max: 50 })
    const keys = text(ctx, 'keys', { max: 100 })
    const found = publicVideos(ctx.state).filter((v) =>
      city ? bareCity(v.city) === bareCity(city) || bareCity(v.province) === bareCity(city) : matches(ctx, v, keys),
    )
    const list = slicePage(found, args).map((v) => feedItem(ctx, v, me))
    return list.length ? ok({ total: found.length, list }) : ok(null, '暂无数据')
  })

  // A new video joins the uploader's works under review (status 0).
  r.api('/api/lives/uploadVideo', (ctx) => {
    const me = needUser(ctx)
    const s = ctx.state
    const hobby = idList(ctx, 'hobby', '话题')
    if (hobby.some((h) => !s.hobbies.some((x) => x.id === h))) refuse('所选话题不存在')
    // The form takes 250 typed characters and appends a "#" tag per chosen topic after them.
    const tags = hobby.reduce((n, h) => n + 1 + [...s.hobbies.find((x) => x.id === h)!.name].length, 0)
    const title = text(ctx, 'title')
    if ([...title].length > TITLE_MAX + tags) refuse(`标题不能超过${TITLE_MAX}个字`)
    const lat = coord(ctx, 'lat', 90, '纬度')
    const lng = coord(ctx, 'lng', 180, '经度')
    const province = text(ctx, 'province', { max: 50 })
    const city = text(ctx, 'city', { max: 50 })
    const area = text(ctx, 'area', { max: 50 })
    const videoType = checkUpload(ctx.files.video_file, 'video', '视频')
    const imgType = checkUpload(ctx.files.img_file, 'img', '封面')
    const videoFile = keepUpload(s, ctx.files.video_file!, videoType)
    const cover = keepUpload(s, ctx.files.img_file!, imgType)
    const v: Video = {
      id: s.nextId.video++,
      member_id: me.id,
      video: uploadPath(videoFile),
      cover_image: uploadPath(cover),
      title,
      intro_content: title,
      views: 0,
      likes: 0,
      transponds: 0,
      comments: 0,
      status: 0,
      province,
      city,
      area,
      lat,
      lng,
      hobby,
      createtime: s.now(),
    }
    s.videos.set(v.id, v)
    return ok({ id: v.id }, '发布成功，请等待审核')
  })
}
