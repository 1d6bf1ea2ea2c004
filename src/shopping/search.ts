// The goods search's rules beside its screen: the query of each results page and the fixed
// popular-topics box.
import type { GoodsQuery } from './api'

/** The first page goes with the keyword alone; later pages add their number. */
export function searchQuery(keys: string, page: number): GoodsQuery {
  return page > 1 ? { keys, page } : { keys }
}

export interface HotTopic {
  text: string
  trend: 'up' | 'down'
}

/** The popular-topics box: part of the page, not data from the server; rows do nothing on a tap. */
export const HOT_TOPICS: readonly HotTopic[] = [
  { text: '五一去哪儿玩', trend: 'up' },
  { text: '川西自驾路线', trend: 'up' },
  { text: '海岛潜水攻略', trend: 'down' },
  { text: '古镇民宿推荐', trend: 'up' },
  { text: '露营装备清单', trend: 'up' },
  { text: '雪山徒步入门', trend: 'down' },
  { text: '亲子游目的地', trend: 'up' },
  { text: '高铁周末游', trend: 'down' },
  { text: '边境小城慢生活', trend: 'up' },
  { text: '夜市美食地图', trend: 'down' },
]
