// /api/sms: codes for login, password reset and the payment-password reset.
import { refuse, ok } from '../lib/reply'
import type { Router } from '../lib/router'
import { text, oneOf } from '../lib/fields'
import { proveResetPhone } from '../lib/payPassword'
import { MOBILE, SMS_EVENTS, SMS_TTL_MS, VERDICT_MSG, checkCode, codeEventOf, issueCode, useUpCode } from '../lib/sms'
import { findUserByMobile } from '../lib/state'

export function register(r: Router): void {
  r.api('/api/sms/send', (ctx) => {
    const mobile = text(ctx, 'mobile', { label: '手机号', required: true })
    if (!MOBILE.test(mobile)) refuse('手机号格式不正确')
    const event = oneOf(ctx, 'event', SMS_EVENTS, '事件')
    if (event === 'resetpwd' && !findUserByMobile(ctx.state, mobile)) refuse('该手机号未注册')
    const c = issueCode(ctx.state, mobile, event)
    // This is a dev server: no SMS gateway, so the code goes to the console for the developer.
    r.log.info(`[sms] ${mobile} (${event}): ${c.code}, valid for ${SMS_TTL_MS / 60000} min`)
    return ok(null, '发送成功')
  })

  r.api('/api/sms/check', (ctx) => {
    const mobile = text(ctx, 'mobile', { label: '手机号', required: true })
    if (!MOBILE.test(mobile)) refuse('手机号格式不正确')
    const event = oneOf(ctx, 'event', SMS_EVENTS, '事件')
    const captcha = text(ctx, 'captcha', { label: '验证码', required: true })
    const sentUnder = codeEventOf(event)
    const v = checkCode(ctx.state, mobile, sentUnder, captcha)
    if (v !== 'ok') refuse(VERDICT_MSG[v])
    if (event === 'get_pay_pwd') {
      // the proof unlocks one payment-password reset of the account bound to this phone
      useUpCode(ctx.state, mobile, sentUnder)
      proveResetPhone(ctx.state, mobile)
    }
    return ok(null, '验证成功')
  })
}
