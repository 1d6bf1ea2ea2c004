// The fans and following lists: each list keeps its own rows, page number and end state.
import { afterLostPage } from '../common/pageCounter'
import type { Answer } from '../common/request'
import type { FollowListEntry } from './profile-api'

export type ListKind = 'fans' | 'focus'

export const LIMIT = 10
export const EMPTY_TEXT: Record<ListKind, string> = { fans: '您还没有粉丝', focus: '您还未关注，请先关注' }

export interface ListState {
  rows: FollowListEntry[]
  /** The last page asked for. */
  page: number
  /** The first page held nobody: the list shows its empty line. */
  empty: boolean
  /** A later page held nobody: the list shows one end line. */
  ended: boolean
}

export const newList = (): ListState => ({ rows: [], page: 1, empty: false, ended: false })

/**
 * Fills a list from its first page. A failed request leaves it as it was, and the next report
 * asks the first page again.
 */
export function applyFirst(list: ListState, a: Answer<FollowListEntry[] | null>): void {
  if (!a.ok) {
    list.page = afterLostPage(list.page, 1)
    return
  }
  const data = a.reply.data
  if (Array.isArray(data)) list.rows = data
  else list.empty = true
}

/**
 * Appends further page `asked`, or marks the end when it holds nobody. A page that got no reply
 * is asked again at the next report, unless a later page has been asked since.
 */
export function applyNext(list: ListState, a: Answer<FollowListEntry[] | null>, asked: number): void {
  if (!a.ok) {
    list.page = afterLostPage(list.page, asked)
    return
  }
  const data = a.reply.data
  if (Array.isArray(data)) {
    if (data.length) list.rows = list.rows.concat(data)
  } else list.ended = true
}
