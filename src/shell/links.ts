// Windows and alerts that several shell screens open the same way.
import type { PageHost } from '../host/types'
import type { PageKey } from '../pages'

export type LegalText = 'user_agreement' | 'privacy_policy'

const LEGAL_PAGES: Record<LegalText, PageKey> = { user_agreement: 'shell/user_agreement', privacy_policy: 'shell/privacy_policy' }

/** Opens the user agreement or the privacy policy with the base address. */
export function openLegal(host: PageHost, url: string, which: LegalText): void {
  host.openWin({ name: which, page: LEGAL_PAGES[which], pageParam: { url } })
}

/** The plain alert of controls for features the system does not offer. */
export function notYet(host: PageHost): void {
  host.plainAlert('功能还在开发中,尽请期待!!')
}
