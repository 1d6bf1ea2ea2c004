// The pay stand-ins' switch: 'ask' shows the provider's sheet; 'success' approves at once (the
// approval still settles through the gateway first) and 'fail' cancels at once. It lives on
// window.quorvinHost.pay once a pay module has been used; a test may set it beforehand:
// `window.quorvinHost.pay = { mode: 'success' }`.
import type { Kernel } from '../../../kernel'

export type PayMode = 'ask' | 'success' | 'fail'

export interface PaySwitch {
  mode: PayMode
}

const switches = new WeakMap<Kernel, PaySwitch>()

type HostHandle = { pay?: Partial<PaySwitch> }

/** The pay switch of this host; in the browser it is also window.quorvinHost.pay. */
export function paySwitch(kernel: Kernel): PaySwitch {
  let s = switches.get(kernel)
  if (s) return s
  const handle = typeof window === 'undefined' ? undefined : (window as unknown as { quorvinHost?: HostHandle }).quorvinHost
  const given = handle?.pay
  s = Object.assign(given ?? {}, { mode: given?.mode ?? 'ask' }) as PaySwitch
  if (handle) handle.pay = s
  switches.set(kernel, s)
  return s
}

/** Reports an approved payment to the provider's gateway; whether it was reached, and took it. */
export async function reportToGateway(kernel: Kernel, path: '/__pay/alipay' | '/__pay/weixin', values: Record<string, string>): Promise<'taken' | 'refused' | 'unreachable'> {
  const res = await kernel.ajax({ url: `${kernel.adapters.settings.siteBase}${path}`, method: 'POST', values, files: {} })
  if (res.ok) return (res.body as { code?: unknown } | null)?.code === 1 ? 'taken' : 'refused'
  return res.status ? 'refused' : 'unreachable'
}
