// @vitest-environment node
// The hostile-texts switch: free texts end in markup on every road the walk takes, fixed texts
// that screens compare keep their words, and the stored data stays as it was.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './testing'
import { HOSTILE_TAIL } from './hostile'

/**
 * Both are replaced before each case. The table cases below turn the switch on and never turn it
 * off, so they rely on the next case getting its own server.
 */
let t: TestServer
let token: string
beforeEach(async () => {
  t = await testServer()
  token = await t.signIn('13800000001')
})
afterEach(() => t.close())

/**
 * Posts to the config endpoint as a loopback client unless a case passes another address; the
 * endpoint answers other addresses with 403.
 */
const dev = (payload: Record<string, unknown>, remoteAddress = '127.0.0.1') =>
  t.app.inject({ method: 'POST', url: '/__dev/config', payload, remoteAddress })

/**
 * The length test rejects a string that is the tail and nothing else: an empty text gets no tail,
 * so a picked field must have had words of its own.
 */
const tailed = (v: unknown) => typeof v === 'string' && v.endsWith(HOSTILE_TAIL) && v.length > HOSTILE_TAIL.length
/**
 * A missing field fails here too, because undefined is not a string; a mistyped key in a picker
 * therefore cannot pass as an untouched text.
 */
const plain = (v: unknown) => typeof v === 'string' && !v.includes(HOSTILE_TAIL)

describe('hostile texts', () => {
  it('is off by default, loopback only, and refuses anything but 0 or 1', async () => {
    expect(t.state.config.hostile_texts).toBe(0)
    // The value 1 is accepted from loopback, so this 403 comes from the address alone. The last
    // check shows that neither refused request changed the setting.
    expect((await dev({ hostile_texts: 1 }, '192.0.2.7')).statusCode).toBe(403)
    expect((await dev({ hostile_texts: 'yes' })).statusCode).toBe(400)
    expect(t.state.config.hostile_texts).toBe(0)
  })

  // Each row gives a name, a path, the fields to post, and two pickers over the reply's data:
  // first the texts that must carry the tail, then those that must not. A picker returns [] when
  // the reply has none of its kind, and filters out empty or absent values where some entries lack
  // them.
  it.each([
    ['the feed', '/api/lives/list', { page: 1 }, (d: any) => [d[0].user_info.nickname, d[0].title, d[0].intro_content], (d: any) => [d[0].video]],
    ['own profile', '/api/user/userInfo', {}, (d: any) => [d.userinfo.nickname, d.userinfo.bio], (d: any) => [d.userinfo.gender, d.userinfo.unique_id]],
    [
      'a goods page',
      '/api/goods/goodsDetail',
      { id: 9 },
      (d: any) => [d.storeInfo.title, d.storeInfo.descriptioncontent, d.reply.comment, d.reply.nickname],
      (d: any) => [d.storeInfo.buymode_text],
    ],
    ['the option picker', '/api/goods/getSpecInfo', { id: 9 }, () => [], (d: any) => [d.optionList[0].title, d.specInfo.content[0].title, d.specInfo.content[0].values[0]]],
    ['the shop notices', '/api/goods/noticeList', {}, (d: any) => d.flatMap((n: any) => [n.title, n.content].filter(Boolean)), () => []],
    ['the system notices', '/message/notice_list', { notice_id: 1 }, (d: any) => [d.list[0].msg_content.content], (d: any) => [d.list[0].msg_title, d.list[0].msg_type]],
    ['the hub', '/message/type_list', {}, () => [], (d: any) => d.map((c: any) => c.name).concat(d.map((c: any) => c.msg_title).filter(Boolean))],
    ['the feedback history', '/feedback/list', {}, (d: any) => [d[0].content], () => []],
    [
      'the chat history',
      '/chat/msg_list',
      { page: 1 },
      (d: any) => d.filter((r: any) => r.msg_type === 'text').map((r: any) => r.msg_content).concat([d[0].send_name]),
      (d: any) => d.filter((r: any) => r.msg_type !== 'text').map((r: any) => r.msg_content).concat([d[0].send_id]),
    ],
    [
      'the order list',
      '/api/order/getList',
      { status: 100, page: 1, limit: 10 },
      (d: any) => [d[0].cart_info[0].productInfo.title],
      (d: any) => d.map((o: any) => o._status._title).concat(d.flatMap((o: any) => o.cart_info.map((l: any) => l.order_back_status_text)).filter(Boolean)),
    ],
    ['a user agreement', '/agreement/content', { type: 1 }, (d: any) => [d.content], (d: any) => [d.title]],
    ['the report reasons', '/live/live_report_type', { scene: 'video' }, () => [], (d: any) => [d[0].title, d[0].list[0].title]],
  ])('%s: free texts end in markup, fixed texts keep their words', async (_what, path, fields, free, fixed) => {
    expect((await dev({ hostile_texts: 1 })).statusCode).toBe(200)
    const r = await t.post(path, { token, ...fields })
    expect(r.code).toBe(1)
    const f = free(r.data)
    const x = fixed(r.data)
    expect(f.every(tailed), `free: ${JSON.stringify(f)}`).toBe(true)
    expect(x.every(plain), `fixed: ${JSON.stringify(x)}`).toBe(true)
    // `every` is true for an empty list, so a row whose pickers both found nothing would otherwise
    // pass unchecked.
    expect(f.length + x.length > 0).toBe(true)
  })

  it('leaves the stored data alone: asked twice the tail is there once, switched off it is gone', async () => {
    await dev({ hostile_texts: 1 })
    // This reply is dropped on purpose: had the walk written into the stored user, the second
    // reply would carry the tail twice and fail the exact match.
    await t.post('/api/user/userInfo', { token })
    const again = await t.post('/api/user/userInfo', { token })
    expect(again.data.userinfo.nickname).toBe('旅行者小周' + HOSTILE_TAIL)
    await dev({ hostile_texts: 0 })
    expect((await t.post('/api/user/userInfo', { token })).data.userinfo.nickname).toBe('旅行者小周')
  })
})
