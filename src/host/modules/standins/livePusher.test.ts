/*
 * Exercises the live pusher from opening a view to the end of a push, with the browser's camera
 * and `fetch` replaced by recording fakes. `openOn` opens the view for a page's scope, `camera`
 * records each stream handed out, and `ingest` records each report of the push. The fakes are
 * installed before the view is opened or the push started, because the code under test looks them
 * up when it runs. Camera and ingest answer through promises, so cases call `settle` before they
 * look at the results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import createLivePusher from './livePusher'
import { testKernel, type TestKernel } from './ui/testKernel'

let t: TestKernel
afterEach(() => {
  t?.kernel.quit()
  vi.unstubAllGlobals()
})

class FakeTrack {
  stopped = false
  stop() {
    this.stopped = true
  }
}

/** A camera whose streams are recorded with the facing asked for; `fail` answers with that error. */
function camera(fail?: string) {
  // One entry per granted request, in order, so `asked[0]` is the first stream and `asked[1]` the
  // one that replaced it. A refused request adds none.
  const asked: { facing: unknown; tracks: FakeTrack[] }[] = []
  const getUserMedia = vi.fn(async (c: { video: { facingMode: unknown } }) => {
    if (fail) throw Object.assign(new Error(fail), { name: fail })
    const tracks = [new FakeTrack()]
    asked.push({ facing: c.video.facingMode, tracks })
    const stream = new MediaStream()
    // The track getters are overwritten to hand out the recorded fakes, so stopping the stream
    // shows up as `stopped` in `asked`.
    Object.assign(stream, { getTracks: () => tracks, getVideoTracks: () => tracks, getAudioTracks: () => [] })
    return stream
  })
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } })
  return asked
}

/**
 * Four rounds let chained promises and Vue's rendering finish. No timer is involved, so this works
 * under fake timers as well.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

function openOn(win: string) {
  const scope = t.page(win)
  const reports: unknown[] = []
  const pusher = createLivePusher(t.kernel)
  // The guarded callback ties the session to the page: the pusher finds the owner with
  // `scopeOf(cb)`, and that is how closing the window later ends the view.
  pusher.open({ rect: { x: 0, y: 0, w: 375, h: 667 } }, scope.guard((r: unknown) => reports.push(r)))
  return { scope, reports, pusher }
}

describe('livePusher stand-in', () => {
  it('shows the front camera under the pages of its window and reports once', async () => {
    t = testKernel()
    const asked = camera()
    const win = document.createElement('section')
    win.dataset.window = 'zhibo_yulan'
    const page = document.createElement('div')
    win.appendChild(page)
    t.screen.appendChild(win)
    const { reports } = openOn('zhibo_yulan')
    await settle()
    expect(reports).toEqual([{ status: true, camera: true }])
    expect(asked.map((a) => a.facing)).toEqual(['user'])
    const view = win.querySelector<HTMLElement>('.q-live-camera')!
    // The view is mounted with `beneath`, so it has to come before the page already in the window,
    // at z-index 0.
    expect(win.firstElementChild).toBe(view)
    expect(view.style.zIndex).toBe('0')
    expect(view.querySelector('[data-phase]')?.getAttribute('data-phase')).toBe('camera')
  })

  it.each([
    ['no camera', 'NotFoundError'],
    ['no permission', 'NotAllowedError'],
  ])('draws the test pattern with %s, and still reports once', async (_what, error) => {
    t = testKernel()
    camera(error)
    const { reports } = openOn('zhibo_yulan')
    await settle()
    // Falling back to the pattern still counts as opened: status stays true and only `camera`
    // tells the difference.
    expect(reports).toEqual([{ status: true, camera: false }])
    expect(t.screen.querySelector('.q-live-camera [data-phase]')?.getAttribute('data-phase')).toBe('pattern')
  })

  it('switches the facing (a new stream, the old one stopped) and toggles beauty', async () => {
    t = testKernel()
    const asked = camera()
    const { pusher } = openOn('zhibo_yulan')
    await settle()
    pusher.switchCamera()
    await settle()
    expect(asked.map((a) => a.facing)).toEqual(['user', 'environment'])
    // The old stream is stopped before the new one is requested, and the first report is not
    // repeated for a switch.
    expect(asked[0].tracks[0].stopped).toBe(true)
    const cam = () => t.screen.querySelector('.q-live-camera [data-phase]')!
    expect(cam().getAttribute('data-facing')).toBe('environment')
    pusher.beauty()
    await settle()
    expect(cam().getAttribute('data-beauty')).toBe('on')
    // A call without an argument flips the current value, so two calls go off, on, off.
    pusher.beauty()
    await settle()
    expect(cam().getAttribute('data-beauty')).toBe('off')
  })

  it('keeps one stream: a second view releases the first, and a view ends with its window', async () => {
    t = testKernel()
    const asked = camera()
    const first = openOn('zhibo_yulan')
    await settle()
    // The push window opens its own view through the same module.
    const pushScope = t.page('LiveBroadcast')
    const pusher = first.pusher
    // Both opens go through the same pusher object, which holds a single session; opening ends the
    // earlier session before the new one is made.
    pusher.open({ rect: {} }, pushScope.guard(() => undefined))
    await settle()
    expect(asked[0].tracks[0].stopped).toBe(true)
    expect(asked[1].tracks[0].stopped).toBe(false)
    // Ending the page's scope ends the session, which stops its tracks and closes its view.
    t.kernel.closeWin('LiveBroadcast')
    await settle()
    expect(asked[1].tracks[0].stopped).toBe(true)
    expect(t.screen.querySelectorAll('.q-live-camera')).toHaveLength(0)
  })

  it('answers a start without a camera view as not done, and tells no ingest', async () => {
    t = testKernel()
    const fetch = ingest()
    const answers: unknown[] = []
    // No view was opened, so the refusal comes synchronously and needs no `settle`. `PUSH_URL` is
    // declared further down, which works because case bodies run after the module has been
    // evaluated.
    createLivePusher(t.kernel).start({ url: PUSH_URL }, (r) => answers.push(r))
    expect(answers).toEqual([{ status: false, msg: '未打开摄像头' }])
    expect(fetch).not.toHaveBeenCalled()
  })
})

/**
 * The query holds a key so that the cases can check that it stays out of the log.
 */
const PUSH_URL = 'rtmp://127.0.0.1:9/live/room-5?key=0123456789abcdef0123456789abcdef'

/** The ingest stand-in: answers `status` to a start; records what each call told it. */
function ingest(status = 200) {
  const fetch = vi.fn(async (url: string, init: { body: string }) => {
    const b = new URLSearchParams(init.body)
    told.push({ to: url, url: b.get('url'), event: b.get('event') })
    // Only a start can be refused; beats and stops are answered with 200 whatever `status` is.
    return { ok: b.get('event') !== 'start' || status === 200, status: b.get('event') === 'start' ? status : 200 }
  })
  const told: { to: string; url: string | null; event: string | null }[] = []
  vi.stubGlobal('fetch', fetch)
  return Object.assign(fetch, { told })
}

describe('the push', () => {
  afterEach(() => vi.useRealTimers())

  /** A camera view on the push window and a start to an ingest that answers `status` to it. */
  async function started(status = 200) {
    t = testKernel()
    const asked = camera()
    const fetch = ingest(status)
    const log = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const { pusher, scope } = openOn('LiveBroadcast')
    await settle()
    // The fake clock goes in before the start, because the heartbeat interval is created once the
    // start is answered and must run on that clock.
    vi.useFakeTimers()
    const answers: unknown[] = []
    pusher.start({ url: PUSH_URL }, scope.guard((r: unknown) => answers.push(r)))
    await settle()
    const logged = () => log.mock.calls.map((c) => c.join(' ')).join('\n')
    return { asked, fetch, pusher, answers, logged }
  }

  it('tells the ingest of the start, beats every 5 s while pushing, and stops with the tracks on end', async () => {
    const { asked, fetch, pusher, answers, logged } = await started()
    expect(answers).toEqual([{ status: true }])
    expect(fetch.told).toEqual([{ to: 'http://quorvin.test/__ingest', url: PUSH_URL, event: 'start' }])
    // One millisecond short of the 5000 ms interval there is still only the start; the next
    // millisecond brings the first beat, and 5000 more the second.
    vi.advanceTimersByTime(4999)
    expect(fetch.told).toHaveLength(1)
    vi.advanceTimersByTime(1)
    vi.advanceTimersByTime(5000)
    expect(fetch.told.map((x) => x.event)).toEqual(['start', 'beat', 'beat'])
    pusher.end()
    await settle()
    expect(asked[0].tracks[0].stopped).toBe(true)
    // Time for four more beats: an interval left running after the end would show here.
    vi.advanceTimersByTime(20000)
    expect(fetch.told.map((x) => x.event)).toEqual(['start', 'beat', 'beat', 'stop'])
    expect(logged()).toContain('push started')
    expect(logged()).not.toContain('key=')
  })

  it('answers a refused start as failed, without a heartbeat, and logs no address', async () => {
    const { fetch, answers, logged } = await started(403)
    // Three heartbeat periods pass, yet the start stays the only report, since the interval is set
    // only after an accepted start.
    vi.advanceTimersByTime(15000)
    expect(answers).toEqual([{ status: false, msg: '推流失败' }])
    expect(fetch.told.map((x) => x.event)).toEqual(['start'])
    expect(logged()).toMatch(/push start failed \(403\)/)
    expect(logged()).not.toContain('key=')
  })

  it('stops pushing when the window closes', async () => {
    t = testKernel()
    camera()
    const fetch = ingest()
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const { pusher, scope } = openOn('LiveBroadcast')
    await settle()
    pusher.start({ url: PUSH_URL }, scope.guard(() => undefined))
    await settle()
    // The window's end reaches the push through the session, and the stop is sent only after the
    // start's answer, which keeps the order start, stop.
    t.kernel.closeWin('LiveBroadcast')
    await settle()
    expect(fetch.told.map((x) => x.event)).toEqual(['start', 'stop'])
  })

  it.each([
    ['a point, where the camera offers single-shot focus and points', ['single-shot', 'continuous'], { x: 375, y: 0 }, { focusMode: 'single-shot', pointsOfInterest: [{ x: 1, y: 0 }] }],
    ['automatic focus', ['manual', 'continuous'], { auto: true as const }, { focusMode: 'continuous' }],
    ['nothing where the camera has no focus control', [], { x: 10, y: 10 }, null],
  ])('focuses %s', async (_what, modes, at, applied) => {
    t = testKernel()
    const asked = camera()
    vi.spyOn(console, 'info').mockImplementation(() => undefined)
    const { pusher } = openOn('LiveBroadcast')
    await settle()
    const track = asked[0].tracks[0] as FakeTrack & Record<string, unknown>
    const apply = vi.fn(async () => undefined)
    // Capabilities are read at each `focus` call, so adding them after the camera has opened is
    // early enough.
    Object.assign(track, { getCapabilities: () => ({ focusMode: modes, ...(modes.length ? { pointsOfInterest: {} } : {}) }), applyConstraints: apply })
    // With a view of 375 by 667, the point (375, 0) becomes 375/375 = 1 and 0/667 = 0, the
    // fractions the constraint takes.
    Object.defineProperty(t.screen.querySelector('.q-live-camera')!, 'clientWidth', { value: 375 })
    Object.defineProperty(t.screen.querySelector('.q-live-camera')!, 'clientHeight', { value: 667 })
    pusher.focus(at)
    // The constraint is applied synchronously within `focus`. Automatic focus sends no point even
    // though the camera offers points, and with no focus modes the track is left untouched.
    expect(apply.mock.calls).toEqual(applied ? [[{ advanced: [applied] }]] : [])
  })
})
