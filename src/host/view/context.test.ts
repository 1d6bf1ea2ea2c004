import { describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import type { PageKey } from '../../pages'
import type { Kernel } from '../kernel'
import { resolveInOrder, type HostViewContext } from './context'

function deferred() {
  let resolve!: (c: Component) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<Component>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('pages start in the order they were opened', () => {
  it('holds a page whose code came first until the page opened before it has its code, and goes on past a failed one', async () => {
    const loads = new Map([
      ['shopping/frame1', deferred()],
      ['video/frame0', deferred()],
      ['shell/frame4', deferred()],
    ])
    const view: HostViewContext = { kernel: {} as Kernel, resolve: (p: PageKey) => loads.get(p)!.promise }
    const started: string[] = []
    const track = (p: PageKey) =>
      resolveInOrder(view, p).then(
        () => started.push(p),
        () => started.push(`${p} failed`),
      )
    const all = Promise.all([track('shopping/frame1'), track('video/frame0'), track('shell/frame4')])
    loads.get('video/frame0')!.resolve({})
    loads.get('shell/frame4')!.resolve({})
    await new Promise((r) => setTimeout(r, 0))
    expect(started).toEqual([])
    loads.get('shopping/frame1')!.reject(new Error('chunk failed'))
    await all
    expect(started).toEqual(['shopping/frame1 failed', 'video/frame0', 'shell/frame4'])
  })
})
