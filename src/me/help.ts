// Feedback and help: the reading of their replies and where their rows lead.
import type { WinOptions } from '../host/types'
import { isOk, isRecord, sameNum, shownText } from '../common/reply'
import type { Answer } from '../common/request'
import type { NumLike } from '../common/types'
import { heldParams } from '../common/windows'
import type { FeedbackType } from './help-api'
import { FAILED, recordList, type Loaded } from './notices'

export const FEEDBACK_TYPES: readonly { value: Exclude<FeedbackType, ''>; label: string }[] = [
  { value: 1, label: '产品建议' },
  { value: 2, label: '功能故障' },
  { value: 100, label: '其他问题' },
]

export const FEEDBACK_MAX = 150

const idOf = (v: unknown): NumLike | undefined => (typeof v === 'number' || typeof v === 'string' ? v : undefined)

export interface HelpRow {
  id: NumLike | undefined
  text: string
}

export const categoryRow = (r: Record<string, unknown>): HelpRow => ({ id: idOf(r.id), text: shownText(r.name) })
export const questionRow = (r: Record<string, unknown>): HelpRow => ({ id: idOf(r.id), text: shownText(r.title) })

/** A question's answer page: `token` only when the list had one (the account help has none). */
export function problemWindow(q: HelpRow, p: { url: string; token?: string }): WinOptions {
  return { name: 'problem', page: 'me/problem', pageParam: heldParams({ url: p.url, token: p.token, id: q.id, name: q.text }) }
}

export function helpListWindow(c: HelpRow, p: { url: string; token?: string }): WinOptions {
  return { name: 'help_list', page: 'me/help_list', pageParam: heldParams({ url: p.url, token: p.token, cate: c.id, name: c.text }) }
}

export const feedbackListWindow = (p: { url: string; token?: string }): WinOptions => ({
  name: 'feedback_list',
  page: 'me/feedback_list',
  pageParam: heldParams({ url: p.url, token: p.token }),
})

export const feedbackWindow = (p: { url: string; token?: string }): WinOptions => ({
  name: 'Feedback',
  page: 'me/Feedback',
  pageParam: heldParams({ url: p.url, token: p.token }),
})

/** The answer of a question, or null when the reply carries none. */
export function readAnswer(a: Answer<unknown>): { title: string; content: string } | null {
  if (!a.ok || !isRecord(a.reply.data)) return null
  const { title, content } = a.reply.data
  if (typeof content !== 'string') return null
  return { title: shownText(title), content }
}

export interface FeedbackBlock {
  own: boolean
  content: string
  /** The pictures of an own entry; a reply never shows any. */
  pictures: string[]
  time: string
}

export function feedbackBlock(r: Record<string, unknown>): FeedbackBlock {
  const own = sameNum(r.admin_id, 0)
  const pictures = own && Array.isArray(r.image) ? r.image.filter((x): x is string => typeof x === 'string' && x.trim() !== '') : []
  return { own, content: shownText(r.content), pictures, time: shownText(r.createtime_text) }
}

/**
 * The history: the entries in order; an empty list, or an accepted reply with no data ("" as
 * the server sends it), is a blank area; anything else is a failure.
 */
export function readFeedback(a: Answer<unknown>): Loaded<FeedbackBlock> {
  if (!a.ok) return FAILED
  const data = a.reply.data
  if (isOk(a.reply) && data === '') return { kind: 'none' }
  const list = recordList(data)
  return list ? { kind: 'rows', rows: list.map(feedbackBlock) } : FAILED
}
