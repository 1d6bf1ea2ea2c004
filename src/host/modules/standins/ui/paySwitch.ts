// The pay stand-ins' switch: 'ask' shows the provider's sheet; 'success' approves at once (the
// approval still settles through the gateway first) and 'fail' cancels at once. It lives on
// window.quorvinHost.pay once a pay module has been used; a test may set it beforehand:
// `window.quorvinHost.pay = { mode: 'success' }`.
import type { Kernel } from '../../../kernel'
import { devSwitch } from './devSwitch'

export type PayMode = 'ask' | 'success' | 'fail'

export interface PaySwitch {
  mode: PayMode
}

/** The pay switch of this host; in the browser it is also window.quorvinHost.pay. */
export function paySwitch(kernel: Kernel): PaySwitch {
  return devSwitch<PaySwitch>(kernel, 'pay', (given) => ({ mode: given?.mode ?? 'ask' }))
}

/** Reports an approved payment to the provider's gateway; whether it was reached, and took it. */
export async function reportToGateway(kernel: Kernel, path: '/__pay/alipay' | '/__pay/weixin', values: Record<string, string>): Promise<'taken' | 'refused' | 'unreachable'> {
  const res = await kernel.ajax({ url: `${kernel.adapters.settings.siteBase}${path}`, method: 'POST', values, files: {} })
  if (res.ok) return (res.body as { code?: unknown } | null)?.code === 1 ? 'taken' : 'refused'
  return res.status ? 'refused' : 'unreachable'
}
