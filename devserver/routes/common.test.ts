// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SAMPLE, testServer, type TestServer } from '../lib/testing'

/**
 * Uploads sample files to an in-process server and fetches them back through the address the
 * upload returned. Each test has its own server, so the stored uploads start empty and a refusal
 * can be checked by their count alone.
 */
let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.close())

/**
 * Builds the single multipart entry the route reads, under the field name "file"; the defaults
 * describe a JPEG whatever the bytes are.
 */
const part = (data: Buffer, type = 'image/jpeg', filename = 'x.jpg') => [{ name: 'file', filename, type, data }]

describe('upload', () => {
  it('keeps a picture and serves it back at fullurl, with byte ranges', async () => {
    // The file name tries to climb out of the folder. The stored name must be 16 hex digits plus
    // the extension, with nothing of the sent path left.
    const r = await t.upload('/api/common/upload', { type: 'img' }, part(SAMPLE.png, 'image/png', '../../etc/passwd.png'))
    expect([r.code, r.msg]).toEqual([1, '上传成功'])
    expect(r.data.url).toMatch(/^\/uploads\/[0-9a-f]{16}\.png$/)
    expect(r.data.fullurl).toBe(`http://localhost:80${r.data.url}`)
    const got = await t.app.inject({ method: 'GET', url: r.data.url })
    expect([got.statusCode, got.headers['content-type'], got.rawPayload.equals(SAMPLE.png)]).toEqual([200, 'image/png', true])
    const range = await t.app.inject({ method: 'GET', url: r.data.url, headers: { range: 'bytes=2-5' } })
    // A byte range includes both ends and subarray excludes its end, so bytes 2-5 are four bytes,
    // subarray(2, 6).
    expect([range.statusCode, range.headers['content-range'], range.rawPayload.equals(SAMPLE.png.subarray(2, 6))]).toEqual([206, `bytes 2-5/${SAMPLE.png.length}`, true])
  })

  it('takes a video with type "video"', async () => {
    const r = await t.upload('/api/common/upload', { type: 'video' }, part(SAMPLE.mp4, 'video/mp4', 'v.mp4'))
    expect(r.data.url).toMatch(/\.mp4$/)
  })

  it.each([
    ['text sent as a picture', { type: 'img' }, part(SAMPLE.text), '图片格式不支持，请上传图片文件'],
    ['a video sent as a picture', { type: 'img' }, part(SAMPLE.mp4, 'image/jpeg'), '图片格式不支持，请上传图片文件'],
    ['an unknown type', { type: 'exe' }, part(SAMPLE.jpg), '上传类型不正确'],
    ['no file', { type: 'img' }, [], '请选择图片'],
    ['a picture over 5 MB', { type: 'img' }, part(Buffer.concat([SAMPLE.jpg, Buffer.alloc(5 * 1024 * 1024)])), '图片不能超过5MB'],
  ])('refuses %s', async (_n, fields, files, msg) => {
    const r = await t.upload('/api/common/upload', fields, files)
    expect([r.code, r.msg]).toEqual([0, msg])
    // Refused files must not stay in memory.
    expect(t.state.uploads.size).toBe(0)
  })

  // The second address has the right form but names no stored upload; the others try to leave the
  // folder or use a badly formed name.
  it.each(['/uploads/../app.ts', '/uploads/0123456789abcdef.jpg', '/uploads/%2e%2e%2fapp.ts', '/uploads/x.jpg'])('serves nothing at %s', async (url) => {
    expect((await t.app.inject({ method: 'GET', url })).statusCode).toBe(404)
  })
})
