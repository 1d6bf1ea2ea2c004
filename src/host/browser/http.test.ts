/*
 * Runs xhrHttp against a fake XMLHttpRequest, so each test decides when events fire and which
 * reply arrives. The started helper launches a request, waits until it has been opened, and hands
 * back both the fake and the pending promise. Tests then read what was opened and sent, or fire
 * events and await the result. One test wraps the adapter in withTimeLimit under fake timers, to
 * show how progress and abort work together.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '../../common/request'
import { withTimeLimit, type HttpIo } from '../timeLimit'
import { xhrHttp } from './http'

/** An XMLHttpRequest that the test drives: it fires the events a browser would. */
class FakeXhr {
  status = 0
  responseText = ''
  opened: [string, string] | null = null
  sent: unknown = undefined
  aborted = false
  /**
   * Listeners are kept as a list for each event type, because the adapter may add several and a
   * browser would call them in the order they were added.
   */
  private on = new Map<string, (() => void)[]>()
  private up = new Map<string, (() => void)[]>()
  upload = { addEventListener: (t: string, f: () => void) => void this.up.set(t, [...(this.up.get(t) ?? []), f]) }
  addEventListener(t: string, f: () => void) {
    this.on.set(t, [...(this.on.get(t) ?? []), f])
  }
  open(method: string, url: string) {
    this.opened = [method, url]
  }
  send(body: unknown) {
    this.sent = body
  }
  abort() {
    this.aborted = true
    // The abort event fires inside the call, and the adapter's abort listener is what settles the
    // promise; without it an aborted request would stay pending.
    this.fire('abort')
  }
  fire(t: string) {
    for (const f of this.on.get(t) ?? []) f()
  }
  fireUpload(t: string) {
    for (const f of this.up.get(t) ?? []) f()
  }
  uploadListeners() {
    // This counts event types that have an upload listener, not the listeners themselves, which is
    // enough to tell none from some.
    return this.up.size
  }
}

const req = (over: Partial<HttpRequest> = {}): HttpRequest => ({ url: 'http://api.test/index.php/api/x', method: 'POST', values: { a: '1' }, files: {}, ...over })
const io = (): HttpIo & { moved: number } => {
  // The callback increments the same object that is returned, so a test reads the live count from
  // moved. The signal belongs to a controller nobody keeps, so it stays unaborted.
  const o = { moved: 0, progress: () => void o.moved++, signal: new AbortController().signal }
  return o
}
const blob = async () => new File(['v'], 'clip.webm')

async function started(r: HttpRequest, given: HttpIo = io()) {
  const x = new FakeXhr()
  const p = xhrHttp(r, blob, given, () => x as unknown as XMLHttpRequest)
  // With file parts the adapter awaits resolveFile before it opens anything, so the request is not
  // there yet when xhrHttp returns. Opening, adding listeners and sending happen in one
  // synchronous run, so once opened is set the body has been sent too.
  await vi.waitFor(() => expect(x.opened).not.toBeNull())
  return { x, p }
}

describe('the browser HTTP adapter', () => {
  it('sends a form urlencoded, a GET in its address, and file parts as one multipart body', async () => {
    const form = await started(req())
    expect(form.x.opened).toEqual(['POST', 'http://api.test/index.php/api/x'])
    expect(String(form.x.sent)).toBe('a=1')
    const get = await started(req({ method: 'GET', values: { page: '2', q: '大理' } }))
    expect(get.x.opened![1]).toBe('http://api.test/index.php/api/x?page=2&q=%E5%A4%A7%E7%90%86')
    expect(get.x.sent).toBeNull()
    const multi = await started(req({ files: { video_file: 'fs://quorvin/1/v.webm' } }))
    const fd = multi.x.sent as FormData
    expect([fd.get('a'), (fd.get('video_file') as File).name]).toEqual(['1', 'clip.webm'])
  })

  it('counts upload progress only for file parts, and every download progress for all', async () => {
    const form = await started(req())
    expect(form.x.uploadListeners()).toBe(0)
    const given = io()
    const multi = await started(req({ files: { video_file: 'v' } }), given)
    multi.x.fireUpload('progress')
    multi.x.fireUpload('progress')
    multi.x.fire('progress')
    expect(given.moved).toBe(3)
  })

  it('stops the transfer when the limit aborts it', async () => {
    vi.useFakeTimers()
    try {
      const x = new FakeXhr()
      const done = vi.fn()
      void withTimeLimit((given) => xhrHttp(req({ files: { f: 'v' } }), blob, given, () => x as unknown as XMLHttpRequest), 30_000).then(done)
      await vi.advanceTimersByTimeAsync(20_000)
      x.fireUpload('progress')
      // The progress at 20,000 ms restarts the 30,000 ms limit, which now ends at 50,000. This
      // step reaches 49,999, where the transfer must still run; the next millisecond aborts it.
      await vi.advanceTimersByTimeAsync(29_999)
      expect(x.aborted).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(x.aborted).toBe(true)
      expect(done).toHaveBeenCalledTimes(1)
      expect(done.mock.calls[0][0]).toMatchObject({ ok: false })
    } finally {
      vi.useRealTimers()
    }
  })

  // The status is judged before the body: a 500 with readable JSON fails but keeps its body, while
  // a 200 with unparsable text fails without one.
  it.each([
    ['load', 200, '{"code":1,"msg":"","data":null}', { ok: true, status: 200, body: { code: 1, msg: '', data: null } }],
    ['load', 500, '{"code":0,"msg":"忙"}', { ok: false, status: 500, body: { code: 0, msg: '忙' }, message: 'HTTP 500' }],
    ['load', 200, '<html>', { ok: false, status: 200, message: 'not JSON' }],
    ['error', 0, '', { ok: false, message: 'network error' }],
  ])('answers a %s with status %i and %j', async (ev, status, text, result) => {
    const { x, p } = await started(req())
    x.status = status
    x.responseText = text
    x.fire(ev)
    expect(await p).toEqual(result)
  })

  it('does not send when a file part cannot be read', async () => {
    const make = vi.fn()
    expect(await xhrHttp(req({ files: { f: 'fs://gone' } }), async () => null, io(), make)).toEqual({ ok: false, message: 'file part f cannot be read' })
    expect(make).not.toHaveBeenCalled()
  })

})
