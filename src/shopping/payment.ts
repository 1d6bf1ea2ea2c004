// One tap of the pay button, from the order to its landing, without UI: the payment page
// (`place_orders`) and its older variant (`pay`) supply the effects. The payment-password digits
// pass from the pad's report straight into the one pay request; nothing here keeps them.
import { ALIPAY_PAID, alipayCode } from '../common/alipay'
import { failureText } from '../common/failure'
import type { PadReport } from '../common/payPad'
import type { Answer } from '../common/request'
import { isOk, isRecord, sameNum } from '../common/reply'
import type { PayTypeCode } from '../common/shop'
import type { PayReply } from './api'

export type PayVariant = 'place_orders' | 'pay'

/** Where a payment lands; `order` opens the order list on its awaiting-payment tab. */
export type Landing = 'fahuodetails' | 'finish' | 'fukuandetails' | 'order'

export const PAID_TEXT = '支付成功'
export const PAD_TITLES = { first: '请输入支付密码', again: '密码错误,请重新输入支付密码' } as const
export const CONFIRM_TITLE = '余额支付'
export const CONFIRM_BUTTONS = ['确定支付', '取消'] as const
/** How long the page's own messages show. */
export const MESSAGE_MS = 3000

export type PadEntry = 1 | 2 | 3

export interface PaymentEffects {
  /** The page's order number, made first by a create when the page holds none; else why none came. */
  order(): Promise<{ order_id: string } | { failed: string }>
  pay(order_id: string, pay_type: PayTypeCode, pay_pwd?: string): Promise<Answer<PayReply | null>>
  /** The balance confirmation; resolves with the 1-based index of the button chosen. */
  confirm(message: string | undefined): Promise<number>
  /** The pad for one entry; resolves with its report, the pad hidden. */
  pad(title: string, entry: PadEntry): Promise<PadReport>
  alipay(orderInfo: string): Promise<unknown>
  wxpay(data: PayReply): Promise<boolean>
  land(to: Landing): void
  toast(msg: string, ms: number): void
}

/** The landing of a paid or unpaid outcome: one order goes to its detail, several elsewhere. */
export function landingOf(paid: boolean, goodsTypeNum: unknown): Landing {
  const one = sameNum(goodsTypeNum, 1)
  if (paid) return one ? 'fahuodetails' : 'finish'
  return one ? 'fukuandetails' : 'order'
}

/** Whether a pad report ends an entry: a forget-link tap counts on the last entry only, as a close. */
export const padReportEnds = (entry: PadEntry) => (r: PadReport) => r.eventType !== 'forget' || entry === 3

const dataOf = (a: Answer<PayReply | null>): PayReply | null => (a.ok && isRecord(a.reply.data) ? a.reply.data : null)

async function balance(variant: PayVariant, order_id: string, money: string | undefined, fx: PaymentEffects): Promise<void> {
  const choice = await fx.confirm(variant === 'place_orders' && money !== undefined ? `余额为：${money}元` : undefined)
  if (choice !== 1) {
    if (variant === 'place_orders') fx.land('fukuandetails')
    return
  }
  const last: PadEntry = variant === 'pay' ? 1 : 3
  for (let entry: PadEntry = 1; ; entry = (entry + 1) as PadEntry) {
    const r = await fx.pad(entry === 1 ? PAD_TITLES.first : PAD_TITLES.again, entry)
    if (r.eventType !== 'finish') {
      if (variant === 'pay' || entry === 1) fx.land('fukuandetails')
      else if (entry === 3) fx.land('order')
      return
    }
    const a = await fx.pay(order_id, 'yue', String(r.content ?? ''))
    // no reply says nothing of the password (the payment may even have gone through): the road
    // ends on this page instead of asking again as if it were wrong
    if (!a.ok) return fx.toast(failureText(a.reply), MESSAGE_MS)
    if (isOk(a.reply)) {
      fx.toast(PAID_TEXT, MESSAGE_MS)
      fx.land(variant === 'pay' ? 'fahuodetails' : landingOf(true, dataOf(a)?.goods_type_num))
      return
    }
    // the server says why (a wrong password, a short balance), then the entries go on
    fx.toast(failureText(a.reply), MESSAGE_MS)
    if (entry === last) {
      if (variant === 'place_orders') fx.land('fukuandetails')
      return
    }
  }
}

/** Runs one tap of the pay button for the current method, to its end. */
export async function payTap(variant: PayVariant, method: PayTypeCode | string, money: string | undefined, fx: PaymentEffects): Promise<void> {
  if (variant === 'pay' && method !== 'yue' && method !== 'alipay') return
  // A step that ends the tap without going on says why, so the button never just does nothing.
  const stop = (reply: Answer<unknown>['reply'] | undefined) => fx.toast(failureText(reply), MESSAGE_MS)
  const made = await fx.order()
  if ('failed' in made) return fx.toast(made.failed, MESSAGE_MS)
  const { order_id } = made
  if (method === 'yue') return balance(variant, order_id, money, fx)
  if (method === 'alipay') {
    const a = await fx.pay(order_id, 'alipay')
    const data = dataOf(a)
    if (!data) return stop(a.reply)
    const code = await fx.alipay(typeof data.body === 'string' ? data.body : '')
    fx.land(landingOf(alipayCode(code) === ALIPAY_PAID, data.goods_type_num))
    return
  }
  if (method === 'weixin') {
    const a = await fx.pay(order_id, 'weixin')
    const data = dataOf(a)
    if (!a.ok || !isOk(a.reply) || !data) return stop(a.reply)
    fx.land(landingOf(await fx.wxpay(data), data.goods_type_num))
  }
}
