/*
 * Checks the fans and following windows, which both hold the same two lists and differ in which
 * one they ask for and show first. A test gives open() one reply, or a sequence of replies, per
 * path; server() cuts pages out of a full list the way the fields of the request ask. Scrolling to
 * the bottom then drives the paging, and the page numbers recorded for each path show whether a
 * list moved on, repeated a lost page or reached its end. Both lists page on every bottom report,
 * whichever tab is showing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { FAIL, mountPage, type FakeHost, type Reply } from '../host/testing'
import Fans from './fans.vue'
import Focus from './focus.vue'

const URL = 'http://quorvin.test/index.php'
const FANS = '/api/user/followUserList'
const FOCUS = '/api/user/focusUserList'

/**
 * uid counts from 100 and the nickname from 1, so the row at index 12 is number 13 with uid 112.
 */
const people = (n: number, prefix: string) =>
  Array.from({ length: n }, (_, i) => ({ uid: 100 + i, avatar: `http://cdn.test/${prefix}${i}.png`, nickname: `${prefix}${i + 1}`, bio: `简介${i + 1}` }))

/** A server list of `all` rows, paged by the fields sent; an empty page is null. */
const server =
  (all: ReturnType<typeof people>): Reply =>
  (v) => {
    // With 25 rows and a limit of 10, page 3 starts at 20 and holds five rows. Page 4 starts at
    // 30, so the slice is empty and the reply carries null, which the lists take as their end.
    const from = (Number(v.page) - 1) * Number(v.limit)
    const rows = all.slice(from, from + Number(v.limit))
    return { code: 1, msg: '', data: rows.length ? rows : null }
  }

let fake: FakeHost
// The optional call covers a first mount that throws before fake is assigned; the teardown would
// otherwise add an error of its own.
afterEach(() => fake?.unmount())

async function open(Page: Component, name: string, replies: Record<string, Reply | Reply[]>) {
  fake = await mountPage(Page, { name, params: { url: URL, uid: 9, nickname: '背包客' }, replies })
  return fake
}

const rows = (kind: 'fans' | 'focus') => fake.wrapper.findAll(`.list.${kind} .row`)
/**
 * Both lists stay in the document and the hidden one has an inline display of none, so finding the
 * element does not prove that it is showing.
 */
const isShown = (kind: 'fans' | 'focus') => (fake.wrapper.find(`.list.${kind}`).element as HTMLElement).style.display !== 'none'
const tab = async (label: string) => {
  await fake.wrapper.findAll('.tabs button').find((b) => b.text() === label)!.trigger('click')
  await fake.flush()
}

// Each case names the window's own path first, because the order of the two first requests depends
// on the window.
describe.each([
  [Fans, 'fans', FANS, FOCUS],
  [Focus, 'focus', FOCUS, FANS],
] as const)('window %#: %s', (Page, name, firstPath, otherPath) => {
  it('asks both lists for page 1 without a token, its own list first, and shows that list', async () => {
    await open(Page, name, { [FANS]: server(people(3, '粉丝')), [FOCUS]: server(people(2, '关注')) })
    expect(fake.requests().map((r) => [r.path, r.values])).toEqual([
      [firstPath, { page: '1', limit: '10', uid: '9' }],
      [otherPath, { page: '1', limit: '10', uid: '9' }],
    ])
    expect(fake.wrapper.find('h1').text()).toBe('背包客')
    expect([isShown(name), isShown(name === 'fans' ? 'focus' : 'fans')]).toEqual([true, false])
    expect(fake.wrapper.find('.tabs .on').text()).toBe(name === 'fans' ? '粉丝' : '关注')
    expect(fake.wrapper.findAll('.tabs button').map((b) => b.text())).toEqual(['关注', '粉丝'])
    expect([rows('fans').length, rows('focus').length]).toEqual([3, 2])
    expect(rows('fans')[0].text()).toBe('粉丝1简介1已关注')
  })

  it('shows the empty line of each list when its first page holds nobody', async () => {
    // A successful reply with null data and a refused one without data both count as an empty
    // first page, and neither raises a toast.
    await open(Page, name, { [FANS]: { code: 1, msg: '', data: null }, [FOCUS]: { code: 0, msg: '' } })
    expect(fake.wrapper.find('.list.fans .empty').text()).toBe('您还没有粉丝')
    expect(fake.wrapper.find('.list.focus .empty').text()).toBe('您还未关注，请先关注')
    expect(fake.toasts()).toEqual([])
  })
})

describe('paging', () => {
  it('grows a list of 25 by ten, then shows one end line and keeps asking', async () => {
    await open(Focus, 'focus', { [FOCUS]: server(people(25, '关注')), [FANS]: server(people(4, '粉丝')) })
    expect(rows('focus')).toHaveLength(10)
    await fake.scrollToBottom()
    expect(rows('focus')).toHaveLength(20)
    await fake.scrollToBottom()
    expect(rows('focus')).toHaveLength(25)
    expect(fake.wrapper.findAll('.list.focus .end')).toHaveLength(0)
    // Page 3 was short but not empty, so the end shows only after page 4 brings null. Page 5
    // brings null again and must not add a second line.
    await fake.scrollToBottom()
    await fake.scrollToBottom()
    expect(rows('focus')).toHaveLength(25)
    expect(fake.wrapper.findAll('.list.focus .end').map((e) => e.text())).toEqual(['已经到底了'])
    expect(fake.requests(FOCUS).map((r) => r.values.page)).toEqual(['1', '2', '3', '4', '5'])
    // the fans list ended at its second page, independently
    expect(fake.requests(FANS).map((r) => r.values.page)).toEqual(['1', '2', '3', '4', '5'])
    expect(rows('fans')).toHaveLength(4)
    expect(fake.wrapper.findAll('.list.fans .end')).toHaveLength(1)
  })

  it('opens the profile from an appended row like from the first ten, reloaded, with the token preference', async () => {
    fake = await mountPage(Fans, { name: 'fans', params: { url: URL, uid: 9, nickname: '背包客' }, prefs: { token: 'tk-me' }, replies: { [FANS]: server(people(15, '粉丝')), [FOCUS]: server([]) } })
    await fake.scrollToBottom()
    expect(fake.requests(FANS).every((r) => !('token' in r.values))).toBe(true)
    await rows('fans')[12].trigger('click')
    await fake.flush()
    // A click on the mark inside a row also opens the profile, here for the first row with uid
    // 100.
    await rows('fans')[0].find('.mark').trigger('click')
    await fake.flush()
    expect(fake.opened().map((o) => [o.name, o.page, o.params, o.opts.reload])).toEqual([
      ['user_info', 'video/user_info', { url: URL, token: 'tk-me', uid: 112 }, true],
      ['user_info', 'video/user_info', { url: URL, token: 'tk-me', uid: 100 }, true],
    ])
  })

  it('pages when the host reports the bottom within 100 px', async () => {
    await open(Fans, 'fans', { [FANS]: server([]), [FOCUS]: server([]) })
    expect(fake.page()?.scope?.bottom.map((b) => b.threshold)).toEqual([100])
  })

  it('asks a first page that got no reply again at the next bottom report, not the page after it', async () => {
    // The first FOCUS request fails and the second is served. The list must stay on page 1, while
    // the fans list moves on to page 2 at the same scroll.
    await open(Fans, 'fans', { [FANS]: server(people(12, '粉丝')), [FOCUS]: [FAIL, server(people(3, '关注'))] })
    expect(rows('focus')).toHaveLength(0)
    await fake.scrollToBottom()
    expect(fake.requests(FOCUS).map((r) => r.values.page)).toEqual(['1', '1'])
    expect(rows('focus').map((r) => r.find('.nickname').text())).toEqual(['关注1', '关注2', '关注3'])
    expect(fake.requests(FANS).map((r) => r.values.page)).toEqual(['1', '2'])
  })

  it('shows the empty line when a first page asked again holds nobody', async () => {
    // The repeated request still counts as a first page, so null has to give the empty line and
    // not the end line.
    await open(Fans, 'fans', { [FANS]: [FAIL, { code: 1, msg: '', data: null }], [FOCUS]: server([]) })
    await fake.scrollToBottom()
    expect(fake.wrapper.find('.list.fans .empty').text()).toBe('您还没有粉丝')
    expect(fake.wrapper.findAll('.list.fans .end')).toHaveLength(0)
  })

  it('keeps each list and its page number across tab switches, and asks a page that got no reply again', async () => {
    // The fans get page 1, lose page 2 and are served from then on. The first scroll happens on
    // the other tab, yet it is the one that loses the fans' page 2.
    await open(Fans, 'fans', { [FANS]: [server(people(30, '粉丝')), FAIL, server(people(30, '粉丝'))], [FOCUS]: server(people(12, '关注')) })
    await tab('关注')
    expect([isShown('focus'), isShown('fans')]).toEqual([true, false])
    await fake.scrollToBottom()
    await tab('粉丝')
    expect([rows('fans').length, rows('focus').length]).toEqual([10, 12])
    await fake.scrollToBottom()
    // the fans' page 2 was lost: it is asked again, so that rows 11 to 20 are not skipped
    expect(fake.requests(FANS).map((r) => r.values.page)).toEqual(['1', '2', '2'])
    expect(rows('fans').map((r) => r.find('.nickname').text())).toEqual(people(20, '粉丝').map((p) => p.nickname))
    expect(fake.requests(FOCUS).map((r) => r.values.page)).toEqual(['1', '2', '3'])
  })
})
