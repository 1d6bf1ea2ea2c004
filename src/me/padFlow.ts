// The pad flows of the three payment-password screens, without UI: which pad is asked with which
// title and forget link, what is sent, what is shown, and when the screen closes. The screen
// supplies the effects. Entered digits live only in this function's locals, from the pad's
// report until the request that carries them.
import { failureText } from '../common/failure'
import type { Answer } from '../common/request'
import { isOk } from '../common/reply'
import type { PadAsk, PadReport } from '../common/payPad'
import type { PayPasswordEdit } from './security-api'

export type PadFlowKind = 'set' | 'change' | 'retrieve'

export { FORGET_TEXT, PAD_TITLE_SIZE, type PadAsk, type PadReport } from '../common/payPad'
export const PAD_TITLES = {
  current: '请输入原支付密码',
  currentAgain: '请重新输入原支付密码',
  first: '请输入支付密码',
  second: '请再次输入支付密码',
} as const
export const MISMATCH_TEXT = '两次密码不一致，请重新输入'
/** How long a message shows, and how long after a reply the flow goes on. */
export const PAD_DELAY_MS = 1000


export interface PadFlowEffects {
  /** Shows the pad; resolves with its report, the pad already hidden. */
  pad(ask: PadAsk): Promise<PadReport>
  check(pwd: string): Promise<Answer<unknown>>
  set(pwd: string, confirm: string, edit: PayPasswordEdit | undefined): Promise<Answer<unknown>>
  alert(msg: string): Promise<void>
  toast(msg: string, ms: number): void
  wait(ms: number): Promise<void>
  closeWin(): void
  /** Closes back to the phone-and-passwords menu. */
  closeToMenu(): void
}

const EDIT: Record<PadFlowKind, PayPasswordEdit | undefined> = { set: undefined, change: 1, retrieve: 2 }

/** The digits of a finished entry, or null when the pad was left. */
async function entry(fx: PadFlowEffects, ask: PadAsk): Promise<string | null> {
  const r = await fx.pad(ask)
  return r?.eventType === 'finish' ? String(r.content ?? '') : null
}

function show(fx: PadFlowEffects, a: Answer<unknown>) {
  const msg = a.ok ? a.reply.msg : failureText(null)
  if (msg) fx.toast(msg, PAD_DELAY_MS)
}

/** Asks the current password until the server takes it; false when the pad was left. */
async function currentPassword(fx: PadFlowEffects): Promise<boolean> {
  let title: string = PAD_TITLES.current
  for (;;) {
    const pwd = await entry(fx, { title, forget: false })
    if (pwd === null) return false
    const a = await fx.check(pwd)
    if (a.ok && isOk(a.reply)) return true
    fx.toast(failureText(a.reply), PAD_DELAY_MS)
    await fx.wait(PAD_DELAY_MS)
    title = PAD_TITLES.currentAgain
  }
}

/** Runs one screen's flow to its end: a closing, or a pad the user left. */
export async function runPadFlow(kind: PadFlowKind, fx: PadFlowEffects): Promise<void> {
  if (kind === 'change' && !(await currentPassword(fx))) return
  let forget = kind !== 'change'
  for (;;) {
    const first = await entry(fx, { title: PAD_TITLES.first, forget })
    if (first === null) return
    const second = await entry(fx, { title: PAD_TITLES.second, forget: false })
    if (second === null) return
    if (first !== second) {
      await fx.alert(MISMATCH_TEXT)
      forget = true
      continue
    }
    const a = await fx.set(first, second, EDIT[kind])
    if (kind !== 'retrieve') {
      show(fx, a)
      await fx.wait(PAD_DELAY_MS)
      return fx.closeWin()
    }
    if (a.ok && isOk(a.reply)) {
      show(fx, a)
      await fx.wait(PAD_DELAY_MS)
      return fx.closeToMenu()
    }
    // a refused reset says why before the pair is asked again
    fx.toast(failureText(a.reply), PAD_DELAY_MS)
    await fx.wait(PAD_DELAY_MS)
    forget = true
  }
}
