// Reports: the title of each kind of report, the reason list as drawn, and the picture
// addresses a report carries.
import type { NumLike, ReportScene } from '../common/types'
import type { ReportReason, ReportReasonGroup } from './sheets-api'

export const SCENE_TITLES: Record<ReportScene, string> = {
  comment: '评论举报',
  video: '短视频举报',
  user: '用户举报',
  live: '直播间举报',
}

/** The title a report screen shows before it knows better. */
export const DEFAULT_TITLE = SCENE_TITLES.user

export function sceneTitle(scene: unknown): string {
  return typeof scene === 'string' && scene in SCENE_TITLES ? SCENE_TITLES[scene as ReportScene] : DEFAULT_TITLE
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The reason groups in the server's order; anything that is not a group or reason is left out. */
export function readReasons(data: unknown): ReportReasonGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((g) => ({
    title: g.title == null ? '' : String(g.title),
    list: (Array.isArray(g.list) ? g.list : [])
      .filter(isRecord)
      .map((r) => ({ id: r.id as NumLike, title: r.title == null ? '' : String(r.title) }) satisfies ReportReason),
  }))
}

/**
 * The addresses of the uploaded pictures, in the order their uploads were answered. As sent,
 * each address is followed by a comma; no pictures is the empty text.
 */
export function imagesField(addresses: readonly string[]): string {
  return addresses.map((a) => `${a},`).join('')
}
