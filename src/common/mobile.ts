// The one test of a typed mobile number, for every phone form of the app: an optional prefix
// "0", "86" or "17951", a network prefix from the fixed set, eight further digits, and nothing
// before or after.
const NUMBER = String.raw`(?:13\d|14[57]|15[0-35-9]|17[6-8]|18\d)\d{8}`

export const MobilePattern = new RegExp(`^(?:0|86|17951)?${NUMBER}$`)

/**
 * The consignee's phone on the address forms: exactly 11 ASCII digits starting with one of the
 * same network prefixes, with no prefix before it and nothing around it.
 */
export const ConsigneePhonePattern = new RegExp(`^${NUMBER}$`)

export function isConsigneePhone(text: string): boolean {
  return ConsigneePhonePattern.test(text)
}

export function isMobile(text: string): boolean {
  return MobilePattern.test(text)
}

/** Mobile numbers typed on the login and reset screens are exactly this long. */
export const MOBILE_LENGTH = 11

/** The purpose sent as `event` with an SMS-code request or check, for the same forms. */
export type { SmsEvent } from './types'
