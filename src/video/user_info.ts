// Rules of another user's profile screen.
import { sameNum } from '../common/reply'
import type { NumLike, PageParams } from '../common/types'

/**
 * Whether the viewer follows the shown user, as the opener knew it. 0 (number or text) means
 * not following; so does a missing flag, since the fans and following lists pass none and the
 * viewer may well not follow the user.
 */
export function followingFromItt(itt: unknown): boolean {
  if (itt === undefined || itt === null || itt === '') return false
  return !sameNum(itt, 0)
}

/** The label of a grid tab: the name directly followed by its count. */
export function tabLabel(name: '作品' | '喜欢', count: NumLike | undefined): string {
  return `${name}${count ?? ''}`
}

/** Page parameters without the keys whose values are absent. */
export function present(p: Record<string, NumLike | undefined>): PageParams {
  const out: PageParams = {}
  for (const [k, v] of Object.entries(p)) if (v !== undefined) out[k] = v
  return out
}
