// The comment sheet's rows and their hearts.
import type { NumLike } from '../common/types'
import { DISCUSS_RECT } from './sheetOpeners'
import type { CommentPage, VideoComment } from './sheets-api'

export const DISCUSS_HEADER = 30
export const DISCUSS_LIST = 400

/** Height of the list box: 400 px, or what is left of the window above the docked bar. */
export function listHeight(winHeight: number, barHeight = 56): number {
  const room = winHeight - DISCUSS_RECT.y - DISCUSS_HEADER - barHeight
  return Math.max(120, Math.min(DISCUSS_LIST, room))
}

export interface CommentRow {
  /** A key of the drawing, unique on the sheet even when the server repeats an id. */
  key: number
  id: NumLike
  avatar: string
  nickname: string
  content: string
  /** The `likes` the row was drawn with. */
  drawn: NumLike
  /** The count on screen: as drawn, or drawn plus one. */
  count: NumLike
  liked: boolean
  /** Written on this sheet: its heart works, but it opens no report pop-up. */
  own: boolean
}

let keys = 0

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The count one above what was drawn; a count that is not a number is shown as it came. */
export function plusOne(v: NumLike): NumLike {
  const n = typeof v === 'number' ? v : String(v).trim() === '' ? NaN : Number(v)
  return Number.isFinite(n) ? n + 1 : v
}

export function rowFrom(c: VideoComment, own = false): CommentRow {
  const likes: NumLike = typeof c.likes === 'number' || typeof c.likes === 'string' ? c.likes : 0
  return {
    key: ++keys,
    id: c.id,
    avatar: text(c.avatar),
    nickname: text(c.nickname),
    content: text(c.content),
    drawn: likes,
    count: likes,
    liked: false,
    own,
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The header and rows of a list reply; `data` null means no comments. */
export function readList(data: CommentPage | null | unknown): { title: string; rows: CommentRow[] } {
  if (!isRecord(data)) return { title: '0条评论', rows: [] }
  const list = Array.isArray(data.list) ? (data.list as unknown[]).filter(isRecord) : []
  const total = data.total === undefined || data.total === null || data.total === '' ? list.length : data.total
  return { title: `${text(total)}条评论`, rows: list.map((c) => rowFrom(c as unknown as VideoComment)) }
}

/** A new comment as the server answered it, or null when the reply carries none. */
export function newRow(data: unknown): CommentRow | null {
  return isRecord(data) && data.id !== undefined ? rowFrom(data as unknown as VideoComment, true) : null
}

export interface LikeTurn {
  /** The state this tap asked for: true to like, false to take the like back. */
  to: boolean
}

/** A tap on a heart: the heart changes at once; the count waits for the request to end. */
export function startLike(row: CommentRow): LikeTurn {
  row.liked = !row.liked
  return { to: row.liked }
}

/**
 * The end of a like request. Accepted: the count follows the state asked for. Not accepted: the
 * heart goes back to what it was, unless a later tap has changed it since.
 */
export function endLike(row: CommentRow, turn: LikeTurn, accepted: boolean): void {
  if (accepted) {
    row.count = turn.to ? plusOne(row.drawn) : row.drawn
    return
  }
  if (row.liked !== turn.to) return
  row.liked = !turn.to
  row.count = row.liked ? plusOne(row.drawn) : row.drawn
}
