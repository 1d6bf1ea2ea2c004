/*
 * Mounts the one-key login page on a fake host and checks what each tap leaves in the host's
 * records. Every test puts a fresh host into the shared `fake`, which `tap` reads and `afterEach`
 * unmounts, so a page has to be mounted before the first tap.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type FakeHost } from '../host/testing'
import Page from './login.vue'

const URL = 'http://api.quorvin.test/index.php'
let fake: FakeHost

afterEach(() => fake?.unmount())

const tap = async (sel: string) => {
  await fake.wrapper.find(sel).trigger('click')
  await fake.flush()
}

describe('one-key login page', () => {
  it('does nothing on 本机号码一键登录', async () => {
    fake = await mountPage(Page, { name: 'login', params: { url: URL } })
    await tap('.one-key-btn')
    // The whole log has to be empty, so this also fails if the page makes a logged host call while
    // it opens.
    expect(fake.log).toEqual([])
  })

  it('opens the SMS login with the server address it was given', async () => {
    fake = await mountPage(Page, { name: 'login', params: { url: URL } })
    await tap('.other')
    const [w] = fake.opened('otherlogin')
    expect([w.page, w.params]).toEqual(['shell/otherlogin', { url: URL }])
    expect(w.opts).toMatchObject({ bounce: false, delay: 200, reload: true, vScrollBarEnabled: false, hScrollBarEnabled: false, slidBackEnabled: false })
  })

  it('answers 帮助 and 其他方式登录 with the plain alert', async () => {
    fake = await mountPage(Page, { name: 'login', params: { url: URL } })
    await tap('.bang')
    await tap('.qita')
    expect(fake.dialogs().map((d) => [d.type, d.opts])).toEqual([
      ['plainAlert', { msg: '功能还在开发中,尽请期待!!' }],
      ['plainAlert', { msg: '功能还在开发中,尽请期待!!' }],
    ])
  })

  it.each([['.close'], ['[aria-label="返回"]']])('closes the window on %s', async (sel) => {
    fake = await mountPage(Page, { name: 'login', params: { url: URL } })
    await tap(sel)
    expect(fake.closed()).toEqual(['login'])
    // Closing here announces nothing: no login took place that other screens would have to hear
    // of.
    expect(fake.events()).toEqual([])
  })
})
