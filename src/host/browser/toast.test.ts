import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ToastOptions } from '../types'
import { browserToast, lazyToast, type ShowToast } from './toast'

/**
 * The executor of a Promise runs synchronously, so resolve and reject are assigned before the
 * function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok
    reject = fail
  })
  return { promise, resolve, reject }
}

/**
 * A zero timeout is a new task, so promise callbacks already queued, and those they queue in turn,
 * have run before it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('toast loaded on first use', () => {
  it('shows, in order and once loaded, the toasts asked for while its code was on the way', async () => {
    const shown: string[] = []
    const code = deferred<ShowToast>()
    const load = vi.fn(() => code.promise)
    const toast = lazyToast(load)
    toast({ msg: '一' })
    toast({ msg: '二' })
    await flush()
    expect(shown).toEqual([])
    code.resolve((o: ToastOptions) => shown.push(o.msg))
    await flush()
    expect(shown).toEqual(['一', '二'])
    toast({ msg: '三' })
    // No flush is needed here: once the code is loaded, the toast is shown within the call.
    expect(shown).toEqual(['一', '二', '三'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('tries the code again with the next toast after a failed load', async () => {
    const shown: string[] = []
    const load = vi.fn<() => Promise<ShowToast>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue((o) => shown.push(o.msg))
    const toast = lazyToast(load)
    toast({ msg: '失败时' })
    await flush()
    toast({ msg: '恢复后' })
    await flush()
    // The toast that met the failed load is dropped, not kept for the retry, so only the second
    // one appears.
    expect(shown).toEqual(['恢复后'])
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('the browser toast', () => {
  afterEach(() => {
    document.body.replaceChildren()
  })

  it('draws a toast asked for before Vant\'s toast had loaded, inside the phone screen', async () => {
    // Vant's toast is teleported to #q-phone, so that element must exist before the toast is
    // drawn.
    document.body.append(Object.assign(document.createElement('div'), { id: 'q-phone' }))
    browserToast({ msg: '已复制链接', duration: 0 })
    expect(document.querySelector('.van-toast')).toBeNull()
    await vi.waitFor(() => expect(document.querySelector('#q-phone .van-toast')?.textContent).toContain('已复制链接'), { timeout: 5000 })
    // announced as a status, not an unnamed dialog
    const el = document.querySelector('#q-phone .van-toast')!
    expect([el.getAttribute('role'), el.getAttribute('aria-live')]).toEqual(['status', 'polite'])
  })
})
