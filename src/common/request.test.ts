/*
 * Checks how fields and addresses are built, how `request` sorts host results into replies and
 * failures, and how the reply helpers read loose server values. Most request tests go through
 * `conn`, whose host records what it is asked to send and answers with what the test supplies. An
 * answer has two levels: `ok` says an envelope arrived, and `isOk` says whether the server
 * accepted the request.
 */
import { describe, expect, it } from 'vitest'
import { DEFAULT_METHOD_ENDPOINTS, encodeFields, endpointUrl, failureMsg, request, type HttpRequest, type HttpResult } from './request'
import { asList, fraudOn, isOk } from './reply'

function conn(answer: (req: HttpRequest) => HttpResult | Promise<HttpResult>) {
  const sent: HttpRequest[] = []
  return {
    sent,
    conn: {
      url: 'https://api.example.test/index.php',
      host: {
        // Being async, it turns an `answer` that throws into a rejected promise, which is what the
        // throwing-host case relies on.
        ajax: async (req: HttpRequest) => {
          sent.push(req)
          return answer(req)
        },
      },
    },
  }
}

describe('form fields', () => {
  // An empty list and an empty text still send their field as "", while undefined and null leave
  // the field out altogether.
  it.each([
    [{ page: 1 }, { page: '1' }],
    [{ price: 12.5, zero: 0 }, { price: '12.5', zero: '0' }],
    [{ hobby_ids: [12, 45, 6] }, { hobby_ids: '12,45,6' }],
    [{ hobby_ids: [] as number[] }, { hobby_ids: '' }],
    [{ uuid: '' }, { uuid: '' }],
    [{ token: undefined, uid: null }, {}],
    [{ flag: true }, { flag: 'true' }],
  ])('%j goes as %j', (fields, expected) => {
    expect(encodeFields(fields)).toEqual(expected)
  })

  it('keeps the order the caller gave', () => {
    expect(Object.keys(encodeFields({ type: 'mobile', mobile: '1', newpassword: 'x', captcha: '2' }))).toEqual(['type', 'mobile', 'newpassword', 'captcha'])
  })

  it('joins base address and path with one slash', () => {
    expect(endpointUrl('http://h/index.php', '/page/check')).toBe('http://h/index.php/page/check')
    expect(endpointUrl('http://h/index.php/', 'page/check')).toBe('http://h/index.php/page/check')
  })
})

describe('request', () => {
  it('posts fields and file parts in one request', async () => {
    const { conn: c, sent } = conn(() => ({ ok: true, status: 200, body: { code: 1, msg: 'ok', data: {} } }))
    await request(c, '/api/lives/uploadVideo', { token: 't', title: 'x' }, { files: { video_file: 'fs://quorvin/1/a.mp4', img_file: 'fs://quorvin/2/c.jpg' } })
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({
      url: 'https://api.example.test/index.php/api/lives/uploadVideo',
      method: 'POST',
      values: { token: 't', title: 'x' },
      files: { video_file: 'fs://quorvin/1/a.mp4', img_file: 'fs://quorvin/2/c.jpg' },
    })
  })

  it('sends the endpoints that name no method as POST with their fields', async () => {
    const { conn: c, sent } = conn(() => ({ ok: true, status: 200, body: { code: 1, msg: '', data: null } }))
    expect(DEFAULT_METHOD_ENDPOINTS.has('/api/user/cancelUser')).toBe(true)
    await request(c, '/api/user/cancelUser', { token: 'abc' })
    expect(sent[0].method).toBe('POST')
    expect(sent[0].values).toEqual({ token: 'abc' })
    // The token must travel in the body only, so the address is checked for its absence.
    expect(sent[0].url).not.toContain('abc')
  })

  // Codes 0 and -1 are refusals by the server, yet still replies: `a.ok` stays true for all four
  // rows and only `isOk` differs.
  it.each([
    ['code 1', { code: 1, msg: 'a', data: [] }, true],
    ['code "1"', { code: '1', msg: 'a', data: [] }, true],
    ['code 0', { code: 0, msg: 'no', data: '' }, false],
    ['code -1', { code: -1, msg: 'sms', data: null }, false],
  ])('%s is an envelope; isOk = %s', async (_n, body, ok) => {
    const { conn: c } = conn(() => ({ ok: true, status: 200, body }))
    const a = await request(c, '/x')
    expect(a.ok).toBe(true)
    expect(a.ok && isOk(a.reply)).toBe(ok)
  })

  // The HTTP error carries a body shaped like an envelope and still fails, because `request` looks
  // at the host's `ok` before the body. The list arrives with status 200 and fails for having no
  // `code`.
  it.each([
    ['no connection', (): HttpResult => ({ ok: false, message: 'offline' })],
    ['a body that is not an envelope', (): HttpResult => ({ ok: true, status: 200, body: [1, 2] })],
    ['an HTTP error', (): HttpResult => ({ ok: false, status: 500, body: { code: 0, msg: '视频过大' }, message: 'HTTP 500' })],
    ['a throwing host', (): HttpResult => {
      throw new Error('boom')
    }],
  ])('%s is a failure without reply', async (_n, answer) => {
    const { conn: c } = conn(answer)
    const a = await request(c, '/x')
    expect(a.ok).toBe(false)
    expect(a.reply).toBeNull()
  })

  it("keeps the error body's msg for the screens that show it", async () => {
    const { conn: c } = conn(() => ({ ok: false, status: 413, body: { msg: '文件过大' }, message: 'HTTP 413' }))
    const a = await request(c, '/api/lives/uploadVideo')
    // The `!a.ok` test narrows the type, and also makes the check fail with `false` should the
    // request ever count as answered.
    expect(!a.ok && failureMsg(a.failure)).toBe('文件过大')
  })

  // The same seven values go through both paths, the reply's `msg` and the error body's, so the
  // two cannot drift apart. Only text and numbers are shown; an object must not end up as "[object
  // Object]".
  it.each([
    ['text', '库存不足', '库存不足'],
    ['a number', 404, '404'],
    ['an object', { reason: 'x' }, ''],
    ['a list', ['x'], ''],
    ['true', true, ''],
    ['null', null, ''],
    ['absent', undefined, ''],
  ])('reads a msg that is %s as %j, in a reply and in an error body', async (_what, msg, shown) => {
    const { conn: ok } = conn(() => ({ ok: true, status: 200, body: { code: 0, msg, data: null } }))
    const a = await request(ok, '/x')
    expect(a.ok && a.reply.msg).toBe(shown)
    const { conn: err } = conn(() => ({ ok: false, status: 500, body: { code: 0, msg }, message: 'HTTP 500' }))
    const b = await request(err, '/x')
    expect(!b.ok && failureMsg(b.failure)).toBe(shown)
  })

  it('answers two requests in the order the server does', async () => {
    // `request` reaches `ajax` before its first await, so both resolvers are in the list, in call
    // order, as soon as the two calls return. `resolvers[1]` therefore belongs to `/b`.
    const resolvers: ((r: HttpResult) => void)[] = []
    const c = { url: 'http://h/index.php', host: { ajax: () => new Promise<HttpResult>((r) => resolvers.push(r)) } }
    const order: string[] = []
    const a = request(c, '/a').then(() => order.push('a'))
    const b = request(c, '/b').then(() => order.push('b'))
    resolvers[1]({ ok: true, status: 200, body: { code: 1, msg: '', data: 'b' } })
    // Waiting for b before releasing a fixes the order; a queue inside `request` would hang here.
    await b
    resolvers[0]({ ok: true, status: 200, body: { code: 1, msg: '', data: 'a' } })
    await a
    expect(order).toEqual(['b', 'a'])
  })
})

describe('reply helpers', () => {
  it.each([
    [{ fraud_check: 1 }, true],
    [{ fraud_check: '1' }, true],
    [{ fraud_check: 0 }, false],
    [{ fraud_check: '0' }, false],
    [{}, false],
    [null, false],
    ['', false],
  ])('fraud_check %j is on: %s', (data, on) => {
    // The cast lets through shapes the parameter type forbids, such as the "" a server may send
    // for empty data.
    expect(fraudOn(data as never)).toBe(on)
  })

  // Each value sits in its own array because `it.each` spreads a row into arguments.
  it.each([[''], [null], [undefined], [{}], ['x']])('%j read as a list is empty', (data) => {
    expect(asList(data)).toEqual([])
  })
})
