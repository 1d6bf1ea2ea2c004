// Every request ends. The limit is on silence, not on length: a request that sends or receives
// nothing for `limitMs` ends as a failure without reply, while an upload that keeps moving is
// never cut, however long it takes.
import type { HttpResult } from '../common/request'

/** The host's default limit on a request that makes no progress (VITE_HTTP_TIMEOUT_MS). */
export const HTTP_TIME_LIMIT_MS = 30_000

export const NO_PROGRESS = 'no progress within the time limit'

/** What an HTTP adapter is given beside the request. */
export interface HttpIo {
  /** Call whenever bytes go out or come in: the silence starts again. */
  progress(): void
  /** Aborted when the limit is reached; the adapter stops the transfer. */
  signal: AbortSignal
}

/** Runs one transfer under the limit. Resolves exactly once, never rejects. */
export function withTimeLimit(run: (io: HttpIo) => Promise<HttpResult>, limitMs: number): Promise<HttpResult> {
  const ctl = new AbortController()
  return new Promise<HttpResult>((resolve) => {
    let done = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const finish = (r: HttpResult) => {
      if (done) return
      done = true
      clearTimeout(timer)
      resolve(r)
    }
    const arm = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        finish({ ok: false, message: NO_PROGRESS })
        ctl.abort()
      }, limitMs)
    }
    arm()
    let started: Promise<HttpResult>
    try {
      started = run({ progress: () => void (done || arm()), signal: ctl.signal })
    } catch (e) {
      started = Promise.reject(e)
    }
    started.then(finish, (e: unknown) => finish({ ok: false, message: e instanceof Error ? e.message : String(e) }))
  })
}
