// A push from the browser: no stream can go to an ingest address from here, so the pushers tell
// the dev server's ingest stand-in that the address is being pushed (a start, then a heartbeat
// every 5 s while pushing, and a stop). The address carries the stream key, so it is sent to
// the ingest and nowhere else: the log says only what became of the push.
import type { Kernel } from '../../kernel'

export const HEARTBEAT_MS = 5000

export const ingestLog = (what: string) => console.info(`[live pusher] ${what}`)

type Event = 'start' | 'beat' | 'stop'

async function tell(kernel: Kernel, url: string, event: Event): Promise<{ ok: boolean; status: number }> {
  try {
    const res = await fetch(`${kernel.adapters.settings.siteBase}/__ingest`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ url, event }).toString(),
    })
    return { ok: res.ok, status: res.status }
  } catch {
    return { ok: false, status: 0 }
  }
}

/** One push to one address: at most one start, the heartbeat while it runs, a stop at the end. */
export class IngestPush {
  private beat: ReturnType<typeof setInterval> | null = null
  private url = ''
  private starting: Promise<unknown> = Promise.resolve()
  private state: 'idle' | 'starting' | 'pushing' | 'ended' = 'idle'

  constructor(private readonly kernel: Kernel) {}

  get pushing(): boolean {
    return this.state === 'pushing'
  }

  start(url: string, cb?: (ret: { status: boolean; msg?: string }) => void): void {
    if (this.state !== 'idle') return cb?.({ status: false, msg: '已在推流' })
    if (!url) {
      ingestLog('push start failed: no address')
      return cb?.({ status: false, msg: '推流地址为空' })
    }
    this.url = url
    this.state = 'starting'
    this.starting = tell(this.kernel, url, 'start').then((r) => {
      if (this.state === 'ended') return
      if (!r.ok) {
        this.state = 'idle'
        ingestLog(`push start failed (${r.status || 'no answer'})`)
        return cb?.({ status: false, msg: '推流失败' })
      }
      this.state = 'pushing'
      ingestLog('push started')
      this.beat = setInterval(() => void tell(this.kernel, this.url, 'beat'), HEARTBEAT_MS)
      cb?.({ status: true })
    })
  }

  /** Ends the push; the ingest hears of it when a start was made. */
  end(): void {
    const was = this.state
    this.state = 'ended'
    if (this.beat) clearInterval(this.beat)
    this.beat = null
    if (was === 'pushing' || was === 'starting') {
      // After the start's answer, so that the ingest hears them in order.
      void this.starting
        .then(() => tell(this.kernel, this.url, 'stop')).then((r) => ingestLog(r.ok ? 'push stopped' : `push stop not heard (${r.status || 'no answer'})`))
    }
  }
}
