// @vitest-environment node
// The server as a whole: bad requests get the envelope, never a stack; each server has its own
// state; the pages outside the API and the dev controls.
import type { InjectOptions } from 'fastify'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildDevApp } from './app'
import { testServer, type TestServer } from './lib/testing'

/**
 * Injects requests into the whole dev server and checks both the replies and the in-memory state
 * behind them. A fresh server goes into `t` before each test and is closed after it, so a like or
 * a video status set in one test cannot reach the next. Two tests need more than `t`: one starts a
 * second server to compare states, the other builds the app with Vite in front, and both close
 * what they opened themselves.
 */
let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.close())

describe('bad requests', () => {
  // The error handler in app.ts answers most 4xx parse errors with HTTP 200 and puts the failure
  // in `code`, so only the unknown path and the oversized body keep an error status. The last
  // payload is 2 + 1048586 = 1048588 bytes, 12 above the 1048576-byte body limit.
  it.each<[string, InjectOptions, number]>([
    ['an unknown endpoint', { method: 'POST', url: '/index.php/api/nope' }, 404],
    ['a JSON body that does not parse', { method: 'POST', url: '/index.php/api/user/login', headers: { 'content-type': 'application/json' }, payload: '{"acc' }, 200],
    ['a body of an unknown type', { method: 'POST', url: '/index.php/api/user/login', headers: { 'content-type': 'text/xml' }, payload: '<a/>' }, 200],
    ['a broken multipart body', { method: 'POST', url: '/index.php/api/common/upload', headers: { 'content-type': 'multipart/form-data; boundary=zz' }, payload: '--zz\r\nnonsense' }, 200],
    ['a form body over 1 MB', { method: 'POST', url: '/index.php/api/user/login', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'a=' + 'x'.repeat(1024 * 1024 + 10) }, 413],
  ])('answers %s with {code 0, msg} and no stack', async (_n, req, status) => {
    const r = await t.app.inject(req)
    expect(r.statusCode).toBe(status)
    const body = JSON.parse(r.body) as { code: number; msg: string }
    expect(body.code).toBe(0)
    expect(body.msg).toBeTruthy()
    // The raw body is searched, not just `msg`, so a stack frame such as "at handler
    // (app.ts:12:3)" fails the test in whichever field it turns up.
    expect(r.body).not.toMatch(/at .*\.(ts|js):\d+/)
  })

  it('reads JSON bodies and repeated fields as plain fields', async () => {
    const r = await t.app.inject({ method: 'POST', url: '/index.php/api/user/login', payload: { account: '13800000002', password: 'quorvin123' } })
    expect(JSON.parse(r.body).code).toBe(1)
    // The form parser turns a repeated field into an array, here the phone number and "x". Code 1
    // shows that the login still got a plain string, the first value.
    const rep = await t.app.inject({
      method: 'POST',
      url: '/index.php/api/user/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'account=13800000002&account=x&password=quorvin123',
    })
    expect(JSON.parse(rep.body).code).toBe(1)
  })

  it('every reply carries code, msg, data and time', async () => {
    const r = JSON.parse((await t.app.inject({ method: 'POST', url: '/index.php/page/check' })).body)
    expect(Object.keys(r).sort()).toEqual(['code', 'data', 'msg', 'time'])
    // `time` is a string of whole seconds taken from the test clock, which counts milliseconds:
    // 5999 would give "5".
    expect(r.time).toBe(String(Math.floor(t.clock.now / 1000)))
  })
})

describe('one state per server', () => {
  it('does not share users, sessions or likes between servers', async () => {
    const other = await testServer()
    // `afterEach` closes only `t`, so the second server needs its own `finally` to be closed even
    // when an assertion fails.
    try {
      const token = await t.signIn('13800000003')
      await t.post('/api/lives/videoLike', { token, id: 4 })
      expect((await other.post('/api/user/userInfo', { token })).code).toBe(0)
      expect(other.state.videoLikes.has('3:4')).toBe(false)
      // Both servers start from the same seed, so the one like sent to `t` must be the whole
      // difference: if video 4 has 11 likes there, it has 10 here.
      expect(other.state.videos.get(4)!.likes).toBe(t.state.videos.get(4)!.likes - 1)
    } finally {
      await other.close()
    }
  })
})

describe('pages outside the API', () => {
  it('serves the share landing page and a goods share page', async () => {
    const share = await t.app.inject({ method: 'GET', url: '/index/index/share' })
    expect([share.statusCode, share.headers['content-type']]).toEqual([200, 'text/html; charset=utf-8'])
    const goods = await t.app.inject({ method: 'GET', url: '/index/goods/goodsShare?id=42' })
    expect(goods.body).toContain('42')
    // The id decodes to a script tag. It has to be refused, and the error page must not echo it
    // back as markup.
    const bad = await t.app.inject({ method: 'GET', url: '/index/goods/goodsShare?id=%3Cscript%3E' })
    expect(bad.statusCode).toBe(400)
    expect(bad.body).not.toContain('<script>')
  })

  it('serves the media but not the script that made them', async () => {
    for (const url of ['/media/video/clip-1.mp4', '/media/img/cover-1.jpg', '/media/hls/live.m3u8', '/media/hls/live-0.ts', '/media/img/pay/yue.svg']) {
      expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(200)
    }
    // The media route admits only files inside its listed subfolders, and this script sits
    // directly in the media root.
    expect((await t.app.inject({ method: 'GET', url: '/media/make.sh' })).statusCode).toBe(404)
    expect((await t.app.inject({ method: 'GET', url: '/media/../app.ts' })).statusCode).toBe(404)
  })

  it('gives the newest SMS code of a number to the dev control', async () => {
    await t.post('/api/sms/send', { mobile: '13800000004', event: 'resetpwd' })
    const r = await t.app.inject({ method: 'GET', url: '/__dev/sms?mobile=13800000004', remoteAddress: '127.0.0.1' })
    expect(JSON.parse(r.body).data).toMatchObject({ event: 'resetpwd', code: t.state.smsLog.at(-1)!.code })
    // No code was sent to this number, so there is nothing to hand out.
    expect((await t.app.inject({ method: 'GET', url: '/__dev/sms?mobile=13800000009' })).statusCode).toBe(404)
  })

  it('lets the dev control approve a published video', async () => {
    const r = await t.app.inject({ method: 'POST', url: '/__dev/video_status', payload: { id: 29, status: 1 } })
    expect(r.statusCode).toBe(200)
    expect(t.state.videos.get(29)!.status).toBe(1)
    // A status the control does not accept is a plain HTTP 400 here, unlike the API's 200 with
    // code 0.
    expect((await t.app.inject({ method: 'POST', url: '/__dev/video_status', payload: { id: 29, status: 7 } })).statusCode).toBe(400)
  })
})

describe('the app through Vite', () => {
  it('serves the app and its modules beside the API, the media and the landing pages', async () => {
    const { app } = await buildDevApp({ vite: true, quiet: true })
    try {
      const html = await app.inject({ method: 'GET', url: '/?os=ios', headers: { accept: 'text/html' } })
      expect(html.statusCode).toBe(200)
      // Vite adds this client script when it transforms index.html, so finding it proves the page
      // went through Vite.
      expect(html.body).toContain('/@vite/client')
      expect(html.body).toContain('/src/main.ts')
      const mod = await app.inject({ method: 'GET', url: '/src/main.ts' })
      expect([mod.statusCode, mod.headers['content-type']]).toEqual([200, 'text/javascript'])
      // Paths of the server are not taken for the single-page app's fallback.
      const media = await app.inject({ method: 'GET', url: '/media/video/clip-2.mp4', headers: { accept: 'text/html,*/*' } })
      // A request that accepts HTML is one Vite's fallback could answer with index.html. The video
      // type here, and the 404 for the absent clip below, show that server paths bypass Vite.
      expect(media.headers['content-type']).toBe('video/mp4')
      const missing = await app.inject({ method: 'GET', url: '/media/video/none.mp4', headers: { accept: 'text/html,*/*' } })
      expect(missing.statusCode).toBe(404)
      const api = await app.inject({ method: 'POST', url: '/index.php/page/check' })
      expect(JSON.parse(api.body).code).toBe(1)
      const share = await app.inject({ method: 'GET', url: '/index/index/share', headers: { accept: 'text/html' } })
      expect(share.body).toContain('<h1>Quorvin</h1>')
    } finally {
      // Closing the app also runs its `onClose` hook, which shuts Vite down.
      await app.close()
    }
  })
})
