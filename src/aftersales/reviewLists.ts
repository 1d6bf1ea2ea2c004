// Reading the review screens' load replies. A list or thread that arrives in no form these
// screens know is a failure, never drawn as content.
import { failureText } from '../common/failure'
import { repliesOf, type ReviewReply } from '../common/goodsReview'
import { isRecord } from '../common/reply'
import type { Answer } from '../common/request'

export type Loaded<T> = { kind: 'loading' } | { kind: 'failed'; msg: string } | { kind: 'none' } | { kind: 'rows'; rows: T[] }

/**
 * `list` (in `data`): '' or an empty list is none; a list of records is the rows. No reply, no
 * `list`, or a list holding anything but records is a failure with the reply's `msg` or the
 * common wording.
 */
export function readList<T>(a: Answer<{ list?: T[] | '' } | unknown>): Loaded<T> {
  const data = a.ok ? a.reply.data : null
  const list = isRecord(data) ? data.list : undefined
  if (list === '' || (Array.isArray(list) && list.length === 0)) return { kind: 'none' }
  if (Array.isArray(list) && list.every(isRecord)) return { kind: 'rows', rows: list as T[] }
  return { kind: 'failed', msg: failureText(a.ok ? a.reply : null) }
}

/** `data` of the order list: '' or an empty list is none, a list of records the orders. */
export function readOrders<T>(a: Answer<T[] | '' | null | unknown>): Loaded<T> {
  const data = a.ok ? a.reply.data : null
  if (data === '' || (Array.isArray(data) && data.length === 0)) return { kind: 'none' }
  if (Array.isArray(data) && data.every(isRecord)) return { kind: 'rows', rows: data as T[] }
  return { kind: 'failed', msg: failureText(a.ok ? a.reply : null) }
}

export type Thread<T> = { kind: 'loading' } | { kind: 'failed'; msg: string } | { kind: 'shown'; info: T; replies: ReviewReply[] }

/** `info` (in `data`) of a thread: a record whose replies are '' or a list of records. */
export function readThread<T extends { add_to_comment_list?: unknown }>(a: Answer<{ info?: T } | unknown>): Thread<T> {
  const data = a.ok ? a.reply.data : null
  const info = isRecord(data) ? data.info : undefined
  const replies = isRecord(info) ? repliesOf(info.add_to_comment_list) : null
  if (!isRecord(info) || replies === null) return { kind: 'failed', msg: failureText(a.ok ? a.reply : null) }
  return { kind: 'shown', info: info as T, replies }
}
