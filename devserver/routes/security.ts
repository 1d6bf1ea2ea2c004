// Payment security: the payment password (check, set, change, reset), the real-name data and
// the Alipay account binding, with a dev control that gives a real-name verdict.
import { CERTIFICATION_TEXT, certificationOf, setCertificationStatus, submitCertification, type CertificationStatus } from '../lib/certification'
import { text } from '../lib/fields'
import { needUser } from '../lib/auth'
import { controlFields, loopbackOnly } from '../lib/loopback'
import { PAY_PWD, PAY_PWD_MSG, hasPayPassword, proveCurrentPassword, setPayPassword, takeChangeProof, takeResetProof, verifyPayPassword } from '../lib/payPassword'
import { fail, ok, refuse } from '../lib/reply'
import type { Router } from '../lib/router'
import { idCardCheckDigitOk, isIdCardNumber } from '../../src/common/idCard'

/** What an approved account authorisation answers, in the SDK's key=value form. */
function approvedAuth(result: string): { user_id: string } | null {
  const p = new URLSearchParams(result)
  // All four parts must hold: both success marks, a non-empty `auth_code` and a `user_id` of
  // exactly 16 digits. The local `ok` is a boolean that hides the imported reply helper inside
  // this function.
  const ok = p.get('success') === 'true' && p.get('result_code') === '200' && !!p.get('auth_code') && /^\d{16}$/.test(p.get('user_id') ?? '')
  return ok ? { user_id: p.get('user_id')! } : null
}

export function register(r: Router): void {
  // One map for the whole server, keyed by user id. It is also reachable as `state.extra` under
  // the same name.
  const alipayAccounts = r.data('alipayAccounts', () => new Map<number, { user_id: string; at: number }>())

  r.api('/api/user/payPwdCheck', (ctx) => {
    const u = needUser(ctx)
    // Gives 'ok' or a key of PAY_PWD_MSG, so each kind of failure has its own message.
    const v = verifyPayPassword(ctx.state, u.id, ctx.fields.pwd ?? '')
    if (v !== 'ok') refuse(PAY_PWD_MSG[v])
    // Reached only after a correct entry. It records the proof for this token and user that
    // setPayPwd takes when `edit` is 1.
    proveCurrentPassword(ctx.state, ctx.fields.token, u.id)
    return ok(null, '验证成功')
  })

  r.api('/api/user/setPayPwd', (ctx) => {
    const u = needUser(ctx)
    const pwd = ctx.fields.pwd ?? ''
    // The form and the repeat are checked before any proof is taken, so a typing mistake doesn't
    // cost the user a proof that works only once.
    if (!PAY_PWD.test(pwd)) refuse('支付密码须为6位数字')
    if (pwd !== (ctx.fields.confirm_pwd ?? '')) refuse('两次输入的密码不一致')
    const edit = (ctx.fields.edit ?? '').trim()
    const s = ctx.state
    if (edit === '') {
      if (hasPayPassword(s, u.id)) refuse('您已设置支付密码')
    } else if (edit === '1') {
      if (!takeChangeProof(s, ctx.fields.token, u.id)) refuse('请先验证原支付密码')
    } else if (edit === '2') {
      // The reset proof is looked up by the account's own mobile, not by a number from the
      // request.
      if (!takeResetProof(s, u.mobile)) refuse('请先验证绑定的手机号')
    } else refuse('edit不正确')
    // Each branch above either passes its condition or refuses, so the password is written only
    // once one mode's condition is met.
    setPayPassword(s, u.id, pwd)
    return ok(null, edit === '' ? '设置成功' : '修改成功')
  })

  r.api('/api/user_manage/certificationInfo', (ctx) => {
    const u = needUser(ctx)
    const c = certificationOf(ctx.state, u.id)
    if (!c) return fail('未提交实名信息')
    return ok({ check_status: c.status, check_status_text: CERTIFICATION_TEXT[c.status] })
  })

  r.api('/api/user_manage/certificationSubmit', (ctx) => {
    const u = needUser(ctx)
    const had = certificationOf(ctx.state, u.id)
    // Passed and pending data block a submission. A user with no data, or with status 2, may go
    // on.
    if (had?.status === 1) refuse('您已完成实名认证，不可修改')
    if (had?.status === 0) refuse('实名信息正在审核中，请耐心等待')
    const name = text(ctx, 'name')
    // Counts code points, not UTF-16 units, so a rare character such as 𠮷, whose `length` is 2,
    // counts as one.
    const len = [...name].length
    if (len < 2 || len > 20) refuse('请填写2-20个字的真实姓名')
    const idCard = (ctx.fields.id_card ?? '').trim()
    // The check digit is tested only for 18 characters, as the 15-digit form has none.
    if (!isIdCardNumber(idCard) || (idCard.length === 18 && !idCardCheckDigitOk(idCard))) refuse('身份证号码不正确')
    // Only the user id is passed on; the name and number serve the checks above and are not
    // stored.
    submitCertification(ctx.state, u.id)
    return ok(null, '提交成功，请等待审核')
  })

  r.api('/money/auth', (ctx) => {
    const u = needUser(ctx)
    const bound = approvedAuth(text(ctx, 'auth_string', { max: 4000 }))
    if (!bound) refuse('授权失败')
    // Binding again replaces the user's earlier account.
    alipayAccounts.set(u.id, { user_id: bound.user_id, at: ctx.state.now() })
    return ok(null, '绑定成功')
  })

  // The verdict of the verification service: status 1 passed, 2 failed.
  r.app.post(
    '/__dev/certification',
    loopbackOnly((req, reply) => {
      const b = controlFields(req)
      const uid = Number(b.uid)
      const status = Number(b.status) as CertificationStatus
      // A missing or non-numeric status becomes NaN and fails the includes test, so the cast above
      // is relied on only for 1 or 2. A false result from the setter gives the same 400.
      if (![1, 2].includes(status) || !setCertificationStatus(r.state, uid, status))
        return reply.status(400).send({ code: 0, msg: 'uid of a user with real-name data and status 1 or 2' })
      return { code: 1, data: { uid, check_status: status, check_status_text: CERTIFICATION_TEXT[status] } }
    }),
  )
}
