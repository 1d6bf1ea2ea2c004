// Asking the payment-password pad for one entry. The digits go from the pad's report straight to
// the caller; nothing here keeps or records them.
import type { PageHost } from '../host/types'

export const FORGET_TEXT = '自定义忘记密码？'
export const PAD_TITLE_SIZE = 16

/** What the pad reported: `finish` with the digits, or how the user left it. */
export interface PadReport {
  eventType: string
  content?: string
}

export interface PadAsk {
  title: string
  /** Show the forget-password link. */
  forget: boolean
}

/**
 * Shows the pad and resolves with its first report that `ends` accepts (every report, unless
 * told otherwise), the pad hidden first. A report it does not accept leaves the pad open.
 */
export function askPad(host: PageHost, ask: PadAsk, ends: (r: PadReport) => boolean = () => true): Promise<PadReport> {
  const pad = host.require('payPwdPad')
  const opts = ask.forget ? { title: ask.title, titleSize: PAD_TITLE_SIZE, forgetText: FORGET_TEXT } : { title: ask.title, titleSize: PAD_TITLE_SIZE }
  return new Promise<PadReport>((resolve) => {
    pad.open(opts, (ret) => {
      if (!ends(ret)) return
      pad.hide()
      resolve(ret)
    })
  })
}
