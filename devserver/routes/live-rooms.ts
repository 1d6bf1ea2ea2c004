// The live rooms: categories, rooms in their three states run by demo users, the room list, likes,
// the audience (with what each viewer has given), the shop goods attached to a room, gifts paid
// from the balance, the play addresses (a sliding
// live playlist over the committed HLS segments, so that a show never stops; replays a clip or the
// VOD playlist), the dev control that speaks on a room's channel and the room bots.
import type { State } from '../lib/state'
import { needUser, viewer } from '../lib/auth'
import { id, int, oneOf } from '../lib/fields'
import { ok, refuse } from '../lib/reply'
import { goodsItem, shopOf } from '../lib/shop'
import { timesCents, toCents } from '../../src/common/money'
import { debit } from '../lib/wallet'
import type { Ctx, Router } from '../lib/router'
import { readSeedFile } from '../lib/seed'
import { relayOf } from '../messaging/server'
import { END_TEXT, formatChat, formatGift } from '../../src/live/roomMessage'
import { controlFields as body, loopbackOnly } from '../lib/loopback'

export type LiveStatus = 1 | 2 | 3

interface SeedRoom {
  id: number
  member_id: number
  cate_id: number
  /** 1-3; any other value is a show the list carries but no client shows. */
  live_status: LiveStatus | 0
  title: string
  cover: number
  likes: number
  starttime: string
  intro_content: string
  audience: { member_id: number; amount: number }[]
  /** Shop goods ids. */
  goods: number[]
  replay?: string
}

interface LiveSeed {
  categories: { id: number; name: string; image: string }[]
  gifts: { id: number; name: string; image: string; price: string }[]
  rooms: SeedRoom[]
  bot_names: string[]
  bot_lines: string[]
}

/** Who took part in a room's current show: viewers and givers by user id. */
export interface ShowTally {
  viewers: Set<number>
  givers: Set<number>
}

export interface LiveRoom extends Omit<SeedRoom, 'cover' | 'audience'> {
  cover_image: string
  /** Viewers in the order they came, with what each has given in this show (yuan, whole). */
  audience: { member_id: number; amount: number }[]
  /** What viewers who left gave in this show, theirs again when they come back. */
  given: Map<number, number>
  /** What the show has taken in gifts: how many, and their worth in cents. */
  giftCount: number
  giftCents: number
  /** Set while an anchor's show runs in the room (from its start to its end). */
  tally?: ShowTally
}

export interface LiveStore {
  categories: LiveSeed['categories']
  gifts: LiveSeed['gifts']
  rooms: Map<number, LiveRoom>
  botNames: string[]
  botLines: string[]
  /** When the live playlists started: their sequence counts 2 s segments from here. */
  startedAt: number
  /** The address the rooms were last asked through, for the pictures of bot gift notices. */
  origin: string
}

const KEY = 'live'
export const SEGMENT_SECONDS = 2
const SEGMENTS = 3
const WINDOW = 3

function makeStore(state: State): LiveStore {
  const seed = readSeedFile<LiveSeed>('live.json')
  const rooms = new Map<number, LiveRoom>()
  for (const r of seed.rooms) {
    const { cover, ...rest } = r
    rooms.set(r.id, { ...rest, cover_image: `/media/img/cover-${cover}.jpg`, audience: r.audience.map((a) => ({ ...a })), given: new Map(), goods: [...r.goods], giftCount: 0, giftCents: 0 })
  }
  return {
    categories: seed.categories,
    gifts: seed.gifts,
    rooms,
    botNames: seed.bot_names,
    botLines: seed.bot_lines,
    startedAt: state.now(),
    origin: 'http://127.0.0.1',
  }
}

/** This server's room store, made on first use. */
export function liveStore(state: State): LiveStore {
  if (!state.extra.has(KEY)) state.extra.set(KEY, makeStore(state))
  return state.extra.get(KEY) as LiveStore
}

function roomOf(ctx: Ctx): LiveRoom {
  const room = liveStore(ctx.state).rooms.get(id(ctx, 'live_id', '直播间'))
  if (!room) refuse('直播间不存在')
  return room
}

export function playPath(room: LiveRoom): string {
  if (room.live_status === 2) return `/media/live/room-${room.id}.m3u8`
  if (room.live_status === 3) return room.replay ?? '/media/video/clip-1.mp4'
  return ''
}

/** A live playlist of the last few 2 s segments at this moment; the three committed ones repeat. */
export function livePlaylist(elapsedMs: number): string {
  const seq = Math.max(0, Math.floor(elapsedMs / 1000 / SEGMENT_SECONDS))
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', `#EXT-X-TARGETDURATION:${SEGMENT_SECONDS}`, `#EXT-X-MEDIA-SEQUENCE:${seq}`, `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(seq / SEGMENTS)}`]
  for (let k = seq; k < seq + WINDOW; k++) {
    // Each pass over the segments starts their timestamps again.
    if (k > seq && k % SEGMENTS === 0) lines.push('#EXT-X-DISCONTINUITY')
    lines.push(`#EXTINF:${SEGMENT_SECONDS.toFixed(6)},`, `/media/hls/live-${k % SEGMENTS}.ts`)
  }
  return lines.join('\n') + '\n'
}

function userBrief(state: State, uid: number) {
  const u = state.users.get(uid)
  return u ? { id: u.id, nickname: u.nickname, avatar: u.avatar } : null
}

export function register(r: Router): void {
  const s = r.state
  const store = () => liveStore(s)

  r.api('/live/live-cate', () => ok(store().categories.map((c) => ({ ...c }))))

  r.api('/live/live-info', (ctx) => {
    const room = roomOf(ctx)
    const me = viewer(ctx)
    const anchor = s.users.get(room.member_id)
    store().origin = ctx.origin
    const data: Record<string, unknown> = {
      live: {
        id: room.id,
        title: room.title,
        member_id: room.member_id,
        live_status: room.live_status,
        likes: room.likes,
        cover_image: ctx.abs(room.cover_image),
        starttime: room.starttime,
        intro_content: room.intro_content,
        play_url: { m3u8: playPath(room) ? ctx.abs(playPath(room)) : '' },
      },
      anchorInfo: { id: room.member_id, avatar: anchor ? ctx.abs(anchor.avatar) : '', nickname: anchor?.nickname ?? '' },
      is_focus: me && s.follows.has(`${me.id}:${room.member_id}`) ? 1 : 0,
    }
    // A guest gets no userInfo: watching works, chatting does not.
    if (me) data.userInfo = { id: me.id, nickname: me.nickname, avatar: ctx.abs(me.avatar), money: me.money }
    return ok(data)
  })

  r.api('/live/like', (ctx) => {
    needUser(ctx)
    roomOf(ctx).likes++
    return ok(null)
  })

  r.api('/live/online_audience', (ctx) => {
    const room = roomOf(ctx)
    const me = viewer(ctx)
    if (me && me.id !== room.member_id) {
      if (!room.audience.some((a) => a.member_id === me.id)) room.audience.push({ member_id: me.id, amount: room.given.get(me.id) ?? 0 })
      room.tally?.viewers.add(me.id)
    }
    const list = room.audience.flatMap((a) => {
      const u = userBrief(s, a.member_id)
      return u ? [{ ...u, avatar: ctx.abs(u.avatar), amount: a.amount }] : []
    })
    return ok({ list, view_num: list.length })
  })

  r.api('/live/live_leave', (ctx) => {
    const room = roomOf(ctx)
    const me = viewer(ctx)
    const seat = me ? room.audience.find((a) => a.member_id === me.id) : undefined
    if (!seat) return ok(null)
    if (seat.amount) room.given.set(seat.member_id, seat.amount)
    room.audience = room.audience.filter((a) => a !== seat)
    return ok(null)
  })

  r.api('/live/live-goods', (ctx) => {
    const room = roomOf(ctx)
    const shop = shopOf(s)
    const list = room.goods.flatMap((gid) => {
      const g = shop.goods.get(gid)
      return g ? [{ goods: goodsItem(g, ctx.abs) }] : []
    })
    return ok(list.length ? list : '')
  })

  // Category 0 recommends every room; the others list their own. '' when there is none.
  r.api('/live/live-list', (ctx) => {
    const cate = int(ctx, 'cate', { label: '分类', def: 0, min: 0 })
    const list = [...store().rooms.values()]
      .filter((room) => cate === 0 || room.cate_id === cate)
      .map((room) => {
        const anchor = userBrief(s, room.member_id)
        return {
          live: { id: room.id, live_status: room.live_status, cover_image: ctx.abs(room.cover_image), title: room.title, real_num: room.audience.length },
          user: { id: room.member_id, avatar: anchor ? ctx.abs(anchor.avatar) : '', nickname: anchor?.nickname ?? '' },
        }
      })
    return ok(list.length ? list : '')
  })

  r.api('/live/live-gift', (ctx) => {
    roomOf(ctx)
    return ok(store().gifts.map((g) => ({ ...g, image: ctx.abs(g.image) })))
  })

  // A gift is paid from the balance the wallet and checkout use: 1 coin is 1.00, in cents.
  r.api('/live/pay_gift', (ctx) => {
    const me = needUser(ctx)
    const room = roomOf(ctx)
    const giftId = id(ctx, 'gift_id', '礼物')
    const num = int(ctx, 'gift_num', { label: '礼物数量', min: 1, max: 999 })
    oneOf(ctx, 'pay_type', ['yue'] as const, '支付方式')
    const gift = store().gifts.find((g) => g.id === giftId)
    if (!gift) refuse('礼物不存在')
    const cost = timesCents(toCents(gift.price), num)
    if (cost === null) refuse('礼物价格不正确')
    const total_balance = debit(ctx.state, me.id, 12, cost)
    const seat = room.audience.find((a) => a.member_id === me.id)
    // Given amounts are whole yuan.
    if (seat) seat.amount += cost / 100
    else room.audience.push({ member_id: me.id, amount: (room.given.get(me.id) ?? 0) + cost / 100 })
    room.giftCount += num
    room.giftCents += cost
    room.tally?.givers.add(me.id)
    return ok({ total_balance, nickname: me.nickname, user_avatar: ctx.abs(me.avatar), gift_image: ctx.abs(gift.image), gift_num: num })
  })

  r.api('/live/on_hot', (ctx) => {
    needUser(ctx)
    roomOf(ctx)
    return ok(null, '上热门成功')
  })

  r.app.get('/media/live/:file', (req, reply) => {
    const m = /^room-(\d{1,9})\.m3u8$/.exec((req.params as { file: string }).file)
    const room = m ? store().rooms.get(Number(m[1])) : undefined
    if (!room || room.live_status !== 2) return reply.status(404).type('text/plain').send('Not found')
    return reply.header('cache-control', 'no-store').type('application/vnd.apple.mpegurl').send(livePlaylist(s.now() - store().startedAt))
  })

  // Speaks on a room's channel: a chat line, a gift notice, or the end of the show (ended on the
  // server first, as the anchor's end does).
  r.app.post('/__dev/room', loopbackOnly((req, reply) => {
    const b = body(req)
    const room = store().rooms.get(Number(b.id))
    if (!room) return reply.status(400).send({ code: 0, msg: 'id of a room' })
    const relay = relayOf(s)
    let text: string | null = null
    if (b.end !== undefined) {
      room.live_status = 3
      text = END_TEXT
    } else if (b.gift !== undefined) {
      const gift = store().gifts.find((g) => String(g.id) === String(b.gift)) ?? store().gifts[0]
      const origin = `http://${req.host}`
      text = formatGift({ image: origin + gift.image, nickname: String(b.nickname ?? '神秘观众'), avatar: origin + '/media/img/avatar-default.jpg', count: String(b.count ?? 1) })
    } else if (b.chat !== undefined) {
      text = formatChat(String(b.chat), String(b.nickname ?? ''))
    }
    if (text === null) return reply.status(400).send({ code: 0, msg: 'chat (with nickname), gift or end; a chat that reads back as one' })
    relay.publish(String(room.id), text)
    return { code: 1, data: { channel: String(room.id), text } }
  }))

  if (s.bots) startBots(r)
}

/** While a live room has subscribers, a bot line every 4-8 s, now and then a gift notice. */
function startBots(r: Router): void {
  const s = r.state
  const next = new Map<number, number>()
  const pick = <T>(xs: T[]) => xs[Math.floor(Math.random() * xs.length)]
  const timer = setInterval(() => {
    const st = liveStore(s)
    const relay = relayOf(s)
    const now = s.now()
    for (const room of st.rooms.values()) {
      const channel = String(room.id)
      if (room.live_status !== 2 || relay.subscribers(channel) === 0) {
        next.delete(room.id)
        continue
      }
      const due = next.get(room.id)
      if (due === undefined) next.set(room.id, now + 4000 + Math.random() * 4000)
      if (due === undefined || now < due) continue
      next.set(room.id, now + 4000 + Math.random() * 4000)
      const name = pick(st.botNames)
      const text =
        Math.random() < 0.15
          ? formatGift({ image: `${st.origin}${pick(st.gifts).image}`, nickname: name, avatar: `${st.origin}/media/img/avatar-default.jpg`, count: 1 + Math.floor(Math.random() * 3) })
          : formatChat(pick(st.botLines), name)
      if (text) relay.publish(channel, text)
    }
  }, 1000)
  timer.unref()
  r.app.addHook('preClose', async () => clearInterval(timer))
}
