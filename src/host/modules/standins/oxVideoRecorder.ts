// The short-video recorder in the browser. Its view lies over the page it is fixed on, with the
// controls the page placed; it records from the camera with MediaRecorder (beauty, filters and
// effects drawn into the recording through a canvas), or takes a picked video when there is no
// camera. Finished recordings go into the host's file registry and the album; covers are a
// frame of the video drawn to a canvas.
import { markRaw, reactive, watch } from 'vue'
import { scopeOf, type Kernel } from '../../kernel'
import type { OxVideoRecorder, RecorderEvent, RecorderOptions, RecorderPackage } from '../types'
import RecorderPanel from './ui/RecorderPanel.vue'
import { mountModuleView, type ModuleView } from './ui/moduleView'
import { openCamera, stopStream, streamVideo } from './camera'
import { SPEEDS, type RecorderState } from './ui/recorderState'

/**
 * An index into SPEEDS, not a factor. It is the starting choice and the one tapSpeed returns to
 * when the speed bar is switched off.
 */
const NORMAL_SPEED = 2

const BEAUTY = 'brightness(1.06) contrast(0.94) saturate(1.08) blur(0.5px)'
/**
 * Canvas filter strings picked by a package's position in the list, not by its name or its zip.
 * With five looks, the package at index 5 gets the first look again.
 */
const FILTER_LOOKS = [
  'saturate(1.2) brightness(1.05) contrast(0.95)',
  'hue-rotate(-12deg) saturate(0.9) brightness(1.1)',
  'sepia(0.2) saturate(1.35) hue-rotate(-18deg) brightness(1.04)',
  'grayscale(0.6) contrast(1.1)',
  'sepia(0.45) contrast(1.05)',
]
/**
 * Keyed by the exact package name; an effect with another name is drawn as ✨.
 */
const EFFECT_GLYPHS: Record<string, string> = { 爱心泡泡: '💗', 蝴蝶: '🦋', 花火: '🎆', 飘花瓣: '🌸', 下雪: '❄', 羽毛: '🪶' }

/** Packages with a name and a .zip file; later ones of the same name replace earlier ones. */
export function acceptPackages(into: RecorderPackage[], list: unknown): string[] {
  const ok: string[] = []
  // Anything that is not an array counts as an empty list, so the caller gets no names back and
  // nothing changes.
  for (const p of Array.isArray(list) ? list : []) {
    const name = typeof p?.name === 'string' ? p.name.trim() : ''
    const zipPath = typeof p?.zipPath === 'string' ? p.zipPath : ''
    if (!name || !/\.zip$/i.test(zipPath)) continue
    const i = into.findIndex((x) => x.name === name)
    // Replacing in place keeps the positions of the other packages. Sessions hold this same array
    // and store their choice as an index, so removing and appending would shift what is selected.
    if (i >= 0) into.splice(i, 1, { name, zipPath })
    else into.push({ name, zipPath })
    ok.push(name)
  }
  return ok
}

function recorderMime(): string {
  const MR = globalThis.MediaRecorder
  if (!MR) return ''
  // Tried in order, the first supported type wins. An empty answer makes beginTake pass no
  // options, which leaves the format to the browser.
  for (const t of ['video/webm;codecs=vp8,opus', 'video/webm;codecs=vp8', 'video/webm', 'video/mp4']) if (MR.isTypeSupported?.(t)) return t
  return ''
}

interface Particle {
  x: number
  y: number
  v: number
  size: number
  drift: number
}

/**
 * One opened recorder, from open to dispose. A take runs from preview to recording, may go to
 * paused and back, and passes through finishing to preview again; countdown leads into recording.
 * The panel reads the reactive state and calls the tap methods, while stream, recorder and timers
 * stay private here.
 */
export class RecorderSession {
  readonly state: RecorderState
  private view: ModuleView | null = null
  private stream: MediaStream | null = null
  private video: HTMLVideoElement | null = null
  private canvas: HTMLCanvasElement | null = null
  private rec: MediaRecorder | null = null
  private chunks: Blob[] = []
  private raf = 0
  private tick: ReturnType<typeof setInterval> | null = null
  private countTimer: ReturnType<typeof setInterval> | null = null
  private labelTimer: ReturnType<typeof setTimeout> | null = null
  private lastTick = 0
  private particles: Particle[] = []
  private unwatch: (() => void) | null = null
  /**
   * Number of the latest camera request. Raising it makes a request that is still waiting out of
   * date.
   */
  private camToken = 0
  /**
   * Set once by dispose and not reset. Asynchronous steps check it after waiting, before they
   * touch the state or report.
   */
  disposed = false

  constructor(
    private readonly kernel: Kernel,
    readonly options: RecorderOptions,
    private readonly report: (ret: RecorderEvent) => void,
    readonly filters: readonly RecorderPackage[],
    readonly effects: readonly RecorderPackage[],
  ) {
    // Keeps Vue from wrapping the session in a proxy when it is handed to the panel. Only the
    // state object is meant to be reactive.
    markRaw(this)
    // The limit is given in seconds. A missing, zero, negative or NaN value falls back to 60, so
    // maxMs becomes 60000.
    const max = typeof options.maxTime === 'number' && options.maxTime > 0 ? options.maxTime : 60
    this.state = reactive<RecorderState>({
      phase: 'starting',
      elapsed: 0,
      maxMs: max * 1000,
      beauty: options.openBeauty !== false,
      filter: -1,
      filterLabel: '',
      effect: -1,
      effectsOpen: false,
      speedOn: false,
      speed: NORMAL_SPEED,
      flashOn: false,
      facing: 'user',
      count: 0,
      message: '',
    })
  }

  open(): void {
    const r = this.options.rect ?? { x: 0, y: 0, w: 0, h: 0 }
    this.view = mountModuleView(this.kernel, { fixedOn: this.options.fixedOn, owner: scopeOf(this.report), rect: { x: r.x, y: r.y, w: r.w, h: r.h }, className: 'q-recorder', label: '拍摄' }, RecorderPanel, {
      session: this,
    })
    const entry = this.view.entry
    entry?.scope?.onEnd(() => this.dispose())
    // The camera runs only while the recorder's window is the one in front.
    const win = entry ? this.kernel.winOf(entry) : undefined
    if (win) {
      // The callback runs only when the front window changes, not for the present state. That is
      // why the next check is needed: a recorder opened behind another window returns there and
      // waits for this watcher to start the camera.
      this.unwatch = watch(
        () => this.kernel.topWin()?.uid === win.uid,
        (front) => (front ? void this.startCamera() : this.suspend()),
      )
      if (this.kernel.topWin()?.uid !== win.uid) return
    }
    void this.startCamera()
  }

  get recording(): boolean {
    return this.state.phase === 'recording'
  }

  get hasTake(): boolean {
    // False during a countdown, even when a paused take is being continued.
    return this.state.elapsed > 0 && (this.state.phase === 'paused' || this.state.phase === 'recording')
  }

  /** The canvas the view draws the camera into. */
  attach(canvas: HTMLCanvasElement | null): void {
    // With null the drawing loop goes on but paints nothing.
    this.canvas = canvas
  }

  async startCamera(): Promise<void> {
    if (this.disposed || this.stream) return
    const token = ++this.camToken
    if (!globalThis.navigator?.mediaDevices?.getUserMedia) return this.noCamera('未检测到摄像头')
    // A paused phase is kept, so a take that was paused by suspend can still go on once the camera
    // is back.
    this.state.phase = this.state.phase === 'paused' ? 'paused' : 'starting'
    const cam = await openCamera(this.state.facing, { audio: true })
    // While openCamera was waiting, suspend, dispose or a newer start may have raised the token.
    // Example: this call holds 1, suspend makes it 2, and the late stream is stopped here, since
    // no field would hold it and the camera would stay on.
    if (this.disposed || token !== this.camToken) {
      stopStream(cam.stream)
      return
    }
    if (!cam.stream) return this.noCamera(cam.reason === 'denied' ? '无法使用摄像头' : '未检测到摄像头')
    const stream = cam.stream
    this.stream = stream
    this.video = streamVideo(stream)
    if (this.state.phase !== 'paused') this.state.phase = 'preview'
    this.state.message = ''
    // The light belongs to the old track while flashOn outlives it, so a new stream needs the
    // setting applied again.
    if (this.state.flashOn) this.applyTorch(true)
    this.loop()
  }

  private noCamera(message: string) {
    this.state.phase = 'nocamera'
    this.state.message = message
  }

  /** Releases the camera while another window covers the recorder; a take in progress pauses. */
  suspend(): void {
    // The pause comes before the camera stops, so that the elapsed time is counted and the
    // recorder rests before its source tracks end.
    if (this.state.phase === 'recording') this.pauseTake()
    if (this.state.phase === 'countdown') this.cancelCountdown()
    this.camToken++
    this.stopCamera()
  }

  private stopCamera() {
    globalThis.cancelAnimationFrame?.(this.raf)
    this.raf = 0
    stopStream(this.stream)
    this.stream = null
    if (this.video) this.video.srcObject = null
    this.video = null
  }

  /**
   * An arrow property, because requestAnimationFrame calls it without the session as this. Where
   * that function does not exist, a single frame is drawn.
   */
  private loop = () => {
    if (this.disposed || !this.stream) return
    this.draw()
    this.raf = typeof requestAnimationFrame === 'function' ? requestAnimationFrame(this.loop) : 0
  }

  private draw() {
    const c = this.canvas
    const v = this.video
    const ctx = c?.getContext('2d')
    if (!c || !v || !ctx) return
    const vw = v.videoWidth
    const vh = v.videoHeight
    ctx.save()
    // Beauty and the chosen look are joined into one filter string. With beauty off and filter -1
    // only a blank is left, which trims to nothing and becomes 'none'.
    ctx.filter = [this.state.beauty ? BEAUTY : '', this.state.filter >= 0 ? FILTER_LOOKS[this.state.filter % FILTER_LOOKS.length] : ''].join(' ').trim() || 'none'
    if (vw && vh) {
      // Cover the view, as the camera preview does.
      const scale = Math.max(c.width / vw, c.height / vh)
      // Example: a 640 by 480 frame on a 360 by 720 canvas has scale max(0.5625, 1.5) = 1.5 and is
      // drawn 960 by 720 from x = -300, so the sides are cut and no border shows.
      const dw = vw * scale
      const dh = vh * scale
      ctx.drawImage(v, (c.width - dw) / 2, (c.height - dh) / 2, dw, dh)
    } else {
      // The size is 0 until the video has its first data. The dark fill stands in for the picture
      // and avoids a division by zero.
      ctx.fillStyle = '#111'
      ctx.fillRect(0, 0, c.width, c.height)
    }
    // Drops the filter before the effect is drawn, so that the glyphs keep their own colours.
    ctx.restore()
    this.drawEffect(ctx, c.width, c.height)
  }

  private drawEffect(ctx: CanvasRenderingContext2D, w: number, h: number) {
    // An index of -1 finds no entry, which is how "no effect" ends here.
    const fx = this.effects[this.state.effect]
    if (!fx) return
    const glyph = EFFECT_GLYPHS[fx.name] ?? '✨'
    // Seeded once per chosen effect; chooseEffect empties the list so that the next frame seeds it
    // anew.
    if (this.particles.length === 0) {
      for (let i = 0; i < 14; i++) this.particles.push({ x: Math.random() * w, y: Math.random() * h, v: 0.6 + Math.random() * 1.6, size: 18 + Math.random() * 18, drift: Math.random() * 2 - 1 })
    }
    for (const p of this.particles) {
      // Movement is per frame and scaled to the canvas: a speed of 1.2 on a canvas 900 high falls
      // 1.8 pixels a frame. A glyph more than 40 below the edge starts again 30 above the top at a
      // new x.
      p.y += p.v * (h / 600)
      p.x += p.drift * 0.4
      if (p.y > h + 40) {
        p.y = -30
        p.x = Math.random() * w
      }
      ctx.font = `${p.size * (w / 375)}px sans-serif`
      ctx.fillText(glyph, p.x, p.y)
    }
  }

  // -------------------------------------------------------------------------------------------
  // Controls

  tapRecord(): void {
    // One button for three actions: pause, cancel the countdown, or begin and resume. In the
    // starting, finishing and no-camera phases a tap does nothing.
    const p = this.state.phase
    if (p === 'recording') return this.pauseTake()
    if (p === 'countdown') return this.cancelCountdown()
    if (p === 'preview' || p === 'paused') this.beginTake()
  }

  tapCountdown(): void {
    const p = this.state.phase
    if (p !== 'preview' && p !== 'paused') return
    this.state.phase = 'countdown'
    this.state.count = 3
    this.countTimer = setInterval(() => {
      this.state.count--
      if (this.state.count > 0) return
      this.clearCountdown()
      // The phase is put back before beginTake, which may return without starting. Otherwise the
      // view would stay in the countdown with no timer running.
      this.state.phase = this.state.elapsed > 0 ? 'paused' : 'preview'
      this.beginTake()
    }, 1000)
  }

  private clearCountdown() {
    if (this.countTimer) clearInterval(this.countTimer)
    this.countTimer = null
  }

  private cancelCountdown() {
    this.clearCountdown()
    this.state.count = 0
    this.state.phase = this.state.elapsed > 0 ? 'paused' : 'preview'
  }

  private beginTake() {
    if (!this.stream) return
    // A paused recorder is resumed, so all segments of a take end up in one recording. A new
    // recorder is made only when none is held.
    if (this.rec && this.rec.state === 'paused') {
      this.rec.resume()
    } else if (!this.rec) {
      const MR = globalThis.MediaRecorder
      if (!MR) return
      const canvas = this.canvas as (HTMLCanvasElement & { captureStream?: (fps?: number) => MediaStream }) | null
      // Recording the canvas is what brings beauty, filters and effects into the video. Where
      // captureStream is missing, the camera's own video track is used; the sound comes from the
      // camera in both cases.
      const drawn = canvas?.captureStream?.(30)
      const tracks = [...(drawn?.getVideoTracks() ?? this.stream.getVideoTracks()), ...this.stream.getAudioTracks()]
      const mime = recorderMime()
      let rec: MediaRecorder
      try {
        // The constructor throws for tracks or a type it cannot record. The failure is reported as
        // -1, and neither the phase nor the held recorder changes.
        rec = new MR(new MediaStream(tracks), mime ? { mimeType: mime } : undefined)
      } catch {
        return this.report({ code: -1, msg: '无法开始录制' })
      }
      this.chunks = []
      rec.ondataavailable = (e) => {
        if (e.data && e.data.size) this.chunks.push(e.data)
      }
      // Hands over a chunk about every 500 ms instead of one at the end.
      rec.start(500)
      this.rec = rec
    } else return
    this.state.phase = 'recording'
    this.state.effectsOpen = false
    // Restarted on every begin and resume, so that the time spent paused does not count.
    this.lastTick = performance.now()
    this.tick = setInterval(() => this.onTick(), 100)
  }

  private onTick() {
    const now = performance.now()
    // Adds the real time passed, since intervals can come late, and caps it: at 59950 of 60000 a
    // step of 100 gives 60000, and finish starts.
    this.state.elapsed = Math.min(this.state.maxMs, this.state.elapsed + (now - this.lastTick))
    this.lastTick = now
    if (this.state.elapsed >= this.state.maxMs) void this.finish()
  }

  private stopTick() {
    if (this.tick) clearInterval(this.tick)
    this.tick = null
  }

  private pauseTake() {
    if (this.state.phase !== 'recording') return
    // Counts the part since the last tick. This can reach the limit and start finish, which stops
    // the recorder at once; the two checks below then leave the finishing phase alone.
    this.onTick()
    this.stopTick()
    if (this.rec?.state === 'recording') this.rec.pause()
    if (this.state.phase === 'recording') this.state.phase = 'paused'
  }

  /** The browser's recorder cannot drop one segment, so deleting discards the take. */
  tapDelete(): void {
    if (!this.hasTake || this.recording) return
    this.discardTake()
    this.state.phase = this.stream ? 'preview' : 'nocamera'
  }

  private discardTake() {
    this.stopTick()
    const rec = this.rec
    // Recorder and handlers are let go before stop, so that its last chunk cannot land in the
    // chunks of a later take.
    this.rec = null
    this.chunks = []
    if (rec) {
      rec.ondataavailable = null
      rec.onstop = null
      if (rec.state !== 'inactive') rec.stop()
    }
    this.state.elapsed = 0
  }

  tapNext(): void {
    if (this.state.elapsed > 0 && this.rec && this.state.phase !== 'finishing') void this.finish()
  }

  /** Joins the take into one video, keeps it, and reports it with code 1 (or -1 when it fails). */
  async finish(): Promise<void> {
    const rec = this.rec
    // Both the tick and the Next button can lead here, so a second call during finishing must
    // return.
    if (!rec || this.state.phase === 'finishing') return
    this.stopTick()
    this.state.phase = 'finishing'
    const type = rec.mimeType || 'video/webm'
    // The handler is set before stop is called. A recorder sends its last data ahead of the stop
    // event, so the chunks are complete once this resolves.
    await new Promise<void>((resolve) => {
      rec.onstop = () => resolve()
      if (rec.state === 'inactive') resolve()
      else rec.stop()
    })
    if (this.disposed) return
    // The codec part is cut off: 'video/webm;codecs=vp8,opus' gives a blob of type 'video/webm'.
    const blob = new Blob(this.chunks, { type: type.split(';')[0] })
    // Everything is reset before any report, so the callback already finds a session ready for the
    // next take.
    this.rec = null
    this.chunks = []
    this.state.elapsed = 0
    this.state.phase = this.stream ? 'preview' : 'nocamera'
    if (!blob.size) return this.report({ code: -1, msg: '视频合成失败' })
    const ext = blob.type.includes('mp4') ? 'mp4' : 'webm'
    const path = this.kernel.files.add(blob, `record_${Date.now()}.${ext}`)
    // Not waited for: a failed album save changes nothing about the report, and the path stays
    // valid in the registry.
    if (this.options.isSaveAlbum) void this.kernel.adapters.device.saveToAlbum(blob, path).catch(() => false)
    this.report({ code: 1, path })
  }

  /** Without a camera, a video from the device stands for the recording. */
  async pickVideo(): Promise<void> {
    const picked = await this.kernel.pickFile({ type: 'video', accept: 'video/*' })
    // A cancelled pick reports nothing and leaves the recorder open.
    if (this.disposed || !picked.status || !picked.path) return
    this.report({ code: 1, path: picked.path })
  }

  tapClose(): void {
    // Disposed first, so that the callback finds the view closed and the camera released.
    this.dispose()
    this.report({ code: 0 })
  }

  tapMusic(): void {
    this.report({ code: 2 })
  }

  tapUpload(): void {
    this.report({ code: 3 })
  }

  tapSwitch(): void {
    if (this.recording) return
    this.state.facing = this.state.facing === 'user' ? 'environment' : 'user'
    // Without a stream only the choice of camera is kept; the next start uses it. With one, the
    // old stream has to be stopped first, because startCamera returns while a stream is held.
    if (!this.stream) return
    this.camToken++
    this.stopCamera()
    void this.startCamera()
  }

  tapBeauty(): void {
    this.state.beauty = !this.state.beauty
  }

  tapEffect(): void {
    this.state.effectsOpen = !this.state.effectsOpen
  }

  chooseEffect(i: number): void {
    // An index outside the list, such as -1, means no effect.
    this.state.effect = i >= 0 && i < this.effects.length ? i : -1
    this.particles = []
    this.state.effectsOpen = false
  }

  tapSpeed(): void {
    this.state.speedOn = !this.state.speedOn
    if (!this.state.speedOn) this.state.speed = NORMAL_SPEED
  }

  chooseSpeed(i: number): void {
    if (i >= 0 && i < SPEEDS.length) this.state.speed = i
  }

  tapFlash(): void {
    this.state.flashOn = !this.state.flashOn
    this.applyTorch(this.state.flashOn)
  }

  private applyTorch(on: boolean) {
    const track = this.stream?.getVideoTracks()[0]
    const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean }
    // Asked for only where the track offers a torch. A refusal is swallowed, and flashOn keeps the
    // user's choice either way.
    if (track && caps.torch) void track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).catch(() => undefined)
  }

  /** Steps through the original picture and the unpacked filters. */
  swipeFilter(dir: 1 | -1): void {
    const n = this.filters.length
    if (!n) return
    // -1 is the unfiltered picture and part of the round. With two filters, swiping forward gives
    // 0, 1, -1, and swiping back from -1 gives 1.
    let i = this.state.filter + dir
    if (i < -1) i = n - 1
    if (i >= n) i = -1
    this.state.filter = i
    this.state.filterLabel = i < 0 ? '原图' : this.filters[i].name
    // Without this, the timer of an earlier swipe would clear the new label too soon.
    if (this.labelTimer) clearTimeout(this.labelTimer)
    this.labelTimer = setTimeout(() => (this.state.filterLabel = ''), 1200)
  }

  dispose(): void {
    if (this.disposed) return
    // Set before the cleanup, because closing the view can end its scope, which calls dispose
    // again. The watcher goes next, so that no window change restarts the camera.
    this.disposed = true
    this.unwatch?.()
    this.clearCountdown()
    if (this.labelTimer) clearTimeout(this.labelTimer)
    this.discardTake()
    this.camToken++
    this.stopCamera()
    this.view?.close()
    this.view = null
  }
}

/** A cover picture: the frame at `time` seconds drawn to a canvas, as a JPEG in the file registry. */
export async function coverOf(kernel: Kernel, path: string, time = 0, timeoutMs = 10_000): Promise<string> {
  const blob = await kernel.files.resolve(path)
  if (!blob) throw new Error('no such video')
  const url = URL.createObjectURL(blob)
  const video = document.createElement('video')
  video.muted = true
  video.playsInline = true
  video.preload = 'auto'
  try {
    await new Promise<void>((resolve, reject) => {
      // A video that sends neither data nor an error would otherwise keep the caller waiting
      // forever.
      const timer = setTimeout(() => reject(new Error('video not readable')), timeoutMs)
      const done = (ok: boolean) => {
        clearTimeout(timer)
        if (ok) resolve()
        else reject(new Error('video not readable'))
      }
      video.addEventListener('loadeddata', () => {
        // Seeking waits for the first data, and the seeked listener is in place before currentTime
        // is set. At time 0 the loaded first frame is enough.
        if (time > 0) {
          video.addEventListener('seeked', () => done(true), { once: true })
          video.currentTime = time
        } else done(true)
      }, { once: true })
      video.addEventListener('error', () => done(false), { once: true })
      // Set last, after the listeners, since it starts the loading.
      video.src = url
    })
    const w = video.videoWidth || 360
    const h = video.videoHeight || 640
    const canvas = document.createElement('canvas')
    canvas.width = w
    canvas.height = h
    const ctx = canvas.getContext('2d')
    if (!ctx) throw new Error('no canvas')
    ctx.drawImage(video, 0, 0, w, h)
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85))
    if (!jpeg) throw new Error('no picture')
    return kernel.files.add(jpeg, 'cover.jpg')
  } finally {
    // Runs on success and on failure alike: the element drops its source, and the object URL stops
    // holding the blob.
    video.removeAttribute('src')
    video.load?.()
    URL.revokeObjectURL(url)
  }
}

export default function oxVideoRecorder(kernel: Kernel): OxVideoRecorder {
  // Both lists live as long as the module and are shared by reference, so packages unpacked while
  // a recorder is open reach that session too.
  const filters: RecorderPackage[] = []
  const effects: RecorderPackage[] = []
  let session: RecorderSession | null = null
  // Puts the answer off to a microtask, so that the caller's callback does not run before the
  // unzip call has returned.
  const later = (fn: () => void) => void Promise.resolve().then(fn)

  return {
    unzipFilter(opts, cb) {
      const names = acceptPackages(filters, opts?.filters)
      later(() => cb?.({ status: names.length > 0, filters: names }))
    },
    unzipEffect(opts, cb) {
      const names = acceptPackages(effects, opts?.effects)
      later(() => cb?.({ status: names.length > 0, effects: names }))
    },
    // One recorder at a time: opening again replaces the view before it.
    open(opts, cb) {
      // The replaced session is disposed without a report, so its callback gets no code 0.
      session?.dispose()
      const s = new RecorderSession(kernel, opts, cb, filters, effects)
      session = s
      s.open()
    },
    close() {
      session?.dispose()
      session = null
    },
    getCover(opts, cb) {
      coverOf(kernel, String(opts?.path ?? ''), typeof opts?.time === 'number' ? opts.time : 0).then(
        (cover) => cb({ code: 0, cover }),
        (e: unknown) => cb({ code: -1, msg: e instanceof Error ? e.message : String(e) }),
      )
    },
  }
}
