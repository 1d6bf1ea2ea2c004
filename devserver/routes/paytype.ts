// /api/order/payType: the pay methods offered for orders (`pay_type`) and for the wallet's
// top-up and withdrawal (`recharge_type`). No token: every user is offered the same.
import { ok } from '../lib/reply'
import type { Router } from '../lib/router'
import type { PayMethod } from '../../src/common/shop'

export const PAY_TYPES: readonly Omit<PayMethod, 'img_url'>[] = [
  { type: 'alipay', name: '支付宝支付' },
  { type: 'weixin', name: '微信支付' },
  { type: 'yue', name: '余额支付' },
]

export const RECHARGE_TYPES: readonly Omit<PayMethod, 'img_url'>[] = [{ type: 'alipay', name: '支付宝' }]

export function register(r: Router): void {
  r.api('/api/order/payType', (ctx) => {
    const withIcon = (m: Omit<PayMethod, 'img_url'>): PayMethod => ({ ...m, img_url: ctx.abs(`/media/img/pay/${m.type}.svg`) })
    return ok({ pay_type: PAY_TYPES.map(withIcon), recharge_type: RECHARGE_TYPES.map(withIcon) })
  })
}
