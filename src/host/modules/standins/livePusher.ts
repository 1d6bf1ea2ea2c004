// The live camera in the browser: the camera picture (or a drawn test pattern when there is no
// camera or no permission) in a view under the pages of the window that opened it. Pushing to an
// ingest address is not part of this stand-in yet: `start` answers status false.
import { markRaw, reactive } from 'vue'
import { scopeOf, type Kernel } from '../../kernel'
import type { LivePusher } from '../types'
import { openCamera, stopStream, type Facing } from './camera'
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
  ended = false

  constructor(
    private readonly kernel: Kernel,
    private readonly opts: Parameters<LivePusher['open']>[0],
    private readonly report: Parameters<LivePusher['open']>[1],
  ) {
    markRaw(this)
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

  end(): void {
    if (this.ended) return
    this.ended = true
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
    start(_opts, cb) {
      cb?.({ status: false, msg: '推流暂不可用' })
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
    focus() {
      // The browser's camera focuses by itself.
    },
  }
}
