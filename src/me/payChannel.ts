// The channel row of the top-up and withdrawal screens: 'alipay' with the screen's own label at
// start; a tap asks the server's wallet channels and offers only the first, in a sheet of one.
import { ref } from 'vue'
import { FAILURE_TEXT } from '../common/failure'
import { payMethods } from '../common/pay'
import { isOk } from '../common/reply'
import type { Conn } from '../common/request'
import { usePage } from '../host/page'
import type { PageHost } from '../host/types'
import { payType } from './wallet-api'

export function usePayChannel(host: PageHost, conn: Conn, startLabel: string) {
  const type = ref('alipay')
  const label = ref(startLabel)
  let asking = false

  async function pay_type() {
    if (asking) return
    asking = true
    try {
      const a = await payType(conn)
      if (!a.ok) return host.toast({ msg: FAILURE_TEXT, duration: 2000, location: 'middle' })
      if (!isOk(a.reply)) return
      const data = a.reply.data as { recharge_type?: unknown } | null
      const list = data && typeof data === 'object' ? data.recharge_type : undefined
      // only the first entry is offered; a malformed first entry is not replaced by a later one
      const first = Array.isArray(list) ? payMethods(list.slice(0, 1))[0] : undefined
      if (!first) return host.toast({ msg: FAILURE_TEXT, duration: 2000, location: 'middle' })
      const chosen = await host.actionSheet({ buttons: [first.name], cancelTitle: '取消' })
      if (chosen !== 1) return
      type.value = first.type
      label.value = first.name
    } finally {
      asking = false
    }
  }

  return { type, label, pay_type }
}

/** What the top-up and withdrawal screens share: the token, the channel, the typed amount and the busy mark. */
export function useWalletForm(startLabel: string) {
  const { params, host, conn } = usePage()
  const token = typeof params.token === 'string' ? params.token : ''
  return { host, conn, token, ...usePayChannel(host, conn, startLabel), amount: ref(''), busy: ref(false) }
}
