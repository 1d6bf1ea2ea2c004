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
  const asked: { facing: unknown; tracks: FakeTrack[] }[] = []
  const getUserMedia = vi.fn(async (c: { video: { facingMode: unknown } }) => {
    if (fail) throw Object.assign(new Error(fail), { name: fail })
    const tracks = [new FakeTrack()]
    asked.push({ facing: c.video.facingMode, tracks })
    const stream = new MediaStream()
    Object.assign(stream, { getTracks: () => tracks, getVideoTracks: () => tracks, getAudioTracks: () => [] })
    return stream
  })
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } })
  return asked
}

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
    expect(asked[0].tracks[0].stopped).toBe(true)
    const cam = () => t.screen.querySelector('.q-live-camera [data-phase]')!
    expect(cam().getAttribute('data-facing')).toBe('environment')
    pusher.beauty()
    await settle()
    expect(cam().getAttribute('data-beauty')).toBe('on')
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
    pusher.open({ rect: {} }, pushScope.guard(() => undefined))
    await settle()
    expect(asked[0].tracks[0].stopped).toBe(true)
    expect(asked[1].tracks[0].stopped).toBe(false)
    t.kernel.closeWin('LiveBroadcast')
    await settle()
    expect(asked[1].tracks[0].stopped).toBe(true)
    expect(t.screen.querySelectorAll('.q-live-camera')).toHaveLength(0)
  })

  it('answers a start as not done: the stand-in pushes nowhere', async () => {
    t = testKernel()
    const answers: unknown[] = []
    createLivePusher(t.kernel).start({ url: 'rtmp://ingest/live?key=secret' }, (r) => answers.push(r))
    expect(answers).toEqual([{ status: false, msg: '推流暂不可用' }])
  })
})
