// Endpoints of the payment-security screens: the real-name data, the Alipay account binding, the
// payment password and the SMS checks.
import { request, type Conn } from '../common/request'
import type { NumLike } from '../common/types'

export { smsSend } from '../shell/session-api'

/** `data` of `/api/user_manage/certificationInfo` when `code` is 1; `code` 0 means none on file. */
export interface CertificationData {
  /** A CertificationStatus: 0 under review, 1 passed, 2 failed. */
  check_status: NumLike
  check_status_text: string
}

export const certificationInfo = (c: Conn, p: { token: string }) => request<CertificationData | null>(c, '/api/user_manage/certificationInfo', p)

export const certificationSubmit = (c: Conn, p: { token: string; name: string; id_card: string }) =>
  request<unknown>(c, '/api/user_manage/certificationSubmit', p)

/** `auth_string`: the result text of the Alipay account authorisation, as the module gave it. */
export const alipayAuth = (c: Conn, p: { token: string; auth_string: string }) => request<unknown>(c, '/money/auth', p)

export const payPwdCheck = (c: Conn, p: { token: string; pwd: string }) => request<unknown>(c, '/api/user/payPwdCheck', p)

/** The way a new payment password is set: absent a first setting, 1 a change, 2 a reset. */
export type PayPasswordEdit = 1 | 2

/** `edit` absent travels as no field at all. */
export const setPayPwd = (c: Conn, p: { token: string; pwd: string; confirm_pwd: string; edit?: PayPasswordEdit }) =>
  request<unknown>(c, '/api/user/setPayPwd', p)

export const smsCheck = (c: Conn, p: { mobile: string; event: 'get_pay_pwd'; captcha: string }) => request<unknown>(c, '/api/sms/check', p)
