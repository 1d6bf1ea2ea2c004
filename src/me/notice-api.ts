// Endpoints of the message hub and the notice lists. None of their replies is judged by `code`:
// the screens read `data` as it comes.
import { request, type Conn } from '../common/request'
import type { NumLike } from '../common/types'

/** One notice channel of the hub. */
export interface NoticeChannel {
  id: NumLike
  name: string
  image: string
  notice_status: NumLike
  /** The latest notice's title; "" when the channel has none. */
  msg_title: string
  notice_date: string
}

/** What a notice's `msg_content` may carry; each channel reads its own members. */
export interface NoticeContent {
  time?: string
  content?: string
  image?: string
  order_id?: NumLike
  goods_id?: NumLike
  createtime?: string
  money?: string
  withdrawal_type?: string
  success_time?: string
}

export interface MessageNotice {
  id: NumLike
  msg_type: string
  msg_title: string
  msg_content: NoticeContent
}

export const NOTICE_PAGE_SIZE = 20

export const typeList = (c: Conn, p: { token: string }) => request<NoticeChannel[]>(c, '/message/type_list', p)

/** One page of a channel, never a further one; `data` null or absent: the channel has none. */
export const noticeList = (c: Conn, p: { token: string; notice_id: NumLike }) =>
  request<{ list: MessageNotice[] } | null>(c, '/message/notice_list', { token: p.token, page: 1, limit: NOTICE_PAGE_SIZE, notice_id: p.notice_id })

export const noticeInfo = (c: Conn, p: { token: string; notice_id: NumLike }) =>
  request<{ info: Pick<MessageNotice, 'msg_title' | 'msg_content'> }>(c, '/message/notice_info', p)
