// The one wording for a request that failed where a screen has no wording of its own.
import type { ApiReply } from './types'

export const FAILURE_TEXT = '网络异常，请稍后重试'

/** A reply's `msg` as shown: text as it is, a number as its digits, anything else the empty text. */
export function msgText(msg: unknown): string {
  if (typeof msg === 'string') return msg
  if (typeof msg === 'number' && Number.isFinite(msg)) return String(msg)
  return ''
}

/** What a failed request shows: the reply's `msg` when a reply came with one, else the common wording. */
export function failureText(reply?: Pick<ApiReply, 'msg'> | null): string {
  return (reply && msgText(reply.msg)) || FAILURE_TEXT
}
