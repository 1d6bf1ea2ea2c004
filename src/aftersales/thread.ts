// The two variants of the review thread: opened from the goods reviews list with the review's
// `id`, or from the own reviews with the review's `oid` (as `id`) and its `id` (as `commenid`).
import { shown } from '../common/goodsReview'
import type { PageParams } from '../common/types'

export interface ThreadVariant {
  side: 'goods' | 'own'
  /** What the load request sends as `id`. */
  loadId: string
  /** The review that replies answer; fixed while the thread is open. */
  target: string
}

export function threadVariant(params: Readonly<PageParams>): ThreadVariant {
  const id = shown(params.id)
  const commenid = shown(params.commenid)
  return commenid ? { side: 'own', loadId: id, target: commenid } : { side: 'goods', loadId: id, target: id }
}
