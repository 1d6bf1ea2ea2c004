// @vitest-environment node
// The server serves the app and its media, nothing else of the project, in both modes.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildDevApp, createDevServer } from './app'

const ROOT = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '')

/** Project files that are no part of the app, as a browser or a script might ask for them. */
const OUTSIDE = [
  '/devserver/seed/users.json',
  '/devserver/lib/secrets.ts',
  '/package.json',
  '/.env',
  '/vite.config.ts',
  '/e2e/lib.ts',
  `/@fs${ROOT}/package.json`,
  `/@fs${ROOT}/devserver/seed/users.json`,
  `/@id${ROOT}/devserver/lib/secrets.ts`,
  '/src/../package.json',
  '/src/%2e%2e/devserver/seed/users.json',
  '/src%2F..%2Fpackage.json',
  '/%64evserver/seed/users.json',
  '/devserver/lib/secrets.ts?raw',
  '/package.json?import',
]

/**
 * Either status counts as a refusal. A 200 carrying the app's own page would fail the check, as
 * would a redirect or a 500.
 */
const refused = (status: number) => status === 403 || status === 404

/**
 * Asks for the paths one after another and returns a map from path to status, so a failed
 * comparison names the path at fault. The requests go in through Fastify's inject, which needs no
 * listening port.
 */
async function statuses(app: FastifyInstance, urls: readonly string[]) {
  const out: Record<string, number> = {}
  for (const url of urls) out[url] = (await app.inject({ method: 'GET', url, headers: { accept: '*/*' } })).statusCode
  return out
}

describe('npm start (Vite in middleware mode)', () => {
  let app: FastifyInstance
  beforeAll(async () => {
    ;({ app } = await buildDevApp({ vite: true, quiet: true }))
  })
  afterAll(() => app.close())

  it('refuses every project file outside the app, however the path is spelt', async () => {
    const got = await statuses(app, OUTSIDE)
    // The second argument of expect puts the path and its status in the failure, since the
    // compared value is only a boolean.
    for (const [url, status] of Object.entries(got)) expect(refused(status), `${url} answered ${status}`).toBe(true)
    // and none of them let the file's content out
    for (const url of OUTSIDE) expect((await app.inject({ method: 'GET', url })).body).not.toMatch(/quorvin123|"devDependencies"|password/)
  })

  it('still serves the app, its modules, its dependencies and the media', async () => {
    const html = await app.inject({ method: 'GET', url: '/', headers: { accept: 'text/html' } })
    // Comparing status and content as one pair shows both in a single failure.
    expect([html.statusCode, html.body.includes('/src/main.ts')]).toEqual([200, true])
    const got = await statuses(app, ['/src/main.ts', '/src/host/settings.ts', '/@vite/client', '/media/video/clip-2.mp4'])
    expect(got).toEqual({ '/src/main.ts': 200, '/src/host/settings.ts': 200, '/@vite/client': 200, '/media/video/clip-2.mp4': 200 })
    // a module the app imports from node_modules, as Vite rewrites it
    const main = (await app.inject({ method: 'GET', url: '/src/main.ts' })).body
    // Captures the first import path under /node_modules/ up to the closing quote, so a query such
    // as ?v=1 stays part of the URL requested next.
    const dep = main.match(/from\s+"(\/node_modules\/[^"]+)"/)?.[1]
    // Without this check, a main module with no such import would go on to request an undefined
    // URL.
    expect(dep).toBeTruthy()
    expect((await app.inject({ method: 'GET', url: dep! })).statusCode).toBe(200)
  })

  it('lets the pay stand-ins reach the providers\' side', async () => {
    for (const [url, payload] of [
      ['/__pay/alipay', { order_info: '', result_status: '6001' }],
      ['/__pay/weixin', { result_code: 'FAIL' }],
    ] as const) {
      const res = await app.inject({ method: 'POST', url, payload })
      // Both bodies must be answered with 200 and 未支付, a reply from the pay route itself, which
      // shows that the request got through to it. The URL is in the compared array only to label a
      // failure.
      expect([url, res.statusCode, res.json().msg]).toEqual([url, 200, '未支付'])
    }
  })
})

describe('npm run serve (the built app)', () => {
  let app: FastifyInstance
  let dist: string
  beforeAll(async () => {
    // A fresh folder with a random suffix keeps parallel runs apart, and a tiny hand-written build
    // in it spares the test a real one.
    dist = mkdtempSync(join(tmpdir(), 'quorvin-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><script type="module" src="/assets/index.js"></script>')
    writeFileSync(join(dist, 'assets/index.js'), 'export {}')
    // This file lies inside the served folder, so a request for it must be refused even though it
    // exists there.
    writeFileSync(join(dist, '.secret'), 'no')
    ;({ app } = await buildDevApp({ built: true, dist, quiet: true }))
  })
  afterAll(async () => {
    // The app is closed before its folder is deleted, so it is never left serving files that are
    // gone.
    await app.close()
    rmSync(dist, { recursive: true, force: true })
  })

  it('serves the build output and the media, and nothing else of the project', async () => {
    // The temporary build holds no media, so the 200s for /media/ show that those files are served
    // from somewhere other than dist.
    expect(await statuses(app, ['/', '/assets/index.js', '/media/video/clip-2.mp4', '/media/img/shop/goods-1.svg', '/media/img/pay/yue.svg'])).toEqual({
      '/': 200,
      '/assets/index.js': 200,
      '/media/video/clip-2.mp4': 200,
      '/media/img/shop/goods-1.svg': 200,
      '/media/img/pay/yue.svg': 200,
    })
    // The list used for Vite mode is asked again here, with the dotfile and two encoded spellings
    // of ../package.json added.
    const got = await statuses(app, [...OUTSIDE, '/.secret', '/..%2fpackage.json', '/%2e%2e/package.json'])
    for (const [url, status] of Object.entries(got)) expect(refused(status), `${url} answered ${status}`).toBe(true)
  })
})

describe('the address it listens on', () => {
  it('is the loopback unless a host is given', async () => {
    // This test needs a server that really listens, because an injected request would say nothing
    // about the address it is bound to.
    const s = await createDevServer({ vite: false, quiet: true })
    try {
      const addr = s.app.server.address()
      // address() may also return a string or null. typeof null is 'object', hence the optional
      // chaining, and in both cases the comparison fails instead of throwing.
      expect(typeof addr === 'object' && addr?.address).toBe('127.0.0.1')
      expect(s.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    } finally {
      // Runs when an expectation fails too, so the port is not left held.
      await s.close()
    }
  })
})
