/*
 * Runs the three share modules through one table of cases, so they must answer alike apart from
 * heading and cancel code. A case builds a fresh kernel with a page named share, makes the call
 * under that page's scope, then reads answers from an array, the sheet from the screen and the
 * record from the share switch. The kernel sits in one shared variable, so checks on it must
 * follow the call that sets it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import createQQPlus from './QQPlus'
import createWeiboPlus from './weiboPlus'
import createWxPlus from './wxPlus'
import { shareSwitch } from './ui/share'
import { testKernel, type TestKernel } from './ui/testKernel'
import type { Settings } from '../../types'

type Answer = { ret: { status: boolean; code?: number }; err?: { code?: number; msg?: string } }

let t: TestKernel
afterEach(() => {
  t?.kernel.quit()
  // A switch left on window would be adopted by the next test's kernel, mode, failCode and log
  // included.
  delete (window as unknown as { quorvinHost?: unknown }).quorvinHost
})

const settle = async () => {
  // Answers arrive through queueMicrotask and the sheet changes with Vue's flush, so several
  // rounds let one set off the other.
  for (let i = 0; i < 3; i++) {
    await Promise.resolve()
    await nextTick()
  }
}

const page = { url: 'http://quorvin.test/index/index/share', title: 'Quorvin', description: '一起去旅行' }

/** Each module's share call with the same page, and the cancel code the module answers. */
type ShareCb = (ret: Answer['ret'], err?: Answer['err']) => void
const targets = [
  ['QQPlus', '分享给QQ好友', -2, (tk: TestKernel, cb: ShareCb) => createQQPlus(tk.kernel).shareNews({ ...page, type: 'QFriend' }, cb)],
  ['wxPlus', '分享到朋友圈', -2, (tk: TestKernel, cb: ShareCb) =>
    createWxPlus(tk.kernel).shareWebpage({ apiKey: '', scene: 'timeline', title: page.title, thumb: 'image/touxiang.jpg', contentUrl: page.url }, cb)],
  ['weiboPlus', '分享到微博', -1, (tk: TestKernel, cb: ShareCb) =>
    createWeiboPlus(tk.kernel).shareWebPage({ title: page.title, description: page.description, contentUrl: page.url }, cb)],
] as const

function share(i: number, settings: Partial<Settings> = {}) {
  t = testKernel(settings)
  const scope = t.page('share')
  // Returned at once and filled later by the callback, so it stays empty until a test settles.
  const got: Answer[] = []
  // the page's callback reaches the module guarded by its scope, as host.require() hands it on
  targets[i][3](t, scope.guard((ret: Answer['ret'], err?: Answer['err']) => void got.push(err ? { ret, err } : { ret })))
  return got
}

const sheetButton = (label: string) =>
  [...t.screen.querySelectorAll<HTMLButtonElement>('[data-standin="share"] button')].find((b) => b.textContent?.trim() === label)

describe.each(targets.map((x, i) => [x[0], x[1], x[2], i] as const))('%s stand-in', (module, heading, cancelCode, i) => {
  it('asks in a sheet, records the arguments and answers success when shared', async () => {
    const got = share(i)
    await settle()
    const sheet = t.screen.querySelector('[data-standin="share"]')!
    expect(sheet.getAttribute('aria-label')).toBe(heading)
    expect(sheet.textContent).toContain(page.url)
    expect(got).toEqual([])
    sheetButton('分享')!.click()
    await settle()
    expect(got).toEqual([{ ret: { status: true } }])
    expect(t.screen.querySelector('[data-standin="share"]')).toBeNull()
    // The record was logged when the sheet opened; the answer sets status on that same object.
    const [rec] = shareSwitch(t.kernel).log
    expect(rec).toMatchObject({ module, status: true })
    expect(rec.args).toMatchObject({ title: 'Quorvin' })
  })

  it.each([
    ['taps 取消', () => sheetButton('取消')!.click()],
    ['presses the back key, and the window stays', () => t.kernel.pressBack()],
  ])("answers the module's cancel code when the user %s", async (_how, cancel) => {
    const got = share(i)
    // A second window makes a back key that closed the page visible in the stack. Share must
    // return to the top, because a sheet takes the key only while its owner's window is topmost.
    t.page('other')
    t.kernel.bringToFront('share')
    await settle()
    cancel()
    await settle()
    expect(got).toEqual([{ ret: { status: false, code: cancelCode }, err: { code: cancelCode, msg: '用户取消' } }])
    expect(t.screen.querySelector('[data-standin="share"]')).toBeNull()
    expect(t.kernel.state.windows.map((w) => w.name)).toEqual(['other', 'share'])
  })

  it('answers at once as the switch says, without a sheet', async () => {
    ;(window as unknown as { quorvinHost: unknown }).quorvinHost = { share: { mode: 'fail', failCode: 7 } }
    let got = share(i)
    await settle()
    expect(t.screen.querySelector('[data-standin="share"]')).toBeNull()
    // The switch's failCode wins over the module's cancel code, so 7 is answered here instead of
    // -2 or -1.
    expect(got).toEqual([{ ret: { status: false, code: 7 }, err: { code: 7, msg: '分享失败' } }])
    const handle = (window as unknown as { quorvinHost: { share: { mode: string; log: unknown[] } } }).quorvinHost
    expect(handle.share.log).toHaveLength(1)

    t.kernel.quit()
    // The new kernel has no switch yet and takes this same object from window; failCode 7 is still
    // on it, but success mode ignores it.
    handle.share.mode = 'success'
    got = share(i)
    await settle()
    expect(got).toEqual([{ ret: { status: true } }])
  })

  it('fails without its app key in the settings', async () => {
    const got = share(i, { qqAppId: '', wxAppId: '', weiboAppKey: '' })
    await settle()
    expect(got).toHaveLength(1)
    expect(got[0].ret.status).toBe(false)
    expect(t.screen.querySelector('[data-standin="share"]')).toBeNull()
  })

  it('takes its sheet away, unanswered, when the page that asked closes', async () => {
    const got = share(i)
    await settle()
    // Ending the page's scope removes the sheet without settling it, so not even a cancel is
    // reported.
    t.kernel.closeWin('share')
    await settle()
    expect(t.screen.querySelector('[data-standin="share"]')).toBeNull()
    expect(got).toEqual([])
  })
})

describe('wxPlus stand-in', () => {
  it("uses the configured app id when the request's key is empty, and the request's own otherwise", async () => {
    t = testKernel({ wxAppId: '' })
    const got: boolean[] = []
    ;(window as unknown as { quorvinHost: unknown }).quorvinHost = { share: { mode: 'success' } }
    const wx = createWxPlus(t.kernel)
    wx.shareWebpage({ apiKey: 'wx-given', scene: 'session', title: 'Quorvin', contentUrl: page.url }, (r) => got.push(r.status))
    // With both keys empty the call fails even in success mode, since runShare looks at a
    // configuration problem before the mode.
    wx.shareWebpage({ apiKey: '', scene: 'session', title: 'Quorvin', contentUrl: page.url }, (r) => got.push(r.status))
    await settle()
    expect(got).toEqual([true, false])
  })
})
