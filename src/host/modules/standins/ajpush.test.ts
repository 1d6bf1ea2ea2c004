/*
 * Runs the push module on a bare kernel that holds only the app key, with a Map as its storage.
 * Each `device` call builds a new module; sharing a Map between two calls plays a restart, and a
 * separate Map plays another install. The id depends on `init` having succeeded first.
 */
import { describe, expect, it } from 'vitest'
import type { Kernel } from '../../kernel'
import type { Settings } from '../../types'
import { createAjPush, REGISTRATION_KEY } from './ajpush'

/**
 * The default Map is created per call, so devices share an id only when given the same store.
 */
function device(appKey = 'push-app-key', store = new Map<string, string>()) {
  const kernel = { adapters: { settings: { jpushAppKey: appKey } as Settings } } as unknown as Kernel
  const push = createAjPush(kernel, { getItem: (k) => store.get(k) ?? null, setItem: (k, v) => void store.set(k, v) })
  return { push, store }
}
const ask = <T>(fn: (cb: (r: T) => void) => void) => new Promise<T>((resolve) => fn(resolve))

describe('push module stand-in', () => {
  it('starts with the app key from the settings and the channel, and gives one registration id per install', async () => {
    const store = new Map<string, string>()
    const { push } = device('push-app-key', store)
    expect(await ask((cb) => push.init(cb))).toEqual({ status: true })
    expect(push.state).toMatchObject({ started: true, appKey: 'push-app-key', channel: 'quorvin' })
    const { id } = await ask<{ id: string }>((cb) => push.getRegistrationId(cb))
    expect(id).toMatch(/^[0-9a-f]{19}$/)
    expect(store.get(REGISTRATION_KEY)).toBe(id)

    // after a restart of the app (a new module on the same store) the id is the same
    const again = device('push-app-key', store).push
    // Being started is not stored, so the new module needs its own `init` before it gives out the
    // kept id.
    again.init()
    expect((await ask<{ id: string }>((cb) => again.getRegistrationId(cb))).id).toBe(id)
    // another install has another id
    const other = device().push
    other.init()
    expect((await ask<{ id: string }>((cb) => other.getRegistrationId(cb))).id).not.toBe(id)
  })

  it('answers on a later turn, as the device does', async () => {
    const { push } = device()
    const got: string[] = []
    push.init(() => got.push('init'))
    push.getRegistrationId(() => got.push('id'))
    got.push('sync')
    // Replies are microtasks queued in call order, so both have run by the time the test resumes.
    await Promise.resolve()
    await Promise.resolve()
    expect(got).toEqual(['sync', 'init', 'id'])
  })

  it('without an app key fails to start and has no registration id', async () => {
    const { push, store } = device('')
    expect(await ask((cb) => push.init(cb))).toEqual({ status: false })
    expect(await ask((cb) => push.getRegistrationId(cb))).toEqual({ id: '' })
    // A failed start must not create or store an id.
    expect(store.size).toBe(0)
  })

  it('has no registration id before it is started', async () => {
    const { push } = device()
    // Asking for the id does not start the service.
    expect(await ask((cb) => push.getRegistrationId(cb))).toEqual({ id: '' })
  })

  it('follows pauses and resumes of the app', () => {
    const { push } = device()
    push.init()
    push.onPause()
    expect(push.state.paused).toBe(true)
    push.onResume()
    expect(push.state.paused).toBe(false)
  })
})
