// What the room sheets draw from their replies. Rows that lack their id are skipped; texts stay
// texts and pictures are only ever used as picture addresses.
import type { NumLike } from '../common/types'
import type { AudienceEntry, LiveGift, RoomGoodsEntry } from './api'

const hasId = (v: unknown): v is NumLike => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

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
    return [{ key: i, id: String(g.id), picture: text(g.thumb_image), title: text(g.title), price: text(g.marketprice) }]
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
    return [{ id: String(g.id), image: text(g.image), name: text(g.name), price: `${text(g.price)}币` }]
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
    return [{ key: i, id: String(a.id), avatar: text(a.avatar), nickname: text(a.nickname), amount: text(a.amount), place: isZero(a.amount) ? '-' : String(i + 1) }]
  })
}

export const NO_BIO = '这个人很懒,什么也没写'

/** The user card's intro line. */
export function bioText(bio: unknown): string {
  return typeof bio === 'string' && bio.trim() !== '' ? bio : NO_BIO
}
