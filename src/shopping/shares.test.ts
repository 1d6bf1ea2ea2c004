/*
 * Checks the share bar of a goods: which plugin each target calls, with which arguments, and which
 * alert follows the plugin's answer. `open` mounts the frame for a goods id, `tap` presses a
 * target, and `answerModule` plays the plugin's reply. The expected arguments are built from the
 * same `settings` the page receives, so the link and tagline must come from there.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type FakeHost } from '../host/testing'
import Shares from './shares.vue'

let fake: FakeHost
afterEach(() => fake?.unmount())

const settings = { tagline: '一起去看世界', wxAppId: 'wx-app-1', siteBase: 'https://quorvin.test/' }
/**
 * The site base from `settings`, which already ends in a slash, followed by the share path and the
 * goods id.
 */
const LINK = 'https://quorvin.test/index/goods/goodsShare?id=12'

async function open(id: string | number = '12') {
  fake = await mountPage(Shares, { frame: true, name: 'shares', win: 'item0', settings, params: { id, url: 'http://api.test/index.php' } })
}
async function tap(label: string) {
  await fake.wrapper.find(`[data-entry="${label}"]`).trigger('click')
  await fake.flush()
}
/**
 * An answered dialog drops out of this list, so it shows only the alerts still waiting.
 */
const alerts = () => fake.dialogs().map((d) => [d.type, (d.opts as { msg: string }).msg])

/**
 * The title is a parameter because the two QQ targets do not send the same one.
 */
const qq = (title: string, type: string) => ({ url: LINK, title, description: '一起去看世界', type })
/**
 * Moments goes without a description and uses the `.jpg` picture, while a chat has the tagline and
 * the `.png`; the plugin arguments are compared whole.
 */
const wxMoments = { apiKey: '', scene: 'timeline', title: 'Quorvin商城', thumb: 'image/touxiang.jpg', contentUrl: LINK }
const wxChat = { apiKey: '', scene: 'session', title: 'Quorvin商城', description: '一起去看世界', thumb: 'image/touxiang.png', contentUrl: LINK }

describe('sharing a goods', () => {
  // The last column holds the alerts after a failure: only 朋友圈 reports one, with the plugin's code
  // -2 as its text, and the other targets stay silent.
  it.each([
    ['QQ', 'QQPlus', 'shareNews', qq('deruz', 'QFriend'), '分享成功！', []],
    ['QQ空间', 'QQPlus', 'shareNews', qq('Quorvin商城', 'QZone'), '分享成功！', []],
    ['朋友圈', 'wxPlus', 'shareWebpage', wxMoments, '分享成功', [['plainAlert', '-2']]],
    ['微信好友', 'wxPlus', 'shareWebpage', wxChat, '分享成功', []],
  ] as const)('"%s" calls %s.%s with the goods link; success and failure alerts', async (label, module, method, args, done, onFail) => {
    await open()
    await tap(label)
    expect(fake.moduleCalls(module, method).map((c) => c.args[0])).toEqual([args])
    await fake.answerModule(module, method, { status: true })
    expect(alerts()).toEqual([['plainAlert', done]])
    // The success alert has to be answered first, or it would still be listed when the failure is
    // checked.
    await fake.answerDialog(1)
    await tap(label)
    await fake.answerModule(module, method, { status: false }, { code: -2 })
    expect(alerts()).toEqual(onFail)
    // Neither outcome closes the frame.
    expect(fake.closed()).toEqual([])
  })

  it('lists the four targets in order and closes on a tap above the bar', async () => {
    await open()
    expect(fake.wrapper.findAll('[data-entry]').map((e) => e.attributes('data-entry'))).toEqual(['QQ', 'QQ空间', '朋友圈', '微信好友'])
    await fake.wrapper.find('.above').trigger('click')
    expect(fake.closed()).toEqual(['shares'])
    expect(fake.moduleCalls('QQPlus')).toHaveLength(0)
  })

  // The link is made from the id alone, without looking the goods up, and a numeric id works like
  // a text one.
  it('a goods id with no record still yields its link', async () => {
    await open(99999)
    await tap('QQ')
    expect((fake.moduleCalls('QQPlus')[0].args[0] as { url: string }).url).toBe('https://quorvin.test/index/goods/goodsShare?id=99999')
  })
})
