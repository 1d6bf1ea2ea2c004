// The anchor's side of the live rooms: applications to go live (one per user, filed only for a
// user whose real-name check passed), the anchor's own room, starting a show in it, show notices,
// and the goods attached to it; the show's push address, the ingest that hears of the push (a
// browser pushes no stream: its pusher tells the ingest instead), the end of the show and its
// statistics. An approved anchor has a room before any show.
import { needUser } from '../lib/auth'
import { certificationOf } from '../lib/certification'
import { coord, id, text } from '../lib/fields'
import { ok, refuse } from '../lib/reply'
import type { Ctx, Router } from '../lib/router'
import { readSeedFile } from '../lib/seed'
import { shopOf } from '../lib/shop'
import type { State, User } from '../lib/state'
import { checkUpload, keepUpload, uploadPath } from '../lib/uploads'
import { clockText, endShow, lengthText, noteChannelText, sameKey, showInRoom, showsOf, startShow } from '../lib/liveShows'
import { controlFields } from '../lib/loopback'
import { relayOf } from '../messaging/server'
import { liveStore, type LiveRoom } from './live-rooms'

/** An application: 1 approved, 0 under review, any other value the rights are closed. */
export interface Anchor {
  status: number
  /** The anchor's room id, once there is one. */
  room?: number
  /** Where the last show was started from; '' when the place was hidden. */
  lat: string
  lng: string
}

interface AnchorSeed {
  anchors: Record<string, { status: number; room?: number }>
}

export const ALREADY_APPLIED = '你已经申请过了，请勿重复申请'
export const UNDER_REVIEW = '主播审核中，暂不能开播'
export const RIGHTS_CLOSED = '您的直播权限已关闭，请联系客服'

const KEY = 'live-anchor'

/** This server's applications by user id, made from the seed on first use. */
export function anchorsOf(s: State): Map<number, Anchor> {
  let m = s.extra.get(KEY) as Map<number, Anchor> | undefined
  if (!m) {
    const seed = readSeedFile<AnchorSeed>('live_anchor.json')
    m = new Map(Object.entries(seed.anchors).map(([uid, a]) => [Number(uid), { status: a.status, room: a.room, lat: '', lng: '' }]))
    s.extra.set(KEY, m)
  }
  return m
}

function ownRoom(s: State, a: Anchor | undefined): LiveRoom | undefined {
  return a?.room === undefined ? undefined : liveStore(s).rooms.get(a.room)
}

/** The room of an approved anchor; anyone else is refused with what stands in the way. */
function approvedRoom(ctx: Ctx, me: User): { anchor: Anchor; room: LiveRoom } {
  const anchor = anchorsOf(ctx.state).get(me.id)
  if (!anchor) refuse('请先申请成为主播')
  if (anchor.status === 0) refuse(UNDER_REVIEW)
  if (anchor.status !== 1) refuse(RIGHTS_CLOSED)
  const room = ownRoom(ctx.state, anchor)
  if (!room) refuse('直播间不存在')
  return { anchor, room }
}

/** The room's cover: a new picture (checked, kept as an upload), else it stays as it is. */
function takeCover(ctx: Ctx, room: LiveRoom): void {
  const file = ctx.files.img_file
  if (!file) return
  const t = checkUpload(file, 'img', '封面')
  room.cover_image = uploadPath(keepUpload(ctx.state, file, t))
}

/** A topic id of the category list, or '' to keep the room's own. */
function takeCate(ctx: Ctx, room: LiveRoom): void {
  const raw = (ctx.fields.cate ?? '').trim()
  if (!raw) return
  const cate = liveStore(ctx.state).categories.find((c) => String(c.id) === raw)
  if (!cate) refuse('话题不存在')
  room.cate_id = cate.id
}

const TIME = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2})$/

/** "Y-M-D H:m" with or without leading zeros, as "YYYY-MM-DD HH:mm"; null when it is no time. */
export function startTimeOf(v: string): string | null {
  const m = TIME.exec(v.trim())
  if (!m) return null
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59) return null
  const p = (n: number) => String(n).padStart(2, '0')
  return `${y}-${p(mo)}-${p(d)} ${p(h)}:${p(mi)}`
}

/** The room of `live_id`, when it is the signed-in user's own. */
function ownRoomOf(ctx: Ctx, me: User): LiveRoom {
  const room = liveStore(ctx.state).rooms.get(id(ctx, 'live_id', '直播间'))
  if (!room) refuse('直播间不存在')
  if (room.member_id !== me.id) refuse('只能编辑自己的直播间')
  return room
}

export function register(r: Router): void {
  const s = r.state

  r.api('/live/anchor/apply', (ctx) => {
    const me = needUser(ctx)
    const anchors = anchorsOf(s)
    const had = anchors.get(me.id)
    if (had) return { code: 0, msg: ALREADY_APPLIED, data: { status: had.status } }
    if (certificationOf(s, me.id)?.status !== 1) refuse('请先完成实名认证')
    anchors.set(me.id, { status: 0, lat: '', lng: '' })
    return ok(null, '申请已提交，请等待审核')
  })

  // `data.live` is absent for a user without a room.
  r.api('/live/anchor/get-live-info', (ctx) => {
    const me = needUser(ctx)
    const room = ownRoom(s, anchorsOf(s).get(me.id))
    if (!room) return ok({})
    return ok({ live: { id: room.id, title: room.title, live_status: room.live_status, cover_image: ctx.abs(room.cover_image), starttime: room.starttime, intro_content: room.intro_content } })
  })

  // The show starts in the anchor's own room, so the goods attached before show in it.
  r.api('/live/live-start', (ctx) => {
    const me = needUser(ctx)
    const { anchor, room } = approvedRoom(ctx, me)
    const title = text(ctx, 'title', { label: '直播标题', required: true, max: 50 })
    const lat = coord(ctx, 'lat', 90, '纬度')
    const lng = coord(ctx, 'lng', 180, '经度')
    takeCate(ctx, room)
    takeCover(ctx, room)
    room.title = title
    anchor.lat = lat
    anchor.lng = lng
    startShow(s, me.id, room)
    return ok({ id: room.id }, '开播成功')
  })

  // The address carries the show's stream key, so it goes to the anchor alone and is never logged.
  r.api('/live/anchor/push-info', (ctx) => {
    const me = needUser(ctx)
    const show = showsOf(s).current.get(me.id)
    if (!show) refuse('当前没有进行中的直播')
    return ok({ push_url: `rtmp://${ctx.req.host}/live/room-${show.room}?key=${show.key}` })
  })

  r.api('/live/live-end', (ctx) => {
    const me = needUser(ctx)
    const store = showsOf(s)
    if (store.endSwitch === 'silent') {
      ctx.req.raw.socket.destroy()
      return new Promise<never>(() => undefined)
    }
    if (store.endSwitch === 'refuse') refuse('结束直播失败，请稍后重试')
    const show = store.current.get(me.id)
    const room = show ? liveStore(s).rooms.get(show.room) : undefined
    if (!show || !room) refuse('当前没有进行中的直播')
    endShow(s, show, room)
    return ok(null, '直播已结束')
  })

  r.api('/live/live-count', (ctx) => {
    const me = needUser(ctx)
    const show = showsOf(s).last.get(me.id)
    if (!show?.figures || show.endedAt === null) refuse('暂无直播数据')
    return ok({
      start_time: clockText(show.startedAt),
      end_time: clockText(show.endedAt),
      live_time: lengthText(show.endedAt - show.startedAt),
      ...show.figures,
    })
  })

  // The ingest: {url: the push address, event: start | beat | stop}. The key in the address
  // must be the current show's; the address itself never reaches the log.
  r.app.post('/__ingest', (req, reply) => {
    const b = controlFields(req)
    const event = String(b.event ?? '')
    let roomId = 0
    let key = ''
    try {
      const u = new URL(String(b.url ?? ''))
      const m = /^\/live\/room-(\d{1,9})$/.exec(u.pathname)
      roomId = m ? Number(m[1]) : 0
      key = u.searchParams.get('key') ?? ''
    } catch {
      // Not an address: answered below.
    }
    if (!roomId || !['start', 'beat', 'stop'].includes(event)) return reply.status(400).send({ code: 0, msg: 'url: a push address; event: start, beat or stop' })
    const show = showInRoom(s, roomId)
    if (!show || !sameKey(show, key)) {
      r.log.info(`ingest: push ${event} for room ${roomId} refused`)
      return reply.status(403).send({ code: 0, msg: 'stream key refused' })
    }
    const room = liveStore(s).rooms.get(roomId)
    if (event === 'stop') show.pushing = false
    else {
      show.pushing = true
      show.lastBeat = s.now()
      if (room) room.live_status = 2
    }
    if (event !== 'beat') r.log.info(`ingest: push ${event} for room ${roomId}`)
    return { code: 1, data: { live_status: room?.live_status ?? 0 } }
  })

  relayOf(s).onPublish((channel, content) => noteChannelText(s, channel, content))

  r.api('/live/anchor/create_live_notice', (ctx) => {
    const me = needUser(ctx)
    const { room } = approvedRoom(ctx, me)
    if (room.live_status === 2 || showsOf(s).current.has(me.id)) refuse('正在直播中，不能创建预告')
    const title = text(ctx, 'title', { label: '直播标题', required: true, max: 50 })
    const start = startTimeOf(ctx.fields.start_time ?? '')
    if (!start) refuse('开始时间格式不正确')
    const intro = text(ctx, 'intro', { label: '直播介绍', max: 20 })
    takeCate(ctx, room)
    takeCover(ctx, room)
    room.title = title
    room.starttime = start
    room.intro_content = intro
    room.live_status = 1
    return ok(null, '预告创建成功')
  })

  r.api('/live/add-live-goods', (ctx) => {
    const me = needUser(ctx)
    const room = ownRoomOf(ctx, me)
    const goodsId = id(ctx, 'goods_id', '商品')
    if (!shopOf(s).goods.has(goodsId)) refuse('商品不存在')
    if (room.goods.includes(goodsId)) refuse('该商品已在直播间')
    room.goods.push(goodsId)
    return ok(null, '添加成功')
  })

  r.api('/live/del-live-goods', (ctx) => {
    const me = needUser(ctx)
    const room = ownRoomOf(ctx, me)
    const goodsId = id(ctx, 'goods_id', '商品')
    if (!room.goods.includes(goodsId)) refuse('直播间没有该商品')
    room.goods = room.goods.filter((g) => g !== goodsId)
    return ok(null, '移除成功')
  })
}
