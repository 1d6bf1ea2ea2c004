// What the anchor's screens on the air decide: the push delay, the overlay's like poll and the
// statistics as drawn from the live-count reply.
import { isRecord, shownText } from '../common/reply'
import type { ShowStatistics } from './anchor-api'

/** The push starts this long after the push address came. */
export const PUSH_AFTER_MS = 2000

export const END_CONFIRM = { title: '标题', msg: '观众正在赶来的路上确定结束直播？', buttons: ['确定', '取消'] }

export const FIGURES: readonly { key: keyof ShowStatistics; label: string }[] = [
  { key: 'live_order', label: '直播单量' },
  { key: 'add_fans', label: '新增粉丝' },
  { key: 'views', label: '观众人数' },
  { key: 'comments', label: '评论人数' },
  { key: 'live_gift', label: '送礼人数' },
  { key: 'live_likes', label: '点赞次数' },
]

export interface ShownStatistics {
  timeLine: string
  figures: { label: string; value: string }[]
}

/** The time line and the six figures as sent; a reply without data leaves them all empty. */
export function shownStatistics(data: unknown): ShownStatistics {
  const d: ShowStatistics = isRecord(data) ? data : {}
  const has = isRecord(data)
  return {
    timeLine: has ? `${shownText(d.start_time)}~${shownText(d.end_time)} 共${shownText(d.live_time)}` : '',
    figures: FIGURES.map((f) => ({ label: f.label, value: shownText(d[f.key]) })),
  }
}
