/*
 * Checks the limit on silent requests at three levels: `withTimeLimit` on its own, the setting
 * that supplies the limit, and `request` called from a mounted page. Each test runs on a fake
 * clock, so minutes of waiting cost nothing and a limit can be tested to the millisecond. The
 * first group drives a hand-held transfer, while the last one holds replies in the fake host and
 * moves or answers them from there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { request, type HttpResult } from '../common/request'
import { HOLD, mountPage, type FakeHost } from './testing'
import Probe from './testing/fixtures/Probe.vue'
import { loadSettings } from './settings'
import { NO_PROGRESS, withTimeLimit, type HttpIo } from './timeLimit'
import type { PageHost } from './types'

beforeEach(() => {
  vi.useFakeTimers()
})
let fake: FakeHost | undefined
afterEach(() => {
  // Unmounts while the fake clock is still in place. Tests that mount no page leave `fake`
  // undefined.
  fake?.unmount()
  fake = undefined
  vi.useRealTimers()
})

/** A transfer that answers only when told to, and hands out its io. */
function transfer() {
  // Both variables are filled only once `run` is called. `withTimeLimit` does that synchronously,
  // so a test may use `answer` and `io` right after calling it. The returned closures read the
  // variables late for the same reason.
  let answer!: (r: HttpResult) => void
  let io!: HttpIo
  const run = (given: HttpIo) => {
    io = given
    return new Promise<HttpResult>((r) => (answer = r))
  }
  return { run, answer: (r: HttpResult) => answer(r), io: () => io }
}

/**
 * Gives the value wrapped in `v`, or undefined if the promise is still pending. Advancing by 0 ms
 * lets promise callbacks run without using up any of the limit.
 */
async function settle<T>(p: Promise<T>) {
  let out: { v: T } | undefined
  void p.then((v) => (out = { v }))
  await vi.advanceTimersByTimeAsync(0)
  return out
}

describe('the limit on a request that makes no progress', () => {
  it('ends a silent request as a failure without reply at the limit, once, and aborts it', async () => {
    const t = transfer()
    const done = vi.fn()
    void withTimeLimit(t.run, 30_000).then(done)
    await vi.advanceTimersByTimeAsync(29_999)
    expect(done).not.toHaveBeenCalled()
    expect(t.io().signal.aborted).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledWith({ ok: false, message: NO_PROGRESS })
    expect(t.io().signal.aborted).toBe(true)
    // a reply that still comes changes nothing
    t.answer({ ok: true, status: 200, body: { code: 1 } })
    await vi.advanceTimersByTimeAsync(60_000)
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('never cuts a transfer that keeps moving, and ends it a full limit after the last progress', async () => {
    const t = transfer()
    const done = vi.fn()
    void withTimeLimit(t.run, 30_000).then(done)
    // an upload that moves every 20 s for five minutes
    for (let i = 0; i < 15; i++) {
      // Each 20 s gap is under the 30 s limit, so every `progress` replaces the timer before it
      // fires. The total of 300 s is ten times the limit.
      await vi.advanceTimersByTimeAsync(20_000)
      t.io().progress()
    }
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(29_999)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toHaveBeenCalledWith({ ok: false, message: NO_PROGRESS })
  })

  it('passes a reply through and leaves no timer behind', async () => {
    const t = transfer()
    const p = withTimeLimit(t.run, 30_000)
    t.answer({ ok: true, status: 200, body: { code: 1 } })
    expect(await settle(p)).toEqual({ v: { ok: true, status: 200, body: { code: 1 } } })
    expect(vi.getTimerCount()).toBe(0)
    // Progress reported after the end must not arm a new timer, which would outlive the request.
    t.io().progress()
    expect(vi.getTimerCount()).toBe(0)
  })

  // The two cases take different roads: a rejection reaches the second handler of `then`, a
  // synchronous throw is caught around the `run` call.
  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    ['throws', () => {
      throw new Error('offline')
    }],
  ])('turns an adapter that %s into a failure without reply', async (_what, run) => {
    expect(await settle(withTimeLimit(run as () => Promise<HttpResult>, 30_000))).toEqual({ v: { ok: false, message: 'offline' } })
  })
})

describe('the setting', () => {
  it.each([
    [undefined, 30_000],
    ['', 30_000],
    ['5000', 5000],
    [' 120000 ', 120_000],
    ['0', 30_000],
    ['-1', 30_000],
    ['1.5', 30_000],
    ['soon', 30_000],
  ])('VITE_HTTP_TIMEOUT_MS=%j gives %i ms: a request always has a limit', (text, ms) => {
    // Spaces around a number are accepted; zero, negatives, fractions and words fall back to the
    // default.
    expect(loadSettings('http://x.test', { VITE_HTTP_TIMEOUT_MS: text }).httpTimeoutMs).toBe(ms)
  })
})

describe('through the host and the request function', () => {
  async function probe(settings?: { httpTimeoutMs: number }) {
    fake = await mountPage(Probe, { replies: { '/hung': HOLD, '/upload': HOLD }, settings })
    const host = (fake.wrapper.findComponent(Probe).vm as unknown as { host: PageHost }).host
    return { host, url: host.settings.apiBase }
  }

  it('ends a never-answered request as a failure without reply at the limit the settings give', async () => {
    const c = await probe({ httpTimeoutMs: 5000 })
    const ans = vi.fn()
    void request(c, '/hung').then(ans)
    await vi.advanceTimersByTimeAsync(4999)
    expect(ans).not.toHaveBeenCalled()
    expect(fake!.pending('/hung')).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    // The caller gets an empty `failure`: the `NO_PROGRESS` text does not come through `request`.
    expect(ans).toHaveBeenCalledWith({ ok: false, reply: null, failure: {} })
    // the request is over: nothing is left to answer
    expect(fake!.pending('/hung')).toBe(false)
  })

  it('keeps an upload with file parts while it moves', async () => {
    const c = await probe()
    const ans = vi.fn()
    void request(c, '/upload', {}, { files: { file: 'fs://quorvin/1/v.webm' } }).then(ans)
    await vi.advanceTimersByTimeAsync(0)
    // Six gaps of 25 s make 150 s, far past the default 30 s limit, yet no single silence reaches
    // it.
    for (let i = 0; i < 6; i++) {
      await vi.advanceTimersByTimeAsync(25_000)
      fake!.progress('/upload')
    }
    expect(ans).not.toHaveBeenCalled()
    await fake!.respond('/upload', { code: 1, msg: '', data: null })
    expect(ans).toHaveBeenCalledWith(expect.objectContaining({ ok: true }))
  })
})
