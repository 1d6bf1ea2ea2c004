/*
 * Runs registrationId against a hand-made host whose `require` each test supplies, so the push
 * module can report an id, answer without one or fail to load.
 */
import { describe, expect, it } from 'vitest'
import type { PageHost } from '../host/types'
import { registrationId } from './pushId'

function hostWith(require: () => unknown): PageHost {
  return {
    require,
    setTimeout: (cb: () => void, ms: number) => setTimeout(cb, ms) as unknown as number,
    clearTimeout: (id?: number) => clearTimeout(id as unknown as ReturnType<typeof setTimeout>),
  } as unknown as PageHost
}

describe('push registration id', () => {
  it.each([
    ['the id the module reports', { id: 'reg-1' }, 'reg-1'],
    ['the empty text for an answer without an id', {}, ''],
    ['the empty text for an empty answer', null, ''],
  ])('gives %s', async (_what, ret, id) => {
    const host = hostWith(() => ({ getRegistrationId: (cb: (r: unknown) => void) => cb(ret) }))
    expect(await registrationId(host)).toBe(id)
  })

  it('gives the empty text at once on a device without the push module', async () => {
    const host = hostWith(() => {
      throw new Error('native module not available: ajpush')
    })
    // A wait of 60,000 ms outlasts the runner's default time limit, so this passes only if the
    // failed `require` settles the promise itself.
    expect(await registrationId(host, 60_000)).toBe('')
  })
})
