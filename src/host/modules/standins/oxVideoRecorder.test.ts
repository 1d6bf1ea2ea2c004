/*
 * Runs the recorder module on a mounted test page, with fake tracks and a fake MediaRecorder in
 * place of the browser's. openRecorder mounts the page, loads two filters, opens the view and
 * gathers what the module reports in an events list. Tests then click controls found by their
 * data-control name and compare the events, the view and the state of the tracks. A test that
 * needs a camera must call withCamera before openRecorder, because the session asks for the camera
 * while it opens. The hooks take the camera away before a test and unmount the page after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { recorderOptions } from '../../../video/action'
import { mountPage, type FakeHost } from '../../testing'
import type { OxVideoRecorder, RecorderEvent, RecorderPackage } from '../types'
import oxVideoRecorder, { acceptPackages } from './oxVideoRecorder'

/**
 * Set by openRecorder and read by the hooks. The packages test mounts no page, which is why the
 * unmount in afterEach is an optional call.
 */
let fake: FakeHost
const Blank = defineComponent({ render: () => h('div') })

// A camera and a recorder as the browser gives them, enough to record one take.
class FakeTrack {
  stopped = false
  constructor(readonly kind: 'video' | 'audio') {}
  stop() {
    this.stopped = true
  }
  /**
   * Answers no torch, so the session's applyTorch stops before applyConstraints, which this fake
   * does not have.
   */
  getCapabilities() {
    return {}
  }
}
class FakeRecorder {
  static last: FakeRecorder | null = null
  /**
   * Refuses the two codec-specific types that recorderMime tries first, so the take ends up as
   * plain video/webm, the type the tests expect of the finished blob.
   */
  static isTypeSupported = (t: string) => t === 'video/webm'
  state: 'inactive' | 'recording' | 'paused' = 'inactive'
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  readonly mimeType: string
  constructor(
    readonly stream: MediaStream,
    opts?: { mimeType?: string },
  ) {
    this.mimeType = opts?.mimeType ?? ''
    FakeRecorder.last = this
  }
  start() {
    this.state = 'recording'
  }
  pause() {
    this.state = 'paused'
  }
  resume() {
    this.state = 'recording'
  }
  /**
   * Delivers its single chunk and then onstop, inside the call. The data must come first, as with
   * a real recorder, because finish joins the chunks once onstop has run. After discardTake both
   * handlers are null and nothing is delivered.
   */
  stop() {
    this.state = 'inactive'
    this.ondataavailable?.({ data: new Blob(['frames'], { type: 'video/webm' }) })
    this.onstop?.()
  }
}

// happy-dom's own MediaStream holds the fake tracks, so that a video element takes it.
class CamStream extends MediaStream {
  override getTracks() {
    return [...this.getVideoTracks(), ...this.getAudioTracks()]
  }
}
let streams: MediaStream[] = []
const stopped = (s: MediaStream) => (s.getTracks() as unknown as FakeTrack[]).map((t) => t.stopped)
function withCamera() {
  streams = []
  vi.stubGlobal('MediaRecorder', FakeRecorder)
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      // Each opening yields a new stream, kept in order: streams[0] is the first camera session
      // and streams[1] the reopened one. The audio track exists only when asked for, so a pair of
      // flags in stopped() also shows that sound was requested.
      getUserMedia: async (c: { audio?: boolean }) => {
        const s = new CamStream([new FakeTrack('video'), ...(c.audio ? [new FakeTrack('audio')] : [])] as unknown as MediaStreamTrack[])
        streams.push(s)
        return s
      },
    },
  })
}

beforeEach(() => {
  // unstubAllGlobals does not undo a defineProperty, so this line is what removes a camera left by
  // an earlier test. Without getUserMedia the session goes to its no-camera phase.
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined })
  HTMLMediaElement.prototype.play = () => Promise.resolve()
})
afterEach(() => {
  fake?.unmount()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

const FILTERS: RecorderPackage[] = [
  { name: '纯真', zipPath: 'wgt/resource/filter/001.zip' },
  { name: '清新', zipPath: 'wgt/resource/filter/002.zip' },
]

async function openRecorder(opts: { picks?: (File | null)[]; maxTime?: number } = {}) {
  fake = await mountPage(Blank, { name: 'action', size: { width: 375, height: 667 }, picks: opts.picks })
  const rec: OxVideoRecorder = oxVideoRecorder(fake.kernel)
  const events: RecorderEvent[] = []
  rec.unzipFilter({ filters: FILTERS })
  const o = recorderOptions(375, 667, 'android', 'action')
  // The limit is in seconds: 0.3 becomes 300 ms in the session.
  if (opts.maxTime) o.maxTime = opts.maxTime
  rec.open(o, (e) => events.push(e))
  await fake.flush()
  return { rec, events }
}

const view = () => document.querySelector<HTMLElement>('[data-window="action"] .q-recorder')
/**
 * Throws when the whole view is gone, but gives null when just this control is hidden. Tests that
 * expect a closed view therefore ask view() instead.
 */
const control = (name: string) => view()!.querySelector<HTMLElement>(`[data-control="${name}"]`)
const tap = async (el: HTMLElement | null) => {
  el!.click()
  await fake.flush()
}

describe('packages', () => {
  it('keeps named .zip packages, replaces one of the same name and drops the rest', () => {
    const into: RecorderPackage[] = []
    // Only the first entry survives this call: the others have an empty name, a .png path or are
    // null. The second call then replaces 纯真 at its old position, so it stays ahead of 桃花.
    acceptPackages(into, [{ name: '纯真', zipPath: 'a/001.zip' }, { name: '', zipPath: 'b.zip' }, { name: '清新', zipPath: 'c.png' }, null])
    acceptPackages(into, [{ name: '纯真', zipPath: 'a/009.zip' }, { name: '桃花', zipPath: 'a/003.zip' }])
    expect(into).toEqual([
      { name: '纯真', zipPath: 'a/009.zip' },
      { name: '桃花', zipPath: 'a/003.zip' },
    ])
  })
})

describe('the recorder view', () => {
  it('lays its controls over the page where the page placed them, titles where asked', async () => {
    await openRecorder()
    expect(view()).not.toBeNull()
    const sw = control('switchBtn')!
    expect([sw.style.left, sw.style.top, sw.style.width, sw.style.height]).toEqual(['315px', '60px', '50px', '50px'])
    expect(sw.textContent).toContain('翻转')
    expect(sw.dataset.pic).toBe('wgt/resource/ic_camera_switch_camera_light.png')
    for (const name of ['musicBtn', 'uploadBtn', 'beautyBtn', 'effectBtn', 'speedBtn', 'cutDownBtn', 'flashBtn']) expect(control(name), name).not.toBeNull()
    expect(control('musicBtn')!.style.width).toBe('140px')
  })

  it.each([
    ['musicBtn', 2],
    ['uploadBtn', 3],
  ])('reports %s with code %s and stays open', async (name, code) => {
    const { events } = await openRecorder()
    await tap(control(name))
    expect(events).toEqual([{ code }])
    expect(view()).not.toBeNull()
  })

  it('closes with its close button and reports code 0', async () => {
    const { events } = await openRecorder()
    await tap(view()!.querySelector('[aria-label="关闭"]'))
    expect(events).toEqual([{ code: 0 }])
    expect(view()).toBeNull()
  })

  it('goes away, camera and all, when its page ends', async () => {
    withCamera()
    await openRecorder()
    expect(streams).toHaveLength(1)
    // Closing the window ends its scope, which disposes the session and so stops the video and the
    // audio track.
    fake.kernel.closeWin('action')
    await fake.flush()
    expect(document.querySelector('.q-recorder')).toBeNull()
    expect(stopped(streams[0])).toEqual([true, true])
  })

  it('toggles two-state controls between their two pictures', async () => {
    await openRecorder()
    expect(control('flashBtn')!.dataset.pic).toBe('wgt/resource/ic_camera_flash_off.png')
    await tap(control('flashBtn'))
    expect(control('flashBtn')!.dataset.pic).toBe('wgt/resource/ic_camera_flash_on.png')
    expect(control('flashBtn')!.getAttribute('aria-pressed')).toBe('true')
  })
})

describe('recording', () => {
  it('without a camera takes a picked video as the recording', async () => {
    const file = new File(['mp4'], 'trip.mp4', { type: 'video/mp4' })
    const { events } = await openRecorder({ picks: [file] })
    expect(view()!.textContent).toContain('未检测到摄像头')
    await tap([...view()!.querySelectorAll('button')].find((b) => b.textContent === '选择视频')!)
    expect(events).toHaveLength(1)
    expect(events[0].code).toBe(1)
    // Compared by identity: the registry must hand back the picked File object itself, not a copy.
    expect(fake.kernel.files.get(events[0].path!)).toBe(file)
  })

  it('records a take, pauses it, and finishes it into a video in the files and the album', async () => {
    withCamera()
    const { events } = await openRecorder()
    const save = vi.spyOn(fake.kernel.adapters.device, 'saveToAlbum')
    expect(view()!.querySelector('.q-rec')!.getAttribute('data-phase')).toBe('preview')

    await tap(control('recordBtn'))
    expect(FakeRecorder.last!.state).toBe('recording')
    // The other buttons hide while recording.
    expect(control('musicBtn')).toBeNull()
    // Real time has to pass here, because tapNext does nothing while the elapsed time is still 0.
    await new Promise((r) => setTimeout(r, 250))
    await tap(control('recordBtn'))
    expect(FakeRecorder.last!.state).toBe('paused')

    await tap(control('nextBtn'))
    await fake.flush()
    expect(events).toHaveLength(1)
    expect(events[0].code).toBe(1)
    const blob = fake.kernel.files.get(events[0].path!)!
    expect(blob.type).toBe('video/webm')
    expect(save).toHaveBeenCalledWith(blob, events[0].path)
    // Ready for the next take.
    expect(control('nextBtn')).toBeNull()
  })

  it('finishes by itself at the longest recording', async () => {
    withCamera()
    const { events } = await openRecorder({ maxTime: 0.3 })
    await tap(control('recordBtn'))
    // The 100 ms tick reaches the 300 ms limit well within this wait. A single report is expected,
    // as finish ignores calls made while it is already finishing.
    await new Promise((r) => setTimeout(r, 600))
    await fake.flush()
    expect(events.map((e) => e.code)).toEqual([1])
  })

  it('discards the take with the delete button', async () => {
    withCamera()
    const { events } = await openRecorder()
    await tap(control('recordBtn'))
    await new Promise((r) => setTimeout(r, 150))
    await tap(control('recordBtn'))
    await tap(control('deleteBtn'))
    expect(control('nextBtn')).toBeNull()
    // The fake still sends data and a stop when it is stopped, but discardTake has taken both
    // handlers off by then, so nothing is reported.
    expect(events).toEqual([])
  })

  it('lets the camera go while another window covers the recorder, and takes it again after', async () => {
    withCamera()
    await openRecorder()
    // Another window in front makes the session suspend and stop its tracks. Closing that window
    // brings the recorder back to the front, and the camera is opened a second time.
    fake.kernel.openWin({ name: 'upload', page: 'video/upload' })
    await fake.flush()
    expect(stopped(streams[0])).toEqual([true, true])
    fake.kernel.closeWin('upload')
    await fake.flush()
    expect(streams).toHaveLength(2)
    expect(stopped(streams[1])).toEqual([false, false])
  })
})

describe('covers', () => {
  it('answers a non-0 code for a video it cannot read', async () => {
    const { rec } = await openRecorder()
    // No file was registered under this path, so coverOf rejects and getCover turns the rejection
    // into code -1.
    const ret = await new Promise<{ code: number }>((resolve) => rec.getCover({ path: 'fs://quorvin/404/none.webm' }, resolve))
    expect(ret.code).not.toBe(0)
  })
})
