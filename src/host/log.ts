// The log of host calls: what the pages asked of the host, in order. Tests read it through the
// fake host; in the browser a test reads it from the page, so secrets are kept out of it there.
import type { PageParams } from '../common/types'
import type { PageKey } from '../pages'
import type { Animation, FrameOptions, HostEventName, ProgressOptions, WinOptions } from './types'

export type LogEntry =
  | { kind: 'openWin'; name: string; page: PageKey; params: PageParams; opts: Omit<WinOptions, 'pageParam'>; by: string }
  | { kind: 'bringToFront'; name: string; found: boolean; by: string }
  | { kind: 'closeWin'; name: string; by: string }
  | { kind: 'closeToWin'; name: string; by: string }
  | { kind: 'openFrame'; name: string; page: PageKey; params: PageParams; opts: Omit<FrameOptions, 'pageParam'>; win: string; by: string }
  | { kind: 'closeFrame'; name: string; by: string }
  | { kind: 'openFrameGroup'; name: string; index: number; frames: { name: string; page: PageKey; params: PageParams }[]; by: string }
  | { kind: 'setFrameGroupIndex'; name: string; index: number; reload: boolean; animated: boolean; by: string }
  | { kind: 'execScript'; name: string; frameName?: string; fn: string; args: unknown[]; by: string }
  | { kind: 'reload'; name: string }
  /** A window or frame was opened with a page that has no screen: an opener's fault. */
  | { kind: 'unknownPage'; page: PageKey }
  | { kind: 'sendEvent'; name: string; extra: Record<string, unknown>; by: string }
  | { kind: 'hostEvent'; name: HostEventName }
  | { kind: 'request'; url: string; method: string; values: Record<string, string>; files: Record<string, string>; by: string }
  | { kind: 'toast'; msg: string; duration?: number; location: string; by: string }
  | { kind: 'dialog'; type: 'alert' | 'confirm' | 'actionSheet' | 'plainAlert' | 'datePicker' | 'timePicker'; opts: unknown; by: string }
  | { kind: 'progress'; show: boolean; opts?: ProgressOptions; by: string }
  | { kind: 'prefs'; op: 'set' | 'remove'; key: string; by: string }
  | { kind: 'device'; op: string; args: unknown; by: string }
  | { kind: 'module'; name: string; method: string; by: string }
  | { kind: 'restart' }
  | { kind: 'quit'; animation?: Animation }

/** Keys whose values never reach the log. */
const SECRET_KEYS = /^(token|password|newpassword|pay_pwd|confirm_pwd|pwd|old_pwd|new_pwd|captcha|code_text|id_card|idcard|id_number|card_no|name|realname|auth_string)$/i

export function redact<T extends Record<string, unknown>>(values: T): T {
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(values)) out[k] = SECRET_KEYS.test(k) && v !== '' && v !== undefined && v !== null ? '***' : v
  return out as T
}

/** The entry as a log that others can read keeps it: no secret in parameters or event records. */
function redactEntry(e: LogEntry): LogEntry {
  switch (e.kind) {
    case 'openWin':
    case 'openFrame':
      return { ...e, params: redact(e.params) }
    case 'openFrameGroup':
      return { ...e, frames: e.frames.map((f) => ({ ...f, params: redact(f.params) })) }
    case 'sendEvent':
      return { ...e, extra: redact(e.extra) }
    default:
      return e
  }
}

export interface CallLog {
  readonly entries: LogEntry[]
  record(e: LogEntry): void
}

export function createCallLog(redactSecrets = false): CallLog {
  const entries: LogEntry[] = []
  return {
    entries,
    record(e) {
      entries.push(redactSecrets ? redactEntry(e) : e)
    },
  }
}
