// What the share stand-ins have in common: each share is recorded, then answered as the
// developer's switch says, or by the user in a small sheet that approves or cancels it.
//
// The switch lives on window.quorvinHost.share once a share module has been used; a test may set
// it beforehand: `window.quorvinHost.share = { mode: 'success' }`.
import { scopeOf, type Kernel } from '../../../kernel'
import type { ShareResult } from '../../types'
import { devSwitch } from './devSwitch'
import ShareAsk from './ShareAsk.vue'
import { mountOnPhone, ownerShown } from './phone'

export type ShareMode = 'ask' | 'success' | 'fail'

export interface ShareRecord {
  module: 'QQPlus' | 'wxPlus' | 'weiboPlus'
  method: string
  args: Record<string, unknown>
  /** How the share was answered: true shared, false cancelled or failed; absent while asked. */
  status?: boolean
  code?: number
}

export interface ShareSwitch {
  /** 'ask' shows the sheet; 'success' and 'fail' answer at once. */
  mode: ShareMode
  /** The error code a failure answers; absent: the module's own code for a cancel. */
  failCode?: number
  log: ShareRecord[]
}

/** The share switch of this host; in the browser it is also window.quorvinHost.share. */
export function shareSwitch(kernel: Kernel): ShareSwitch {
  return devSwitch<ShareSwitch>(kernel, 'share', (given) => ({ mode: given?.mode ?? 'ask', log: given?.log ?? [] }))
}

export interface ShareAskView {
  /** "分享给QQ好友", "分享到朋友圈"... */
  heading: string
  title: string
  description?: string
  url: string
  thumb?: string
}

type ShareCb = (ret: ShareResult, err?: { code?: number; msg?: string }) => void

/**
 * Records one share and answers it. `problem` is a fault found in the arguments or the module's
 * configuration; such a share fails at once with that code and message.
 */
export function runShare(
  kernel: Kernel,
  rec: Omit<ShareRecord, 'status' | 'code'>,
  view: ShareAskView,
  cb: ShareCb,
  codes: { cancel: number },
  problem?: { code: number; msg: string },
): void {
  const sw = shareSwitch(kernel)
  const entry: ShareRecord = { ...rec, args: { ...rec.args } }
  sw.log.push(entry)
  const answer = (ok: boolean, code?: number, msg?: string) => {
    entry.status = ok
    if (ok) {
      cb({ status: true })
      return
    }
    entry.code = code
    cb({ status: false, code }, { code, msg })
  }
  if (problem) return void queueMicrotask(() => answer(false, problem.code, problem.msg))
  const failCode = sw.failCode ?? codes.cancel
  if (sw.mode === 'success') return void queueMicrotask(() => answer(true))
  if (sw.mode === 'fail') return void queueMicrotask(() => answer(false, failCode, '分享失败'))

  const owner = scopeOf(cb)
  let remove = () => undefined as void
  const settle = (ok: boolean) => {
    remove()
    if (ok) answer(true)
    else answer(false, codes.cancel, '用户取消')
  }
  const shown = () => ownerShown(kernel, owner)
  // the back key leaves the share target's app: a cancel
  remove = mountOnPhone(ShareAsk, { view, settle, shown }, { kernel, shown, close: () => settle(false) })
  owner?.onEnd(() => remove())
}
