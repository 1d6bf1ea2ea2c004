// The live camera in the browser: the camera picture (or a drawn test pattern when there is no
// camera or no permission) in a view under the pages of the window that opened it. A push goes
// to the dev server's ingest stand-in as a report (./ingest): the picture itself stays here.
import { markRaw, reactive } from 'vue'
import { scopeOf, type Kernel } from '../../kernel'
import type { LivePusher } from '../types'
import { openCamera, stopStream, type Facing } from './camera'
import { IngestPush, ingestLog } from './ingest'
import LivePusherView from './ui/LivePusherView.vue'
import { mountModuleView, type ModuleView } from './ui/moduleView'

export interface PusherState {
  phase: 'starting' | 'camera' | 'pattern'
  facing: Facing
  beauty: boolean
  /** The stream shown, once the camera answered. */
  stream: MediaStream | null
}

export const BEAUTY_FILTER = 'brightness(1.08) contrast(0.92) saturate(1.1) blur(0.6px)'

export class PusherSession {
  readonly state: PusherState
  private view: ModuleView | null = null
  private token = 0
  private push: IngestPush
  ended = false

  constructor(
    private readonly kernel: Kernel,
    private readonly opts: Parameters<LivePusher['open']>[0],
    private readonly report: Parameters<LivePusher['open']>[1],
  ) {
    markRaw(this)
    this.push = new IngestPush(kernel)
    this.state = reactive<PusherState>({ phase: 'starting', facing: 'user', beauty: false, stream: null })
  }

  open(): void {
    const r = this.opts?.rect ?? {}
    this.view = mountModuleView(
      this.kernel,
      { fixedOn: this.opts?.fixedOn, owner: scopeOf(this.report), rect: r, className: 'q-live-camera', label: '直播画面', beneath: true },
      LivePusherView,
      { state: this.state },
    )
    this.view.entry?.scope?.onEnd(() => this.end())
    void this.startCamera(true)
  }

  private async startCamera(first: boolean): Promise<void> {
    const token = ++this.token
    const cam = await openCamera(this.state.facing)
    if (this.ended || token !== this.token) {
      stopStream(cam.stream)
      if (first) this.report?.({ status: true, camera: false })
      return
    }
    this.state.stream = cam.stream ? markRaw(cam.stream) : null
    this.state.phase = cam.stream ? 'camera' : 'pattern'
    if (first) this.report?.({ status: true, camera: !!cam.stream })
  }

  /** The other side's camera; where there is only one, the same camera comes back mirrored the other way. */
  switchCamera(): void {
    if (this.ended) return
    this.state.facing = this.state.facing === 'user' ? 'environment' : 'user'
    if (this.state.phase !== 'camera') return
    stopStream(this.state.stream)
    this.state.stream = null
    void this.startCamera(false)
  }

  beauty(on?: boolean): void {
    this.state.beauty = typeof on === 'boolean' ? on : !this.state.beauty
  }

  startPush(url: string, cb?: (ret: { status: boolean; msg?: string }) => void): void {
    this.push.start(url, cb)
  }

  /**
   * Focus at a point of the view (or automatic focus), where the camera track offers focus
   * control; a camera without it focuses by itself, and the request is only logged.
   */
  focus(at: { x: number; y: number } | { auto: true }): void {
    const track = this.state.stream?.getVideoTracks?.()[0]
    const caps = (track?.getCapabilities?.() ?? {}) as { focusMode?: string[]; pointsOfInterest?: unknown }
    const modes = caps.focusMode ?? []
    const auto = 'auto' in at
    const mode = auto ? 'continuous' : (['single-shot', 'manual'].find((m) => modes.includes(m)) ?? '')
    if (!track || !modes.includes(mode)) return ingestLog(`focus (${auto ? 'auto' : 'point'}): the camera has no such focus control`)
    const c: Record<string, unknown> = { focusMode: mode }
    if (!auto && 'pointsOfInterest' in caps) {
      const w = this.view?.el.clientWidth || 1
      const h = this.view?.el.clientHeight || 1
      c.pointsOfInterest = [{ x: Math.min(1, Math.max(0, at.x / w)), y: Math.min(1, Math.max(0, at.y / h)) }]
    }
    track.applyConstraints({ advanced: [c as MediaTrackConstraintSet] }).then(
      () => ingestLog(`focus ${mode}`),
      () => ingestLog(`focus ${mode} refused by the camera`),
    )
  }

  end(): void {
    if (this.ended) return
    this.ended = true
    this.push.end()
    this.token++
    stopStream(this.state.stream)
    this.state.stream = null
    this.view?.close()
    this.view = null
  }
}

export default function livePusher(kernel: Kernel): LivePusher {
  let session: PusherSession | null = null
  const live = () => (session && !session.ended ? session : null)
  return {
    open(opts, cb) {
      session?.end()
      session = new PusherSession(kernel, opts, cb)
      session.open()
    },
    start(opts, cb) {
      const s = live()
      if (!s) {
        ingestLog('push start failed: no camera view open')
        return cb?.({ status: false, msg: '未打开摄像头' })
      }
      s.startPush(String(opts?.url ?? ''), cb)
    },
    end(cb) {
      session?.end()
      session = null
      cb?.({ status: true })
    },
    switchCamera(cb) {
      const s = live()
      s?.switchCamera()
      cb?.({ status: !!s })
    },
    beauty(opts, cb) {
      const s = live()
      s?.beauty(opts?.on)
      cb?.({ status: !!s })
    },
    focus(opts) {
      const s = live()
      if (s) s.focus(opts)
      else ingestLog('focus: no camera view open')
    },
  }
}
