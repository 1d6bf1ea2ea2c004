// What the goods lists share: who the page is for, from its parameters, and the goods page that
// a tile opens with it.
import type { NumLike, PageParams } from '../common/types'
import type { PageHost } from '../host/types'

export interface ListWho {
  /** "" for a guest. */
  token: string
  uuid: string
}

export function listWho(params: PageParams): ListWho {
  return { token: typeof params.token === 'string' ? params.token : '', uuid: typeof params.uuid === 'string' ? params.uuid : '' }
}

/** A tile's tap: the goods page with the goods id and the list's own token and guest id. */
export function openGoods(host: Pick<PageHost, 'openWin'>, url: string, id: NumLike, who: ListWho): void {
  host.openWin({ name: 'item0', page: 'shopping/item0', pageParam: { url, id: String(id), token: who.token, uuid: who.uuid } })
}
