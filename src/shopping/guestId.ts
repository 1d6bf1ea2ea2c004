// The guest cart id: the stored preference `uuid`, or, when that is empty, a new one from the
// server, stored for the next screens. Failures store nothing, so the next load asks again.
import type { Conn } from '../common/request'
import type { PageHost } from '../host/types'
import { cartUuid } from './tabApi'

export function ensureGuestId(host: Pick<PageHost, 'getPrefsSync' | 'setPrefs'>, conn: Conn): { current(): string } {
  let uuid = host.getPrefsSync('uuid')
  if (!uuid) {
    void cartUuid(conn).then((a) => {
      const got = a.ok ? a.reply.data?.uuid : undefined
      if (typeof got !== 'string' || !got) return
      uuid = got
      host.setPrefs('uuid', got)
    })
  }
  return { current: () => uuid }
}
