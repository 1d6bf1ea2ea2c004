// What the favourite-videos grid draws from the reply of `/video/list`.
import type { VideoItem } from '../common/types'

export type Favourites = { kind: 'none' } | { kind: 'empty' } | { kind: 'tiles'; items: VideoItem[] }

export const NO_FAVOURITES = '您还没有收藏的视频'

/**
 * `data` as the empty text (or a list with nothing in it) means no favourites; a record with a
 * list gives one tile per item; anything else draws nothing.
 */
export function favourites(data: unknown): Favourites {
  if (data === '') return { kind: 'empty' }
  if (!data || typeof data !== 'object') return { kind: 'none' }
  const list = (data as { list?: unknown }).list
  if (!Array.isArray(list)) return { kind: 'none' }
  return list.length ? { kind: 'tiles', items: list as VideoItem[] } : { kind: 'empty' }
}
