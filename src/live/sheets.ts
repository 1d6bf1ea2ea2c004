// What the room sheets draw from their replies. Rows that lack their id are skipped; texts stay
// texts and pictures are only ever used as picture addresses.
import { hasId, isRecord, shownText } from '../common/reply'
import type { AudienceEntry, LiveGift, RoomGoodsEntry } from './api'

export interface GoodsRow {
  key: number
  id: string
  picture: string
  title: string
  price: string
}

export function goodsRows(list: RoomGoodsEntry[]): GoodsRow[] {
  return list.flatMap((e, i) => {
    const g = isRecord(e) ? e.goods : undefined
    if (!isRecord(g) || !hasId(g.id)) return []
    return [{ key: i, id: String(g.id), picture: shownText(g.thumb_image), title: shownText(g.title), price: shownText(g.marketprice) }]
  })
}

export interface GiftTile {
  id: string
  image: string
  name: string
  /** "N币". */
  price: string
}

export function giftTiles(list: LiveGift[]): GiftTile[] {
  const seen = new Set<string>()
  return list.flatMap((g) => {
    if (!isRecord(g) || !hasId(g.id) || seen.has(String(g.id))) return []
    seen.add(String(g.id))
    return [{ id: String(g.id), image: shownText(g.image), name: shownText(g.name), price: `${shownText(g.price)}币` }]
  })
}

export interface AudienceRow {
  key: number
  id: string
  avatar: string
  nickname: string
  amount: string
  /** "-" for a viewer who has given nothing, else the 1-based position in the whole list. */
  place: string
}

const isZero = (v: unknown) => (typeof v === 'number' ? v === 0 : typeof v === 'string' && v.trim() !== '' && Number(v) === 0)

export function audienceRows(list: AudienceEntry[]): AudienceRow[] {
  return list.flatMap((a, i) => {
    if (!isRecord(a) || !hasId(a.id)) return []
    return [{ key: i, id: String(a.id), avatar: shownText(a.avatar), nickname: shownText(a.nickname), amount: shownText(a.amount), place: isZero(a.amount) ? '-' : String(i + 1) }]
  })
}

export const NO_BIO = '这个人很懒,什么也没写'

/** The user card's intro line. */
export function bioText(bio: unknown): string {
  return typeof bio === 'string' && bio.trim() !== '' ? bio : NO_BIO
}
