// The merchant side of an Alipay app payment, for development: the server builds the order
// string that the app hands to the Alipay module, signs it with a key of its own (made at each
// start, never stored, printed or sent), and the provider's gateway (routes/paygate.ts) checks
// that signature before a payment counts. Nothing here names a real app id or partner.
//
// A kind of payment (a top-up, an order) registers a settler for its trade numbers' prefix;
// the gateway hands it each verified, approved payment. A settler must be idempotent: the
// provider may report the same payment again.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { State } from './state'

export const DEV_APP_ID = 'quorvin-dev'

export interface AlipayOrder {
  out_trade_no: string
  subject: string
  /** Yuan with two decimals. */
  total_amount: string
}

/** 'closed': the trade's orders were paid another way or closed since it was opened. */
export type SettleResult = 'paid' | 'unknown' | 'closed'
export type Settler = (order: AlipayOrder) => SettleResult

interface Merchant {
  key: Buffer
  settlers: Map<string, Settler>
}

const KEY = 'alipayMerchant'

function merchant(s: State): Merchant {
  let m = s.extra.get(KEY) as Merchant | undefined
  if (!m) s.extra.set(KEY, (m = { key: randomBytes(32), settlers: new Map() }))
  return m
}

/** The signed text: every parameter but `sign`, sorted by name, as name=value joined by "&". */
function signedText(p: URLSearchParams): string {
  return [...p.entries()]
    .filter(([k]) => k !== 'sign')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}=${v}`)
    .join('&')
}

const sign = (m: Merchant, text: string) => createHmac('sha256', m.key).update(text).digest('base64')

/** The order string of an app payment, in the SDK's key=value form. */
export function alipayOrderString(s: State, order: AlipayOrder): string {
  const m = merchant(s)
  const p = new URLSearchParams({
    app_id: DEV_APP_ID,
    biz_content: JSON.stringify({ out_trade_no: order.out_trade_no, subject: order.subject, total_amount: order.total_amount, product_code: 'QUICK_MSECURITY_PAY' }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp: new Date(s.now()).toISOString(),
    version: '1.0',
  })
  p.set('sign', sign(m, signedText(p)))
  return p.toString()
}

/** The order an order string stands for, or null when it is not one this server signed. */
export function readAlipayOrder(s: State, text: string): AlipayOrder | null {
  const m = merchant(s)
  let p: URLSearchParams
  try {
    p = new URLSearchParams(text)
  } catch {
    return null
  }
  const given = Buffer.from(p.get('sign') ?? '')
  const expected = Buffer.from(sign(m, signedText(p)))
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null
  if (p.get('app_id') !== DEV_APP_ID) return null
  try {
    const b = JSON.parse(p.get('biz_content') ?? '') as Partial<AlipayOrder>
    if (typeof b.out_trade_no !== 'string' || typeof b.total_amount !== 'string') return null
    return { out_trade_no: b.out_trade_no, subject: String(b.subject ?? ''), total_amount: b.total_amount }
  } catch {
    return null
  }
}

/** Lets a kind of payment settle the trade numbers that start with `prefix`. */
export function onAlipayPaid(s: State, prefix: string, settle: Settler): void {
  merchant(s).settlers.set(prefix, settle)
}

/** An approved payment as the provider reports it: 'forged' when the string is not ours. */
export function settleAlipay(s: State, orderText: string): SettleResult | 'forged' {
  const order = readAlipayOrder(s, orderText)
  if (!order) return 'forged'
  for (const [prefix, settle] of merchant(s).settlers) if (order.out_trade_no.startsWith(prefix)) return settle(order)
  return 'unknown'
}
