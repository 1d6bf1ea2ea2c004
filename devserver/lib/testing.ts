// Helpers for the dev server's own tests: a fresh server per test (never listening), form and
// multipart posts through fastify's inject, and a signed-in session made the way the app makes it.
import type { FastifyInstance } from 'fastify'
import { buildDevApp } from '../app'
import type { State } from './state'

export interface Reply {
  status: number
  code: unknown
  msg: string
  /** Replies are checked field by field. */
  data: any
  time: unknown
}

export type Fields = Record<string, string | number | undefined>

export interface FilePart {
  name: string
  filename: string
  type: string
  data: Buffer
}

export interface TestServer {
  app: FastifyInstance
  state: State
  clock: { now: number }
  post(path: string, fields?: Fields): Promise<Reply>
  upload(path: string, fields: Fields, files: FilePart[]): Promise<Reply>
  /** Signs in by SMS code and returns the token. */
  signIn(mobile: string): Promise<string>
  close(): Promise<void>
}

function parse(res: { statusCode: number; body: string }): Reply {
  let b: Record<string, unknown> = {}
  try {
    b = JSON.parse(res.body) as Record<string, unknown>
  } catch {
    // Not JSON: the status alone tells.
  }
  return { status: res.statusCode, code: b.code, msg: String(b.msg ?? ''), data: b.data, time: b.time }
}

export function multipartBody(fields: Fields, files: FilePart[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----quorvin' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) continue
    chunks.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  }
  for (const f of files) {
    chunks.push(Buffer.from(`--${boundary}\r\ncontent-disposition: form-data; name="${f.name}"; filename="${f.filename}"\r\ncontent-type: ${f.type}\r\n\r\n`))
    chunks.push(f.data, Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** Tiny but real file heads: enough for the type sniffing. */
export const SAMPLE = {
  jpg: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 1)]),
  png: Buffer.concat([Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'), Buffer.alloc(200, 2)]),
  mp4: Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(400, 3)]),
  webm: Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(400, 4)]),
  text: Buffer.from('just some text, not a picture'),
}

/** `log`: the server writes its console lines (for tests that read what it logs). */
export async function testServer(opts: { log?: boolean } = {}): Promise<TestServer> {
  const clock = { now: Date.parse('2026-01-10T12:00:00Z') }
  const { app, state } = await buildDevApp({ vite: false, quiet: !opts.log, now: () => clock.now })
  await app.ready()
  const post = async (path: string, fields: Fields = {}) =>
    parse(
      await app.inject({
        method: 'POST',
        url: '/index.php' + path,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams(Object.entries(fields).flatMap(([k, v]) => (v === undefined ? [] : [[k, String(v)]]))).toString(),
      }),
    )
  return {
    app,
    state,
    clock,
    post,
    async upload(path, fields, files) {
      const { payload, headers } = multipartBody(fields, files)
      return parse(await app.inject({ method: 'POST', url: '/index.php' + path, headers, payload }))
    },
    async signIn(mobile) {
      await post('/api/sms/send', { mobile, event: 'mobilelogin' })
      const code = [...state.smsLog].reverse().find((c) => c.mobile === mobile && c.event === 'mobilelogin')!.code
      const r = await post('/api/user/mobilelogin', { mobile, captcha: code, uuid: '', registration_id: '' })
      if (r.code !== 1) throw new Error(`sign-in of ${mobile} failed: ${r.msg}`)
      return String(r.data.userinfo.token)
    },
    close: () => app.close(),
  }
}
