/*
 * Checks the older publish page: it plays the recorded file, sends it to the common upload and
 * then reports the result. `start` mounts the page with a chosen upload reply and `publish` taps
 * the button and lets the request settle. After a success the page alerts and opens the main
 * window; after a failure it stays.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAIL, HOLD, HTTP_ERROR, mountPage, type FakeHost, type Reply } from '../host/testing'
import Release from './release.vue'

let fake: FakeHost
afterEach(() => fake?.unmount())

const params = { url: 'http://api.test/index.php', path: 'fs://quorvin/1/record.webm' }

/**
 * An array of replies is used up one per request, which lets a test refuse the first upload and
 * accept the second.
 */
async function start(reply: Reply | Reply[]) {
  fake = await mountPage(Release, { name: 'release', params, replies: { '/api/common/upload': reply } })
  return fake
}
const publish = async () => {
  await fake.wrapper.find('.publish').trigger('click')
  await fake.flush()
}

describe('the older publish page', () => {
  it('plays the video in a loop and stores it as a video through the common upload', async () => {
    await start({ code: 1, msg: '', data: { fullurl: 'http://x/v.webm' } })
    const v = fake.wrapper.find('video').element as HTMLVideoElement
    expect(v.getAttribute('src')).toBe(params.path)
    expect(v.loop && v.autoplay).toBe(true)
    await publish()
    const r = fake.lastRequest('/api/common/upload')!
    expect(r.url).toBe('http://api.test/index.php/api/common/upload')
    expect(r.files).toEqual({ file: params.path })
    expect(r.values).toEqual({ type: 'video' })
    expect(fake.dialogs()[0]).toMatchObject({ type: 'alert', opts: { msg: '上传成功' } })
    expect(fake.opened('main')[0]).toMatchObject({ page: 'shell/index' })
  })

  // The second request proves that a refusal frees the button again; a sending flag left set would
  // swallow the second tap.
  it('shows nothing on a refusal and can send again', async () => {
    await start([{ code: 0, msg: '格式错误', data: null }, { code: 1, msg: '', data: null }])
    await publish()
    expect(fake.dialogs()).toHaveLength(0)
    expect(fake.toasts()).toHaveLength(0)
    expect(fake.opened()).toHaveLength(0)
    await publish()
    expect(fake.requests('/api/common/upload')).toHaveLength(2)
  })

  // An HTTP error can still carry a body, and its `msg` is preferred. With no answer at all the
  // page uses its own wording.
  it.each([
    ['the error body message', { [HTTP_ERROR]: 500, body: { code: 0, msg: '服务器繁忙' } } as Reply, '服务器繁忙'],
    ['a message of its own when there is no body', FAIL as Reply, '上传失败，请检查网络后重试'],
  ])('alerts %s without a reply', async (_what, reply, msg) => {
    await start(reply)
    await publish()
    expect(fake.dialogs()[0]).toMatchObject({ type: 'alert', opts: { msg } })
    expect(fake.opened()).toHaveLength(0)
  })

  // HOLD leaves the first upload unanswered, so the second tap comes while it is still running and
  // must be dropped.
  it('sends once while the upload is out', async () => {
    await start(HOLD)
    await publish()
    await publish()
    expect(fake.requests('/api/common/upload')).toHaveLength(1)
  })
})
