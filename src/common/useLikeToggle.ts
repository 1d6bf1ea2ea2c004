// The like toggle of reviews and replies. The heart flips at once; the count follows only a
// taken request (+1, or −1 never below 0), and a refusal or a request without reply puts the
// heart back with the count as it was, for likes and unlikes alike. One request per item at a
// time: a tap while the item's own request is out does nothing, so two answers never cross.
import { reactive } from 'vue'
import { isOk, sameNum } from './reply'
import type { Answer } from './request'

export interface LikeState {
  id: string
  liked: boolean
  count: number
  /** The item's like or unlike is out. */
  busy: boolean
}

/** The shown like state of a drawn item, from its record's `is_like` and `like_num`. */
export function likeState(rec: { id?: unknown; is_like?: unknown; like_num?: unknown }): LikeState {
  const n = Number(rec.like_num)
  const liked = rec.is_like !== undefined && rec.is_like !== null && rec.is_like !== '' && !sameNum(rec.is_like, 0)
  return reactive({ id: String(rec.id ?? ''), liked, count: Number.isFinite(n) && n > 0 ? Math.floor(n) : 0, busy: false })
}

export interface LikeCalls {
  like(id: string): Promise<Answer<unknown>>
  unlike(id: string): Promise<Answer<unknown>>
}

export function useLikeToggle(calls: LikeCalls): { likes(item: LikeState): Promise<void> } {
  async function likes(item: LikeState): Promise<void> {
    if (item.busy || !item.id) return
    const to = !item.liked
    item.busy = true
    item.liked = to
    const a = await (to ? calls.like : calls.unlike)(item.id)
    item.busy = false
    if (a.ok && isOk(a.reply)) {
      item.count = Math.max(0, item.count + (to ? 1 : -1))
      return
    }
    item.liked = !to
  }
  return { likes }
}
