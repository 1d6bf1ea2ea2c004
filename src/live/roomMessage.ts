// The texts on a live room's channel. A message is its fields joined by ",", with no kind tag and
// no escaping, so the kind is read from the first field alone: the end text, a web address (a
// gift notice), or anything else (a chat line). The senders keep their texts readable that way.

/** What the anchor publishes when the show has ended. */
export const END_TEXT = 'stop_quorvinapp_goeasy'

/** "http://" or "https://" followed by a letter, digit, underscore or dot marks a gift notice. */
const GIFT_MARK = /https?:\/\/[A-Za-z0-9_.]/

export interface LiveChatLine {
  kind: 'chat'
  text: string
  nickname: string
}

export interface LiveGiftNotice {
  kind: 'gift'
  /** The gift's picture address. */
  image: string
  nickname: string
  avatar: string
  count: string
}

export type LiveRoomMessage = { kind: 'end' } | LiveGiftNotice | LiveChatLine

/** Reads one channel text; missing pieces read as empty, extra ones are ignored. */
export function parseRoomMessage(text: string): LiveRoomMessage {
  const p = String(text).split(',')
  const at = (i: number) => p[i] ?? ''
  if (at(0) === END_TEXT) return { kind: 'end' }
  if (GIFT_MARK.test(at(0))) return { kind: 'gift', image: at(0), nickname: at(1), avatar: at(2), count: at(3) }
  return { kind: 'chat', text: at(0), nickname: at(1) }
}

/** A comma inside a field would split it; the full-width one reads the same to a person. */
const noComma = (s: string) => String(s).replace(/,/g, '，')

export const CANNOT_SEND = '该内容无法发送'

/** Why a typed chat text cannot travel as a chat line, or null when it can. */
export function chatRefusal(text: string): string | null {
  const t = noComma(text)
  return t === END_TEXT || GIFT_MARK.test(t) ? CANNOT_SEND : null
}

/** The channel text of a chat line, or null when it would not read back as one. */
export function formatChat(text: string, nickname: string): string | null {
  if (chatRefusal(text)) return null
  return `${noComma(text)},${noComma(nickname)}`
}

/** The channel text of a gift notice, or null when it would not read back as one. */
export function formatGift(g: { image: string; nickname: string; avatar: string; count: string | number }): string | null {
  // Addresses keep their meaning with the comma percent-encoded.
  const image = String(g.image).replace(/,/g, '%2C')
  if (!GIFT_MARK.test(image)) return null
  return [image, noComma(g.nickname), String(g.avatar).replace(/,/g, '%2C'), noComma(String(g.count))].join(',')
}

/** A picture address from a message, or '' when it is not a web address. */
export function pictureAddress(s: string): string {
  return /^https?:\/\/\S+$/i.test(s) ? s : ''
}
