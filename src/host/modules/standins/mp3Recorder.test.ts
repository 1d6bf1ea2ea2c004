/*
 * Tests the voice recorder on the kernel of a mounted blank page, with the microphone and
 * `MediaRecorder` replaced by fakes. `microphone` grants or refuses access, `FakeRecorder` yields
 * a clip made from its static `sound`, and `answer` turns a callback into a promise. The page is
 * mounted anew and `sound` reset before each case, so an empty take does not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountPage, type FakeHost } from '../../testing'
import createMp3Recorder, { EMPTY_RECORDING, NO_MICROPHONE, NO_RECORDER, NOT_RECORDING } from './mp3Recorder'

const Blank = defineComponent({ render: () => h('div') })
let fake: FakeHost

class FakeRecorder {
  static isTypeSupported = (t: string) => t === 'audio/webm;codecs=opus'
  static sound = 'opus frames'
  state: 'inactive' | 'recording' = 'inactive'
  ondataavailable: ((e: { data: Blob }) => void) | null = null
  onstop: (() => void) | null = null
  readonly mimeType: string
  constructor(_s: MediaStream, o?: { mimeType?: string }) {
    this.mimeType = o?.mimeType ?? ''
  }
  start() {
    this.state = 'recording'
  }
  stop() {
    this.state = 'inactive'
    // The data is delivered before `onstop`, in the order a real recorder fires its events. An
    // empty `sound` gives a blob of size 0.
    this.ondataavailable?.({ data: new Blob(FakeRecorder.sound ? [FakeRecorder.sound] : [], { type: 'audio/webm' }) })
    this.onstop?.()
  }
}

const track = { stopped: false, stop() { this.stopped = true } }
function microphone(grant: boolean) {
  // The track object is shared between cases, so its flag is cleared here.
  track.stopped = false
  const getUserMedia = vi.fn(() => (grant ? Promise.resolve({ getTracks: () => [track] } as unknown as MediaStream) : Promise.reject(new Error('denied'))))
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } })
  vi.stubGlobal('MediaRecorder', FakeRecorder)
  return getUserMedia
}

const answer = <T>(fn: (cb: (r: T) => void) => void) => new Promise<T>((resolve) => fn(resolve))

beforeEach(async () => {
  fake = await mountPage(Blank)
  FakeRecorder.sound = 'opus frames'
})
afterEach(() => {
  vi.unstubAllGlobals()
  fake.unmount()
})

describe('the voice recorder stand-in', () => {
  it('records the microphone and hands over the clip as a local path with its duration, freeing the microphone', async () => {
    const getUserMedia = microphone(true)
    const rec = createMp3Recorder(fake.kernel)
    const errors: unknown[] = []
    rec.start((r) => errors.push(r))
    // Stop follows start without waiting, so it arrives while the microphone request is still
    // pending; the clip must come back all the same.
    const done = await answer<{ status: boolean; path?: string; duration?: number }>((cb) => rec.stop(cb))
    expect(getUserMedia).toHaveBeenCalledWith({ audio: true })
    expect(errors).toEqual([])
    expect(done).toMatchObject({ status: true, duration: 0 })
    const blob = fake.kernel.files.get(done.path!)!
    // The stored type is expected without the codecs parameter.
    expect([blob.type, await blob.text()]).toEqual(['audio/webm', 'opus frames'])
    expect(track.stopped).toBe(true)
  })

  it.each([
    ['no microphone API', () => vi.stubGlobal('navigator', { ...navigator, mediaDevices: undefined }), NO_RECORDER],
    ['a refused microphone', () => microphone(false), NO_MICROPHONE],
  ])('answers start with an error for %s', async (_n, setup, msg) => {
    // The setup runs inside the case, after the page is mounted, and its stubs are removed
    // afterwards.
    setup()
    const rec = createMp3Recorder(fake.kernel)
    expect(await answer((cb) => rec.start(cb))).toEqual({ status: false, msg })
    // A failed start leaves nothing to stop, so stop answers as if no start had been made.
    expect(await answer((cb) => rec.stop(cb))).toEqual({ status: false, msg: NOT_RECORDING })
  })

  it('an empty take is an error, and a stop without a start too', async () => {
    microphone(true)
    const rec = createMp3Recorder(fake.kernel)
    expect(await answer((cb) => rec.stop(cb))).toEqual({ status: false, msg: NOT_RECORDING })
    FakeRecorder.sound = ''
    rec.start(() => undefined)
    expect(await answer((cb) => rec.stop(cb))).toEqual({ status: false, msg: EMPTY_RECORDING })
  })
})
