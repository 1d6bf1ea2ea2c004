// Endpoints of the session screens: SMS codes, the two logins, the password reset, account
// cancellation and the interests.
import { request, type Conn } from '../common/request'
import type { HobbyCategory, SmsEvent, UserProfile } from '../common/types'

export interface LoginData {
  userinfo?: UserProfile
}

export const smsSend = (c: Conn, p: { mobile: string; event: SmsEvent }) => request<unknown>(c, '/api/sms/send', p)

/** Logs a number in with its SMS code, registering it first when the server knows no account. */
export const mobileLogin = (c: Conn, p: { mobile: string; captcha: string; uuid: string; registration_id: string }) =>
  request<LoginData>(c, '/api/user/mobilelogin', p)

/** Answers `code` -1 when the number must log in by SMS code instead. */
export const passwordLogin = (c: Conn, p: { account: string; password: string; uuid: string }) => request<LoginData>(c, '/api/user/login', p)

/** The fields go in this order: type, mobile, newpassword, captcha. */
export const resetPwd = (c: Conn, p: { mobile: string; newpassword: string; captcha: string }) =>
  request<unknown>(c, '/api/user/resetpwd', { type: 'mobile', mobile: p.mobile, newpassword: p.newpassword, captcha: p.captcha })

/** Goes as POST, like every request, so the token travels in the body. */
export const cancelUser = (c: Conn, p: { token: string }) => request<unknown>(c, '/api/user/cancelUser', p)

/** `data` is the list, or "" / null when there is none. */
export const hobbyList = (c: Conn) => request<HobbyCategory[] | '' | null>(c, '/api/hobby_category/hobbyList')

/** `hobby_ids`: the chosen ids in the order chosen. */
export const chooseHobby = (c: Conn, p: { token: string; hobby_ids: readonly string[] }) =>
  request<unknown>(c, '/api/hobby_category/chooseHobby', p)
