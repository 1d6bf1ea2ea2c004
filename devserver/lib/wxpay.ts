// The merchant side of a WeChat app payment, for development: the server makes a prepay order for
// a trade and signs the fields the app hands to the WeChat Pay module with a key of its own (made
// at each start, never stored, printed or sent); the provider's gateway (routes/paygate.ts)
// checks that signature before a payment counts. Nothing here names a real merchant.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Cents } from '../../src/common/money'
import type { State } from './state'

export const DEV_PARTNER_ID = '1900000109'

/** The fields the app hands to the module, as `/api/order/pay` sends them. */
export interface WxPrepayFields {
  prepayid: string
  partnerid: string
  noncestr: string
  timestamp: string
  sign: string
}

export interface WxPrepay {
  out_trade_no: string
  cents: Cents
}

export type WxSettler = (prepay: WxPrepay, transaction_id: string) => 'paid' | 'unknown' | 'closed'

interface Merchant {
  key: Buffer
  prepays: Map<string, WxPrepay>
  settler: WxSettler | null
}

const KEY = 'wxpayMerchant'

function merchant(s: State): Merchant {
  let m = s.extra.get(KEY) as Merchant | undefined
  if (!m) s.extra.set(KEY, (m = { key: randomBytes(32), prepays: new Map(), settler: null }))
  return m
}

const FIELDS = ['noncestr', 'partnerid', 'prepayid', 'timestamp'] as const

function sign(m: Merchant, f: Omit<WxPrepayFields, 'sign'>): string {
  const text = FIELDS.map((k) => `${k}=${f[k]}`).join('&')
  return createHmac('sha256', m.key).update(text).digest('hex').toUpperCase()
}

/** A prepay order for a trade and its signed fields. */
export function wxPrepay(s: State, trade: WxPrepay): WxPrepayFields {
  const m = merchant(s)
  const prepayid = `wx${randomBytes(14).toString('hex')}`
  m.prepays.set(prepayid, { ...trade })
  const f = { prepayid, partnerid: DEV_PARTNER_ID, noncestr: randomBytes(16).toString('hex'), timestamp: String(Math.floor(s.now() / 1000)) }
  return { ...f, sign: sign(m, f) }
}

/** The prepay order that signed fields stand for, or null when they are not ones this server signed. */
export function readWxPayment(s: State, f: Partial<Record<keyof WxPrepayFields, unknown>>): WxPrepay | null {
  const m = merchant(s)
  const texts = Object.fromEntries([...FIELDS, 'sign'].map((k) => [k, typeof f[k as keyof WxPrepayFields] === 'string' ? (f[k as keyof WxPrepayFields] as string) : ''])) as unknown as WxPrepayFields
  const given = Buffer.from(texts.sign)
  const expected = Buffer.from(sign(m, texts))
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return null
  return m.prepays.get(texts.prepayid) ?? null
}

/** Lets the orders settle the prepay orders the gateway reports approved. Settling must be idempotent. */
export function onWxPaid(s: State, settle: WxSettler): void {
  merchant(s).settler = settle
}

/** An approved payment as the provider reports it, with the provider's transaction number. */
export function settleWx(s: State, f: Partial<Record<keyof WxPrepayFields, unknown>>): ReturnType<WxSettler> | 'forged' {
  const prepay = readWxPayment(s, f)
  if (!prepay) return 'forged'
  const settle = merchant(s).settler
  return settle ? settle(prepay, `42000${String(s.now()).slice(-10)}${randomBytes(4).toString('hex')}`) : 'unknown'
}
