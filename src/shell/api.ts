// Endpoints of the shell, one typed function each.
import { request, type Conn } from '../common/request'
import type { PageCheck } from '../common/types'

// --- entry window, version check, legal texts ---------------------------------------------

/** The review switch: `data.fraud_check` 1 is on. */
export const pageCheck = (c: Conn) => request<PageCheck>(c, '/page/check')

/** The package address on offer; the empty text when there is nothing to offer. */
export interface VersionCheck {
  downloadurl?: string
}
export const versionCheck = (c: Conn, p: { version: string }) => request<VersionCheck>(c, '/version/check', p)

/** `type` of `/agreement/content`: 1 the privacy policy, 2 the user agreement. */
export type LegalTextType = 1 | 2
export const agreementContent = (c: Conn, p: { type: LegalTextType }) =>
  request<{ content?: string }>(c, '/agreement/content', p)
