// @vitest-environment node
// The contract route modules are written against.
import Fastify from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import { describe, expect, it } from 'vitest'
import { createLog } from './log'
import { refuse, ok } from './reply'
import { createRouter } from './router'
import { loadSeed } from './seed'
import { createState } from './state'

/**
 * Builds a separate app and state per call, so routes and `state.extra` never leak between tests.
 * Both plugins must be registered before a request runs: formbody parses the urlencoded payloads,
 * and multipart adds the `isMultipart()` that the router calls on every API request.
 */
async function setup() {
  const app = Fastify()
  await app.register(formbody)
  await app.register(multipart)
  // The fixed clock makes `time` in replies predictable.
  const state = createState(loadSeed(), { now: () => 1_700_000_000_000 })
  return { app, state, r: createRouter(app, state, createLog(true)) }
}

describe('Router', () => {
  it('keeps a module\'s data per server, made once, reachable in state.extra', async () => {
    const a = await setup()
    const b = await setup()
    const made: number[] = []
    // Each run leaves a mark in `made`, so the test can count how often a store is built.
    const make = () => {
      made.push(1)
      return new Map<string, number>()
    }
    const mapA = a.r.data('carts', make)
    mapA.set('x', 1)
    expect(a.r.data('carts', make)).toBe(mapA)
    expect(b.r.data('carts', make)).not.toBe(mapA)
    // Three `data()` calls, but one build per server.
    expect(made).toHaveLength(2)
    expect(a.state.extra.get('carts')).toBe(mapA)
  })

  it('answers with the envelope and its time; a refusal anywhere in a handler is code 0 with HTTP 200', async () => {
    const { app, r } = await setup()
    r.api('/t/echo', (ctx) => {
      // `refuse()` throws, so the `ok()` below is not reached; the router catches the Refusal and
      // sends its envelope.
      if (ctx.fields.n === 'bad') refuse('不行')
      return ok({ n: ctx.fields.n, abs: ctx.abs('/media/x.jpg') }, '好')
    })
    const good = await app.inject({ method: 'POST', url: '/index.php/t/echo', payload: 'n=3', headers: { 'content-type': 'application/x-www-form-urlencoded', host: 'example.test:8080' } })
    // `n` stays the text '3', the port is kept in the address, and the clock's milliseconds become
    // whole seconds as text.
    expect(JSON.parse(good.body)).toEqual({ code: 1, msg: '好', data: { n: '3', abs: 'http://example.test:8080/media/x.jpg' }, time: '1700000000' })
    const bad = await app.inject({ method: 'POST', url: '/index.php/t/echo', payload: 'n=bad', headers: { 'content-type': 'application/x-www-form-urlencoded' } })
    expect([bad.statusCode, JSON.parse(bad.body).code, JSON.parse(bad.body).msg]).toEqual([200, 0, '不行'])
  })

  it('does not put a forged Host header into addresses', async () => {
    const { app, r } = await setup()
    r.api('/t/abs', (ctx) => ok(ctx.abs('/uploads/a.jpg')))
    // The slash, quote and angle brackets fail the router's host pattern, so the origin falls back
    // to 127.0.0.1.
    const res = await app.inject({ method: 'POST', url: '/index.php/t/abs', headers: { host: 'evil.test/"><script>' } })
    expect(JSON.parse(res.body).data).toBe('http://127.0.0.1/uploads/a.jpg')
  })
})
