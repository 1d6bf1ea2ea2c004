/*
 * Tests the two variants of the share sheet on a fake host: which native module each entry calls
 * and with what, and what the user sees after the answer. `open` mounts one variant and stores it
 * in the shared `fake`, `tap` presses an entry by its label, and the assertions read module calls,
 * requests, toasts, dialogs and windows back from `fake`. A test therefore opens a sheet before it
 * taps; the one about the tagline mounts nothing and reads the development settings instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadEnv } from 'vite'
import { loadSettings } from '../host/settings'
import { HOLD, mountPage, type FakeHost } from '../host/testing'
import { shareContent } from './share'
import CancelShare from './cancel_share.vue'
import Share from './share.vue'

let fake: FakeHost
afterEach(() => fake?.unmount())

const URL = 'http://quorvin.test/index.php'
/**
 * The link expected from every share target. It carries neither `live_id` nor `videoUrl`, so it is
 * the same for all videos.
 */
const LANDING = 'http://quorvin.test/index/index/share'
const settings = { tagline: '一起去看世界', wxAppId: 'wx-app-1', siteBase: 'http://quorvin.test' }

/**
 * `over` is spread last and so can replace any default parameter, such as `live_id`; `replies`
 * maps a request path to its scripted answers.
 */
async function open(variant: 'share' | 'cancel_share', over: Record<string, string | number> = {}, replies = {}) {
  fake = await mountPage(variant === 'share' ? Share : CancelShare, {
    frame: true,
    name: variant,
    settings,
    params: { url: URL, token: 'tk', live_id: 31, videoUrl: 'http://media.test/v31.mp4', ...over },
    replies,
  })
  return fake
}

async function tap(label: string) {
  await fake.wrapper.find(`[data-entry="${label}"]`).trigger('click')
  await fake.flush()
}

/**
 * Keeps only dialogs of type alert, reduced to their message, so a dialog of another type would
 * not show up in these lists.
 */
const alerts = () => fake.dialogs().filter((d) => d.type === 'alert').map((d) => (d.opts as { msg?: string }).msg)

/**
 * Friend and QZone shares go through the same module method; `type` is the only argument that
 * tells them apart.
 */
const qq = (type: string) => ({ url: LANDING, title: 'Quorvin', description: '一起去看世界', type })
const wxSession = (apiKey: string) => ({ apiKey, scene: 'session', title: 'Quorvin', description: '一起去看世界', thumb: 'image/touxiang.png', contentUrl: LANDING })
/**
 * Moments differs from the session share in more than `scene`: it has no description, and its
 * thumb is the jpg, not the png.
 */
const wxMoments = (apiKey: string) => ({ apiKey, scene: 'timeline', title: 'Quorvin', thumb: 'image/touxiang.jpg', contentUrl: LANDING })
const weibo = { title: 'Quorvin', description: '一起去看世界', thumb: 'image/touxiang.jpg', contentUrl: LANDING }

describe('share targets', () => {
  // Module and method names must match to the letter: wxPlus has `shareWebpage`, weiboPlus has
  // `shareWebPage`. The QQ messages end in an exclamation mark, the others do not. Weibo has no
  // `cancel_share` row, since that sheet never calls the module.
  it.each([
    ['share', 'QQ', 'QQPlus', 'shareNews', qq('QFriend'), '分享成功！'],
    ['share', 'QQ空间', 'QQPlus', 'shareNews', qq('QZone'), '分享成功！'],
    ['share', '微信好友', 'wxPlus', 'shareWebpage', wxSession('wx-app-1'), '分享成功'],
    ['share', '朋友圈', 'wxPlus', 'shareWebpage', wxMoments('wx-app-1'), '分享成功'],
    ['share', '微博', 'weiboPlus', 'shareWebPage', weibo, '分享成功'],
    ['cancel_share', 'QQ', 'QQPlus', 'shareNews', qq('QFriend'), '分享成功！'],
    ['cancel_share', 'QQ空间', 'QQPlus', 'shareNews', qq('QZone'), '分享成功！'],
    ['cancel_share', '微信好友', 'wxPlus', 'shareWebpage', wxSession(''), '分享成功'],
    ['cancel_share', '朋友圈', 'wxPlus', 'shareWebpage', wxMoments(''), '分享成功'],
  ] as const)('%s: "%s" calls %s.%s with the landing page and alerts on success', async (variant, label, module, method, args, done) => {
    await open(variant)
    await tap(label)
    // Comparing the whole list also proves that one tap makes exactly one call.
    expect(fake.moduleCalls(module, method).map((c) => c.args[0])).toEqual([args])
    await fake.answerModule(module, method, { status: true })
    expect(alerts()).toEqual([done])
  })

  it.each([
    ['QQ', 'QQPlus', 'shareNews'],
    ['QQ空间', 'QQPlus', 'shareNews'],
    ['微信好友', 'wxPlus', 'shareWebpage'],
    ['朋友圈', 'wxPlus', 'shareWebpage'],
    ['微博', 'weiboPlus', 'shareWebPage'],
  ])('share: a failed "%s" share shows nothing', async (label, module, method) => {
    await open('share')
    await tap(label)
    await fake.answerModule(module, method, { status: false, code: -2 }, { code: -2 })
    expect(fake.dialogs()).toHaveLength(0)
    expect(fake.toasts()).toHaveLength(0)
  })

  it("cancel_share: a failed Moments share alerts the module's error code", async () => {
    await open('cancel_share')
    await tap('朋友圈')
    // The code is given only in the error argument, not in the result, so the alert text has to be
    // taken from there, turned into text.
    await fake.answerModule('wxPlus', 'shareWebpage', { status: false }, { code: -2 })
    expect(alerts()).toEqual(['-2'])
  })

  it('cancel_share: Weibo only says it is closed and never calls the module', async () => {
    await open('cancel_share')
    await tap('微博')
    expect(fake.moduleCalls('weiboPlus')).toHaveLength(0)
    // An undefined duration means that the sheet passes none, unlike the favourite and album
    // toasts with their 3000 ms.
    expect(fake.toasts().map((t) => [t.msg, t.duration])).toEqual([['由于微博平台认证审核原因，该功能暂不开放使用，敬请期待', undefined]])
  })

  it('sends the same page, title and description for every video', async () => {
    await open('share', { live_id: 1 })
    await tap('QQ')
    // The arguments are kept before the unmount, because the next `open` replaces `fake` and its
    // recorded calls.
    const first = fake.moduleCalls('QQPlus')[0].args[0]
    fake.unmount()
    await open('share', { live_id: 2, videoUrl: 'http://media.test/v2.mp4' })
    await tap('QQ')
    expect(fake.moduleCalls('QQPlus')[0].args[0]).toEqual(first)
  })
})

describe('favourites', () => {
  it.each([
    ['share', '收藏', '/video/collect'],
    ['cancel_share', '取消收藏', '/video/cancel_collect'],
  ] as const)('%s: "%s" posts %s each tap and shows each msg for 3000 ms, whatever the code', async (variant, label, path) => {
    // The second answer has code 0 and its message must still appear in the same way, so the sheet
    // may not branch on the code.
    await open(variant, {}, { [path]: [{ code: 1, msg: '操作成功' }, { code: 0, msg: '已经收藏过了' }] })
    await tap(label)
    await tap(label)
    expect(fake.requests(path).map((r) => r.values)).toEqual([
      { token: 'tk', id: '31' },
      { token: 'tk', id: '31' },
    ])
    expect(fake.toasts()).toEqual([
      { msg: '操作成功', duration: 3000, location: 'middle' },
      { msg: '已经收藏过了', duration: 3000, location: 'middle' },
    ])
  })
})

describe('one favourite request at a time', () => {
  it.each([
    ['share', '收藏', '/video/collect'],
    ['cancel_share', '取消收藏', '/video/cancel_collect'],
  ] as const)('%s: a double tap on "%s" sends one request; a tap after its answer sends again', async (variant, label, path) => {
    await open(variant, {}, { [path]: HOLD })
    const entry = fake.wrapper.find(`[data-entry="${label}"]`)
    await entry.trigger('click')
    // The first request is held, so this tap falls while it is still out and must send nothing.
    // Once `respond` has answered, the entry is free again and the later tap makes the count 2.
    await entry.trigger('click')
    await fake.flush()
    expect(fake.requests(path)).toHaveLength(1)
    await fake.respond(path, { code: 1, msg: '收藏成功' })
    expect(fake.toasts().map((t) => t.msg)).toEqual(['收藏成功'])
    await tap(label)
    expect(fake.requests(path)).toHaveLength(2)
  })
})

describe('the tagline', () => {
  it('gives the development build a share description', () => {
    // `loadEnv` collects the `VITE_` variables for development mode from the env files in the
    // working directory and from the process, so the test has to run from the project root. The
    // other tests pass a fixed tagline and would not notice a missing one.
    const env = loadEnv('development', process.cwd(), 'VITE_')
    expect(shareContent(loadSettings('http://127.0.0.1:5173', env)).description).not.toBe('')
  })
})

describe('saving to the album', () => {
  it('downloads the video and says "保存成功" once the album has it; a second save saves again', async () => {
    await open('share')
    // Without a mocked result `spyOn` only records and lets the adapter's own function run, so the
    // save goes through to its toast.
    const download = vi.spyOn(fake.kernel.adapters.device, 'download')
    const album = vi.spyOn(fake.kernel.adapters.device, 'saveToAlbum')
    await tap('保存本地')
    await tap('保存本地')
    expect(download.mock.calls.map((c) => c[0])).toEqual(['http://media.test/v31.mp4', 'http://media.test/v31.mp4'])
    expect(album).toHaveBeenCalledTimes(2)
    expect(fake.toasts()).toEqual([
      { msg: '保存成功', duration: 3000, location: 'middle' },
      { msg: '保存成功', duration: 3000, location: 'middle' },
    ])
  })

  it('says "保存失败" when the album refuses the file', async () => {
    await open('cancel_share')
    // A refusal is a resolved `false`, not a rejection; the sheet has to look at the value to tell
    // it from a saved file.
    vi.spyOn(fake.kernel.adapters.device, 'saveToAlbum').mockResolvedValue(false)
    await tap('保存本地')
    expect(fake.toasts().map((t) => t.msg)).toEqual(['保存失败'])
  })

  it('shows nothing when the download fails', async () => {
    await open('share')
    // Here the promise rejects. The sheet must catch that, leave the album alone and stay silent,
    // whereas a refusal by the album is reported.
    vi.spyOn(fake.kernel.adapters.device, 'download').mockRejectedValue(new Error('HTTP 404'))
    const album = vi.spyOn(fake.kernel.adapters.device, 'saveToAlbum')
    await tap('保存本地')
    expect(album).not.toHaveBeenCalled()
    expect(fake.toasts()).toHaveLength(0)
  })
})

describe('the sheet', () => {
  it.each(['share', 'cancel_share'] as const)('%s: "举报" opens the video report and the sheet stays', async (variant) => {
    await open(variant)
    await tap('举报')
    expect(fake.opened('report').map((w) => [w.page, w.params])).toEqual([
      ['video/report', { url: URL, token: 'tk', live_id: 31, title: '短视频举报', scene: 'video' }],
    ])
    expect(fake.closed()).toEqual([])
  })

  it.each(['.blank', '.close'])('closes on a tap on %s', async (sel) => {
    await open('share')
    await fake.wrapper.find(sel).trigger('click')
    expect(fake.closed()).toEqual(['share'])
  })

  it('lists its entries in order, the last one naming the favourite action', async () => {
    await open('share')
    // A function rather than a list, so that after the second `open` it reads the newly mounted
    // sheet.
    const labels = () => fake.wrapper.findAll('[data-entry]').map((e) => e.attributes('data-entry'))
    expect(labels()).toEqual(['QQ', '朋友圈', '微信好友', 'QQ空间', '微博', '举报', '保存本地', '收藏'])
    fake.unmount()
    await open('cancel_share')
    expect(labels().pop()).toBe('取消收藏')
  })
})
