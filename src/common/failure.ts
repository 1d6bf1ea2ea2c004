// The one wording for a request that failed where a screen has no wording of its own.

export const FAILURE_TEXT = '网络异常，请稍后重试'

/** A reply's `msg` as shown: text as it is, a number as its digits, anything else the empty text. */
export function msgText(msg: unknown): string {
  if (typeof msg === 'string') return msg
  if (typeof msg === 'number' && Number.isFinite(msg)) return String(msg)
  return ''
}

/**
 * What a reply says to the user: a success its own `msg` (which may be empty, saying nothing), a
 * refusal its `msg` or, without one, the common wording, so a refusal is never silent.
 */
export function replyText(reply: { msg?: unknown; code?: unknown }): string {
  return Number(reply.code) === 1 ? msgText(reply.msg) : failureText(reply)
}

/**
 * What a failed request shows: the reply's `msg` when a refusal came with one, else the common
 * wording. A reply that says success (`code` 1) but could not be read failed all the same, and its
 * `msg` ("获取成功") would read as the opposite.
 */
export function failureText(reply?: { msg?: unknown; code?: unknown } | null): string {
  if (!reply || Number(reply.code) === 1) return FAILURE_TEXT
  return msgText(reply.msg) || FAILURE_TEXT
}
