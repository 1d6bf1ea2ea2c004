// Endpoints of the comment, share and report sheets. Fields go in the order the server lists
// them; replies are returned as the envelope for each screen to read as it needs.
import { request, type Conn } from '../common/request'
import type { NumLike, ReportScene } from '../common/types'

export { upload, type UploadedFile, type UploadKind } from '../common/upload'

/** One comment under a video, in the list and as the reply to a new comment. */
export interface VideoComment {
  id: NumLike
  avatar: string
  nickname: string
  content: string
  likes: NumLike
}

/** `data` of the comment list; null when the video has no comments. */
export interface CommentPage {
  total: NumLike
  list: VideoComment[]
}

export interface ReportReason {
  id: NumLike
  title: string
}

export interface ReportReasonGroup {
  title: string
  list: ReportReason[]
}

export const commentsList = (c: Conn, p: { token: string; video_id: NumLike }) =>
  request<CommentPage | null>(c, '/api/comments/list', { token: p.token, video_id: p.video_id })

export const addComment = (c: Conn, p: { token: string; comment: string; video_id: NumLike }) =>
  request<VideoComment>(c, '/api/comments/addComment', { token: p.token, comment: p.comment, video_id: p.video_id })

export const commentLike = (c: Conn, p: { token: string; id: NumLike }) =>
  request<unknown>(c, '/api/comments/commentLike', { token: p.token, id: p.id })

export const commentCancelLike = (c: Conn, p: { token: string; id: NumLike }) =>
  request<unknown>(c, '/api/comments/commentCancelLike', { token: p.token, id: p.id })

export const videoCollect = (c: Conn, p: { token: string; id: NumLike }) =>
  request<unknown>(c, '/video/collect', { token: p.token, id: p.id })

export const videoCancelCollect = (c: Conn, p: { token: string; id: NumLike }) =>
  request<unknown>(c, '/video/cancel_collect', { token: p.token, id: p.id })

/** The reasons offered for one kind of report; sent without a token. */
export const reportTypes = (c: Conn, p: { scene: ReportScene | string }) =>
  request<ReportReasonGroup[] | '' | null>(c, '/live/live_report_type', { scene: p.scene })

export interface ReportFields {
  token: string
  type: ReportScene | string
  relation_id: NumLike
  violate_id: NumLike
  report_content: string
  /** Each picture address followed by a comma; "" without pictures. */
  images: string
}

export const liveReport = (c: Conn, p: ReportFields) =>
  request<unknown>(c, '/live/live_report', {
    token: p.token,
    type: p.type,
    relation_id: p.relation_id,
    violate_id: p.violate_id,
    report_content: p.report_content,
    images: p.images,
  })
