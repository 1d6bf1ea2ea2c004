// SMS codes: 4 digits, bound to one number and one purpose, valid for 5 minutes, void after a
// few wrong guesses, used up by the request they unlock.
import type { SmsEvent } from '../../src/common/types'
import { newSmsCode, sameSecret } from './secrets'
import type { SmsCode, State } from './state'

export const SMS_TTL_MS = 5 * 60 * 1000
export const SMS_MAX_TRIES = 5
export const SMS_EVENTS: readonly SmsEvent[] = ['mobilelogin', 'resetpwd', 'get_pay_pwd']
/** The numbers the service texts: mainland mobiles, 11 digits. */
export const MOBILE = /^1[3-9]\d{9}$/

/**
 * The purpose a code was sent under, for the purpose it is checked for. The payment-password
 * reset asks for its code as "mobilelogin" and checks it as "get_pay_pwd".
 */
export function codeEventOf(checked: SmsEvent): SmsEvent {
  return checked === 'get_pay_pwd' ? 'mobilelogin' : checked
}

const key = (mobile: string, event: string) => `${mobile}|${event}`

export function issueCode(s: State, mobile: string, event: SmsEvent): SmsCode {
  const at = s.now()
  const c: SmsCode = { mobile, event, code: newSmsCode(), sentAt: at, expiresAt: at + SMS_TTL_MS, tries: 0 }
  s.sms.set(key(mobile, event), c)
  s.smsLog.push(c)
  if (s.smsLog.length > 200) s.smsLog.shift()
  return c
}

export type CodeVerdict = 'ok' | 'wrong' | 'expired'

export function checkCode(s: State, mobile: string, event: SmsEvent, captcha: string): CodeVerdict {
  const k = key(mobile, event)
  const c = s.sms.get(k)
  if (!c) return 'wrong'
  if (s.now() > c.expiresAt) {
    s.sms.delete(k)
    return 'expired'
  }
  if (!sameSecret(c.code, captcha)) {
    if (++c.tries >= SMS_MAX_TRIES) s.sms.delete(k)
    return 'wrong'
  }
  return 'ok'
}

export function useUpCode(s: State, mobile: string, event: SmsEvent): void {
  s.sms.delete(key(mobile, event))
}

export const VERDICT_MSG: Record<Exclude<CodeVerdict, 'ok'>, string> = {
  wrong: '验证码不正确',
  expired: '验证码已过期，请重新获取',
}

/** The newest code sent to a number (for one purpose, or any), for the dev controls and journeys. */
export function lastCode(s: State, mobile: string, event?: string): SmsCode | undefined {
  for (let i = s.smsLog.length - 1; i >= 0; i--) {
    const c = s.smsLog[i]
    if (c.mobile === mobile && (!event || c.event === event)) return c
  }
  return undefined
}
