// Which notice the notice page shows: the entry at the tapped position, when its title is the
// tapped one; otherwise nothing, never another notice's article.
import { recordList, type ShopNotice } from '../common/shop'

export function tappedNotice(data: unknown, index: unknown, title: unknown): ShopNotice | null {
  const i = typeof index === 'number' ? index : typeof index === 'string' && /^\d+$/.test(index) ? Number(index) : -1
  if (i < 0 || typeof title !== 'string') return null
  const n = recordList<ShopNotice>(data)[i]
  return n && n.title === title ? n : null
}
