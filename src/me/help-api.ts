// Endpoints of feedback and help. The help calls carry no token: help is readable without an
// account.
import { request, type Conn } from '../common/request'
import type { NumLike } from '../common/types'

/** The kind of feedback: 1 产品建议, 2 功能故障, 100 其他问题; "" none chosen. */
export type FeedbackType = 1 | 2 | 100 | ''

export interface FeedbackFields {
  /** Absent when the form was reached through the account help. */
  token?: string
  type: FeedbackType
  content: string
  /** Each stored picture address followed by ","; "" without pictures. */
  images: string
  mobile: string
}

/** One block of the feedback history. */
export interface FeedbackEntry {
  /** 0: the user's own feedback; anything else: a reply from customer service. */
  admin_id: NumLike
  content: string
  /** An own entry's pictures, or the text "[]" when there are none; not read for replies. */
  image: string[] | string
  createtime_text: string
}

export interface HelpCategory {
  id: NumLike
  name: string
}

export interface HelpQuestion {
  id: NumLike
  title: string
}

export interface HelpAnswer {
  title: string
  /** Rich text, shown through the sanitizer. */
  content: string
}

export const feedbackAdd = (c: Conn, p: FeedbackFields) =>
  request<unknown>(c, '/feedback/add', { token: p.token, type: p.type, content: p.content, images: p.images, mobile: p.mobile })

/** `data`: the entries, or "" / [] when there is none. */
export const feedbackList = (c: Conn, p: { token: string }) => request<FeedbackEntry[] | ''>(c, '/feedback/list', p)

export const helpCate = (c: Conn) => request<HelpCategory[]>(c, '/agreement/help_cate')

export const helpList = (c: Conn, p: { cate_id: NumLike }) => request<HelpQuestion[]>(c, '/agreement/help_list', p)

export const accountHelp = (c: Conn) => request<HelpQuestion[]>(c, '/agreement/account_help')

export const helpContent = (c: Conn, p: { id: NumLike }) => request<HelpAnswer>(c, '/agreement/help_content', p)
