// The pure parts of the payment-security screens: the masked phone, the real-name tests and the
// real-name row of payment management.
import type { Answer } from '../common/request'
import { isOk } from '../common/reply'
import type { CertificationData } from './security-api'

export { isIdCardNumber } from '../common/idCard'

/** The first three characters, "****", then the characters from the eighth on. */
export function maskMobile(mobile: string | undefined | null): string {
  const m = typeof mobile === 'string' ? mobile : ''
  if (!m) return '****'
  return `${m.slice(0, 3)}****${m.slice(7)}`
}

/** A real name has at least two characters. */
export function nameOk(name: string): boolean {
  return [...name].length >= 2
}

export const CERT_FAILED_TEXT = '认证失败'

/** What the real-name row shows and whether a tap opens the form. */
export interface CertificationRow {
  /** The state text at the right; "" draws the plain row with its arrow. */
  text: string
  opensForm: boolean
}

export const PLAIN_ROW: CertificationRow = Object.freeze({ text: '', opensForm: true })

/** Only a success with a state text changes the plain row; a failed state opens the form again. */
export function certificationRow(a: Answer<CertificationData | null>): CertificationRow {
  if (!a.ok || !isOk(a.reply)) return PLAIN_ROW
  const text = a.reply.data && typeof a.reply.data === 'object' ? a.reply.data.check_status_text : undefined
  if (typeof text !== 'string' || text === '') return PLAIN_ROW
  return { text, opensForm: text === CERT_FAILED_TEXT }
}
