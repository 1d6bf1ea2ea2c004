// What the live, replay and upcoming rooms share besides their screens: the room channel and its
// `send`, the chat list, the gift banner, the floating hearts, the header's data, the anchor's
// follow and the sheets. Each owns its timers through the
// page's host, so they end with the page.
import { ref, shallowRef, type Ref } from 'vue'
import type { Conn } from '../common/request'
import { hasId, isOk, isRecord, sameNum, shownText as t } from '../common/reply'
import type { Animation, PageHost } from '../host/types'
import type { PageKey } from '../pages'
import { focus } from '../video/api'
import { liveLeave, liveLike, type AudienceEntry, type LiveRoomInfo, type OnlineAudience } from './api'
import { chatRefusal, formatChat, parseRoomMessage, pictureAddress, type LiveChatLine, type LiveGiftNotice } from './roomMessage'

export const PLAY_AFTER_DATA_MS = 3000
export const REPLAY_START_MS = 2000
export const LIKES_EVERY_MS = 5000
/** The upcoming room's poll of its room data and audience. */
export const POLL_MS = 2000
export const MAX_CHAT_LINES = 6
export const BANNER_MS = 2000
export const HEART_MS = 3900
export const EMPTY_INPUT = '请输入内容'

const log = (what: string, detail?: unknown) => console.info(`[room messaging] ${what}`, detail ?? '')

export interface RoomHandlers {
  onChat(line: LiveChatLine): void
  onGift(notice: LiveGiftNotice): void
  onEnd(): void
}

/**
 * The room's client: connects anonymously and subscribes at once (the subscription takes effect
 * when the connection is up). `send` publishes the typed text with the viewer's nickname; it does
 * nothing until the nickname is known, nor while its publish is out.
 */
export function useRoomMessaging(host: PageHost, channel: string, handlers: RoomHandlers) {
  const client = host.messaging({ host: host.settings.messagingHost, appkey: host.settings.messagingKey })
  client.connect({
    onSuccess: () => log('connected'),
    onFailed: (e) => log('connect failed', e),
    onProgress: (n) => log('connecting', n),
  })
  client.subscribe({
    channel,
    onMessage: (m) => {
      const msg = parseRoomMessage(m.content)
      if (msg.kind === 'end') handlers.onEnd()
      else if (msg.kind === 'gift') handlers.onGift(msg)
      else handlers.onChat(msg)
    },
    onSuccess: () => log('subscribed', channel),
    onFailed: (e) => log('subscribe failed', e),
  })

  const sending = ref(false)

  function send(draft: Ref<string>, nickname: string | null) {
    if (nickname === null || sending.value) return
    const text = draft.value
    if (text === '') return host.toast({ msg: EMPTY_INPUT, location: 'middle' })
    const refusal = chatRefusal(text)
    const wire = refusal ? null : formatChat(text, nickname)
    if (wire === null) return host.toast({ msg: refusal ?? '', location: 'middle' })
    sending.value = true
    client.publish({
      channel,
      message: wire,
      onSuccess: () => {
        sending.value = false
        // Only the text that went out is cleared; one typed meanwhile stays.
        if (draft.value === text) draft.value = ''
      },
      onFailed: (e) => {
        sending.value = false
        log('publish failed', e)
      },
    })
  }

  function disconnect() {
    client.disconnect()
  }

  /** Publishes a text of the room's own (the anchor's end signal); the result is only logged. */
  function publish(text: string) {
    client.publish({ channel, message: text, onSuccess: () => log('published'), onFailed: (e) => log('publish failed', e) })
  }

  return { send, sending, disconnect, publish }
}

export interface ChatLine {
  key: number
  nickname: string
  text: string
}

/** The chat list: new lines at the bottom, at most six, no history. */
export function useChatLines() {
  const lines = shallowRef<ChatLine[]>([])
  let next = 0
  function add(l: { nickname: string; text: string }) {
    const all = [...lines.value, { key: next++, nickname: l.nickname, text: l.text }]
    lines.value = all.length > MAX_CHAT_LINES ? all.slice(all.length - MAX_CHAT_LINES) : all
  }
  return { lines, add }
}

export interface Banner {
  key: number
  avatar: string
  nickname: string
  image: string
  count: string
}

/**
 * One place for the gift banner: each notice (or `Give` event) replaces what it shows, and 2000 ms
 * after each one, whatever shows then is removed.
 */
export function useGiftBanner(host: PageHost) {
  const banner = shallowRef<Banner | null>(null)
  let next = 0
  function show(n: { avatar: string; nickname: string; image: string; count: string }) {
    banner.value = { key: next++, avatar: pictureAddress(n.avatar), nickname: n.nickname, image: pictureAddress(n.image), count: n.count }
    host.setTimeout(() => {
      banner.value = null
    }, BANNER_MS)
  }
  /** The gift sheet's `Give` event. */
  function fromGive(extra: Record<string, unknown>) {
    show({ nickname: t(extra.key1), avatar: t(extra.key2), image: t(extra.key3), count: t(extra.key4) })
  }
  return { banner, show, fromGive }
}

export interface Heart {
  key: number
  /** 1 or 2: which picture. */
  pic: 1 | 2
}

/** Floating hearts: odd taps the second picture, even ones the first; each goes after 3900 ms. */
export function useHearts(host: PageHost) {
  const hearts = shallowRef<Heart[]>([])
  let count = 0
  function like() {
    count++
    const h: Heart = { key: count, pic: count % 2 === 1 ? 2 : 1 }
    hearts.value = [...hearts.value, h]
    host.setTimeout(() => {
      hearts.value = hearts.value.filter((x) => x !== h)
    }, HEART_MS)
  }
  return { hearts, like }
}

export interface RoomAnchor {
  avatar: string
  nickname: string
  memberId: string
}

export interface RoomAudience {
  list: AudienceEntry[]
  viewNum: string
}

/** The header's anchor from a room-data reply, or null when the reply holds no room. */
export function anchorOf(d: LiveRoomInfo | null | undefined): RoomAnchor | null {
  const l = d && typeof d === 'object' ? d.live : undefined
  if (!l || typeof l !== 'object') return null
  return { avatar: String(d!.anchorInfo?.avatar ?? ''), nickname: String(d!.anchorInfo?.nickname ?? ''), memberId: String(l.member_id ?? '') }
}

/** The audience strip from an audience reply: at most three avatars; rows without `id` are skipped. */
export function audienceOf(d: OnlineAudience | null | undefined): RoomAudience | null {
  if (!d || typeof d !== 'object') return null
  const list = Array.isArray(d.list) ? d.list.filter((a) => isRecord(a) && hasId(a.id)) : []
  return { list: list.slice(0, 3), viewNum: String(d.view_num ?? '') }
}

/**
 * The header of a viewer room: the anchor, the like count, "关注" and the audience strip, with
 * the viewer's nickname that signs the chat, drawn from the room-data and audience replies.
 */
export function useRoomHeader(host: PageHost, conn: Conn, token: string) {
  const anchor = shallowRef<RoomAnchor | null>(null)
  const likes = ref('')
  const showFollow = ref(false)
  const audience = shallowRef<RoomAudience | null>(null)
  let nickname: string | null = null

  /** The viewer's nickname from a reply that brings one, whether or not it holds a room to draw. */
  function takeNickname(d: LiveRoomInfo | null | undefined) {
    const n = isRecord(d) && isRecord(d.userInfo) ? d.userInfo.nickname : undefined
    if (n !== undefined && n !== null) nickname = String(n)
  }

  /** Draws a reply that holds a room; false (nothing drawn) for one that holds none. */
  function drawRoom(d: LiveRoomInfo | null | undefined): boolean {
    takeNickname(d)
    const next = anchorOf(d)
    if (!next) return false
    anchor.value = next
    likes.value = t(d!.live!.likes)
    showFollow.value = sameNum(d!.is_focus, 0)
    return true
  }

  /** A reply without an audience leaves the strip as it was. */
  function drawAudience(d: OnlineAudience | null | undefined) {
    audience.value = audienceOf(d) ?? audience.value
  }

  const guanzhu = useAnchorFollow(host, conn, token, anchor, showFollow)
  return { anchor, likes, showFollow, audience, nickname: () => nickname, takeNickname, drawRoom, drawAudience, guanzhu }
}

/**
 * Whether a room sheet's event speaks for this room: it names its room by `live_id`, and another
 * room may lie beneath the one whose sheet sent it. An event without an id is heard.
 */
export const forRoom = (extra: Record<string, unknown>, roomId: string) => extra.live_id === undefined || String(extra.live_id) === roomId

/** `Clear_screen` from the room menu: 0 (number or text) hides the chat and the banner. */
export function useClearScreen(host: PageHost, roomId: string) {
  const clear = ref(false)
  host.addEventListener('Clear_screen', (extra) => {
    if (forRoom(extra, roomId)) clear.value = sameNum(extra.Clear_screen, 0)
  })
  return clear
}

/**
 * The anchor's follow: "关注" goes only when the server took the follow; a tap while one is out
 * adds nothing.
 */
export function useAnchorFollow(host: PageHost, conn: Conn, token: string, anchorRef: Readonly<Ref<RoomAnchor | null>>, showFollow: Ref<boolean>) {
  let following = false
  return function guanzhu() {
    const anchor = anchorRef.value
    if (following || !anchor) return
    following = true
    void focus(conn, { token, uid: anchor.memberId }).then((a) => {
      following = false
      if (!isOk(a.reply)) return
      host.toast({ msg: '您已关注该用户', duration: 2000, location: 'middle' })
      showFollow.value = false
    })
  }
}

export type SheetName = 'more' | 'gouwu' | 'liwu' | 'live_userlist' | 'User_information'

const SHEET_PAGES: Record<SheetName, PageKey> = {
  more: 'live/more',
  gouwu: 'live/gouwu',
  liwu: 'live/liwu',
  live_userlist: 'live/live_userlist',
  User_information: 'live/User_information',
}

const SLIDE: Animation = { type: 'movein', subType: 'from_bottom', duration: 300 }

/**
 * The five sheets over the whole window. More, goods and gift slide in; the user card and the
 * audience list slide in only where `slideCards` says.
 */
export function useRoomSheets(host: PageHost, p: { url: string; token: string; roomId: string; slideCards: boolean }) {
  function sheet(name: SheetName, pageParam: Record<string, string>, animated: boolean) {
    host.openFrame({
      name,
      page: SHEET_PAGES[name],
      pageParam: { url: p.url, token: p.token, ...pageParam },
      rect: { x: 0, y: 0, w: host.winWidth, h: host.winHeight },
      animation: animated ? SLIDE : { type: 'none' },
    })
  }
  return {
    more: () => sheet('more', { live_id: p.roomId }, true),
    gouwu: () => sheet('gouwu', { id: p.roomId }, true),
    liwu: () => sheet('liwu', { id: p.roomId }, true),
    live_userlist: () => sheet('live_userlist', { live_id: p.roomId }, p.slideCards),
    User_information: (uid: string) => sheet('User_information', { uid }, p.slideCards),
  }
}

/**
 * Leaving a viewer room: every way out sends one leave request. The back key (`ret`) closes on
 * its answer, whatever it holds; the cross (`close`) closes at once.
 */
export function useRoomLeave(host: PageHost, conn: Conn, room: { token: string; live_id: string }, disconnect: () => void) {
  let leaveSent = false
  function sendLeave() {
    if (leaveSent) return null
    leaveSent = true
    return liveLeave(conn, room)
  }
  /** A press while the leave request is out adds nothing. */
  function ret() {
    const out = sendLeave()
    if (!out) return
    void out.then(() => {
      host.closeWin()
      disconnect()
    })
  }
  function close() {
    sendLeave()
    host.closeWin()
  }
  return { sendLeave, ret, close }
}

/** The like control: the like goes to the server and a heart floats at once, without waiting. */
export function useLike(conn: Conn, room: { token: string; live_id: string }, hearts: { like(): void }) {
  return function dianzan() {
    void liveLike(conn, room)
    hearts.like()
  }
}
