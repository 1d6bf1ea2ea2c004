// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../lib/testing'
import { SCENES } from './live'

/**
 * Each test gets its own server from testServer() and closes it afterwards, so a report pushed by
 * one test is not there for the next. The check for zero stored reports below depends on that.
 */
let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.close())

describe('report reasons', () => {
  it.each(SCENES)('lists groups of reasons for %s, reason ids unique across scenes', async (scene) => {
    const r = await t.post('/live/live_report_type', { scene })
    expect(r.code).toBe(1)
    expect(r.data.length).toBeGreaterThan(0)
    for (const g of r.data) {
      expect(typeof g.title).toBe('string')
      expect(g.list.every((x: { id: number; title: string }) => Number.isInteger(x.id) && x.title)).toBe(true)
    }
    // Ids are gathered over every scene, not just the one under test. The Set drops repeats, so
    // its size falls short if an id occurs twice, within a scene or across two.
    const all = Object.values(t.state.reportTypes).flatMap((gs) => gs.flatMap((g) => g.list.map((x) => x.id)))
    expect(new Set(all).size).toBe(all.length)
  })

  it.each([{}, { scene: 'goods' }])('refuses %j', async (f) => {
    expect((await t.post('/live/live_report_type', f)).code).toBe(0)
  })
})

describe('sending a report', () => {
  // A valid video report. Each refusal row below overrides just enough of it to fail one check.
  const base = { type: 'video', relation_id: '3', violate_id: '201', report_content: '', images: '' }

  it.each([
    ['video', '3', '204'],
    ['comment', '1', '101'],
    ['user', '2', '301'],
    ['live', '1', '401'],
  ])('takes a %s report', async (type, relation_id, violate_id) => {
    const token = await t.signIn('13800000001')
    // The trailing comma is deliberate input: splitting yields an empty third piece, which must
    // not be stored, so two addresses remain.
    const images = 'http://127.0.0.1/uploads/0123456789abcdef.jpg,http://127.0.0.1/uploads/0123456789abcdee.png,'
    const r = await t.post('/live/live_report', { token, ...base, type, relation_id, violate_id, images, report_content: '描述' })
    expect(r.code).toBe(1)
    expect(t.state.reports.at(-1)).toMatchObject({ member_id: 1, type, relation_id: Number(relation_id), violate_id: Number(violate_id), images: images.split(',').filter(Boolean) })
  })

  // Reason 101 exists, but under comments, so a video report may not use it. The room row also
  // switches to reason 401, which is valid for live, leaving the room as the only fault. Ten
  // repeated addresses go one past the limit of nine.
  it.each([
    [{ type: 'goods' }, '举报类型不正确'],
    [{ relation_id: '' }, '举报对象不能为空'],
    [{ relation_id: '999' }, '举报对象不存在'],
    [{ type: 'live', relation_id: '77', violate_id: '401' }, '举报对象不存在'],
    [{ violate_id: '101' }, '举报理由不存在'],
    [{ violate_id: 'x' }, '举报理由格式不正确'],
    [{ report_content: '长'.repeat(501) }, '举报描述不能超过500个字'],
    [{ images: 'javascript:alert(1),' }, '图片地址不正确'],
    [{ images: 'http://a/1.jpg,'.repeat(10) }, '图片最多9张'],
  ])('refuses %j', async (f, msg) => {
    const token = await t.signIn('13800000001')
    const r = await t.post('/live/live_report', { token, ...base, ...f })
    expect([r.code, r.msg]).toEqual([0, msg])
    expect(t.state.reports).toHaveLength(0)
  })
})
