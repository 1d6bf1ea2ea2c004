// The pay methods the server offers: `pay_type` for paying orders, `recharge_type` for the
// wallet's top-up and withdrawal. Shared by the checkout and the wallet.
import { request, type Conn } from './request'
import type { PayMethod, PayTypeCode } from './shop'

export interface PayTypeData {
  pay_type: PayMethod[]
  recharge_type: PayMethod[]
}

/** No fields, no token. */
export const payType = (c: Conn) => request<PayTypeData>(c, '/api/order/payType')

/** The usable entries of a method list in a reply: each with a text `type` and `name`. */
export function payMethods(list: unknown): Pick<PayMethod, 'type' | 'name'>[] {
  if (!Array.isArray(list)) return []
  return list.flatMap((m) =>
    m && typeof m === 'object' && typeof m.type === 'string' && m.type && typeof m.name === 'string' && m.name
      ? [{ type: m.type as PayTypeCode, name: m.name }]
      : [],
  )
}
