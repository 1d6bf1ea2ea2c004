// What the live, replay and upcoming rooms share besides their screens: the room channel and its
// `send`, the chat list, the gift banner and the floating hearts. Each owns its timers through the
// page's host, so they end with the page.
import { ref, shallowRef, type Ref } from 'vue'
import type { PageHost } from '../host/types'
import { chatRefusal, formatChat, parseRoomMessage, pictureAddress, type LiveChatLine, type LiveGiftNotice } from './roomMessage'

export const PLAY_AFTER_DATA_MS = 3000
export const REPLAY_START_MS = 2000
export const LIKES_EVERY_MS = 5000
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

  return { send, sending, disconnect }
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
    const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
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
