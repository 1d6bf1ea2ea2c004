/*
 * Tests the search page mounted on a fake host, and then the list logic behind it without a page.
 * `open` mounts the page with scripted replies for the single search path and stores it in the
 * shared `fake`; the small helpers below act on that page or read rows and sent requests back from
 * it, so `open` has to come first in a test. The `createSearch` tests instead pass in a send
 * function whose promises they settle themselves, which lets them choose the order in which
 * replies arrive.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import type { VideoItem } from '../common/types'
import Search from './search.vue'
import { createSearch, pooled, type SearchReply } from './search'

const URL = 'http://quorvin.test/index.php'
const PATH = '/api/lives/searchVideoList'

/**
 * The three counts are shifted from the id by 0, 1 and 2, so item 4 shows 4, 5 and 6 and a mix-up
 * between the columns makes a test fail.
 */
const item = (id: number): VideoItem => ({
  id,
  video: `http://cdn.test/v${id}.mp4`,
  title: `标题${id}`,
  createtime_text: '3天前',
  likes: id,
  comments: id + 1,
  transponds: id + 2,
  user_info: { id: 1, avatar: `http://cdn.test/a${id}.png`, nickname: `作者${id}` },
})
const found = (...ids: number[]): Reply => ({ code: 1, msg: '', data: { list: ids.map(item) } })
/**
 * An answered request whose data is null. As a first page it sets `state.empty`, as a further page
 * it adds an end line; `FAIL` stands for getting no reply, which does neither.
 */
const NONE: Reply = { code: 1, msg: '', data: null }

let fake: FakeHost
// `fake` is not reset between tests. The `?.` covers a run in which no page has been mounted yet,
// for example when only the `createSearch` tests are selected.
afterEach(() => fake?.unmount())

/**
 * An array scripts the replies request by request, in the order the page sends them.
 */
async function open(replies: Reply | Reply[]) {
  fake = await mountPage(Search, { name: 'search', params: { url: URL, token: 'tk' }, replies: { [PATH]: replies } })
  return fake
}
const field = () => fake.wrapper.find('input')
const type = async (t: string) => {
  await field().setValue(t)
  await fake.flush()
}
const tapSearch = async () => {
  await fake.wrapper.find('[aria-label="搜索"]').trigger('click')
  await fake.flush()
}
const rows = () => fake.wrapper.findAll('.row')
const captions = () => rows().map((r) => r.find('.caption').text())
/**
 * Gives the indexes of the rows whose player carries `data-playing`. The check is for the
 * attribute's presence, because an attribute without a value reads as an empty text and would look
 * false.
 */
const playing = () => rows().flatMap((r, i) => (r.find('.player').attributes('data-playing') !== undefined ? [i] : []))
/**
 * Values are read as they were sent, as text: `LIMIT` 3 and page 1 show up as '3' and '1'.
 */
const sent = () => fake.requests(PATH).map((r) => r.values)

describe('history and search', () => {
  it('starts with the fixed entries and a focused field, and sends no request', async () => {
    await open(found(1))
    expect(field().attributes('placeholder')).toBe('日有所想，夜有所梦')
    expect(document.activeElement).toBe(field().element)
    expect(fake.wrapper.findAll('.history-entry').map((e) => e.text())).toEqual(['视频', '民宿'])
    expect(fake.wrapper.find('.all').text()).toBe('全部搜索记录')
    expect(fake.wrapper.find('.results').exists()).toBe(false)
    // neither the icon after an entry nor the label below the entries has an action
    const arrows = fake.wrapper.findAll('.history .arrow')
    expect(arrows).toHaveLength(2)
    for (const el of [...arrows, fake.wrapper.find('.all')]) await el.trigger('click')
    await fake.flush()
    expect(fake.wrapper.find('.results').exists()).toBe(false)
    expect(sent()).toEqual([])
  })

  it.each([
    [0, '视频'],
    [1, '民宿'],
  ])('history entry %i puts "%s" into the field and searches', async (i, word) => {
    await open(found(1, 2))
    await fake.wrapper.findAll('.history-entry')[i].trigger('click')
    await fake.flush()
    expect((field().element as HTMLInputElement).value).toBe(word)
    expect(sent()).toEqual([{ keys: word, limit: '3', page: '1' }])
    expect(fake.wrapper.find('.history').exists()).toBe(false)
    expect(captions()).toEqual([`标题1#${word}`, `标题2#${word}`])
  })

  it('draws a row per result, plays the first and pauses the rest', async () => {
    await open(found(4, 5, 6))
    await type('洱海')
    await tapSearch()
    expect(rows()).toHaveLength(3)
    const r = rows()[0]
    expect(r.find('.nickname').text()).toBe('作者4')
    expect(r.find('.time').text()).toBe('3天前')
    expect(r.find('.tag').text()).toBe('#洱海')
    expect(r.findAll('.counts span').map((s) => s.text())).toEqual(['4', '5', '6'])
    // `begin` makes row 0 current and playing as soon as a first page holds rows, so no tap is
    // needed here.
    expect(playing()).toEqual([0])
    expect(r.find('video').attributes('src')).toBe('http://cdn.test/v4.mp4')
  })

  it('shows the empty state when nothing matches, searching an empty field as is', async () => {
    await open(NONE)
    await tapSearch()
    expect(sent()).toEqual([{ keys: '', limit: '3', page: '1' }])
    expect(fake.wrapper.find('.empty').text()).toContain('搜索结果为空')
    expect(fake.wrapper.find('.empty-sub').text()).toBe('没有找到相关的内容')
  })

  it('keeps the history hidden and the results empty after a first search without reply', async () => {
    // Without a reply `begin` returns before it touches `entries` or `empty`. The page therefore
    // shows neither rows nor the empty notice, although the history is already gone.
    await open(FAIL)
    await tapSearch()
    expect(fake.wrapper.find('.history').exists()).toBe(false)
    expect(rows()).toHaveLength(0)
    expect(fake.wrapper.find('.empty').exists()).toBe(false)
    expect(fake.toasts()).toEqual([])
  })

  it('a tap plays that video and pauses the others; the playing one keeps playing', async () => {
    await open(found(1, 2, 3))
    await tapSearch()
    await rows()[2].find('.player').trigger('click')
    await fake.flush()
    expect(playing()).toEqual([2])
    // The second tap on the same row guards against a toggle: `play` sets `playing` to true
    // whatever it was before.
    await rows()[2].find('.player').trigger('click')
    await fake.flush()
    expect(playing()).toEqual([2])
  })

  it('plays only the active video element and keeps at most three alive', async () => {
    await open([found(1, 2, 3), found(4, 5, 6)])
    await tapSearch()
    await fake.scrollToBottom()
    const els = () => fake.wrapper.findAll('video').map((v) => v.element as HTMLVideoElement)
    // The second page has just arrived and `next` has cleared `playing`, while `current` is still
    // 0. Rows 0 and 1 keep their video elements, both paused.
    expect(els().every((v) => v.paused)).toBe(true)
    // Index 4 is the row of item 5. `pooled` keeps rows 3 to 5, which are items 4, 5 and 6, and
    // only the middle one plays.
    await rows()[4].find('.player').trigger('click')
    await fake.flush()
    expect(els()).toHaveLength(3)
    expect(els().map((v) => [v.getAttribute('src'), v.paused])).toEqual([
      ['http://cdn.test/v4.mp4', true],
      ['http://cdn.test/v5.mp4', false],
      ['http://cdn.test/v6.mp4', true],
    ])
    // Row 0 has no neighbour above it, so only rows 0 and 1 keep an element and two remain instead
    // of three.
    await rows()[0].find('.player').trigger('click')
    await fake.flush()
    expect(els().map((v) => [v.getAttribute('src'), v.paused])).toEqual([
      ['http://cdn.test/v1.mp4', false],
      ['http://cdn.test/v2.mp4', true],
    ])
  })

  it('pauses the playing video under a window opened over the search and plays it on when it closes', async () => {
    await open(found(1, 2))
    await tapSearch()
    const el = () => fake.wrapper.find('video').element as HTMLVideoElement
    expect(el().paused).toBe(false)
    await fake.cover()
    expect(el().paused).toBe(true)
    await fake.uncover()
    expect(el().paused).toBe(false)
  })

  it('leaves with "取消" by sending myEvent1 and closing', async () => {
    await open(found(1))
    await fake.wrapper.findAll('button').find((b) => b.text() === '取消')!.trigger('click')
    await fake.flush()
    expect(fake.events().map((e) => [e.name, e.extra])).toEqual([['myEvent1', {}]])
    // The closed window is listed under the name that `open` gave to `mountPage`.
    expect(fake.closed()).toEqual(['search'])
  })
})

describe('paging', () => {
  it('appends the next page, pauses every video, and adds an end line for each empty page', async () => {
    await open([found(1, 2, 3), found(4, 5, 6), NONE])
    await type('古镇')
    await tapSearch()
    await fake.scrollToBottom()
    expect(sent().slice(1)).toEqual([{ keys: '古镇', limit: '3', page: '2' }])
    expect(rows()).toHaveLength(6)
    // Every answered further page sets `playing` to false, so the first row, which played until
    // now, stops as well.
    expect(playing()).toEqual([])
    await fake.scrollToBottom()
    // Three replies are scripted but four requests go out; the last reply has to serve again for
    // page 4. An empty page does not stop the paging: the counter moves on and each null answer
    // adds its own end line.
    await fake.scrollToBottom()
    expect(sent().map((v) => v.page)).toEqual(['1', '2', '3', '4'])
    expect(fake.wrapper.findAll('.end').map((e) => e.text())).toEqual(['已经到底了', '已经到底了'])
  })

  it('asks a further page that got no reply again at the next bottom report, skipping no rows', async () => {
    // `next` raises the page to 2 before it sends. When that request is lost, `afterLostPage` has
    // to give the number back, or the next report would ask for page 3 and items 4 to 6 would
    // never be drawn.
    await open([found(1, 2, 3), FAIL, found(4, 5, 6)])
    await type('古镇')
    await tapSearch()
    await fake.scrollToBottom()
    expect(rows()).toHaveLength(3)
    await fake.scrollToBottom()
    expect(sent().map((v) => v.page)).toEqual(['1', '2', '2'])
    expect(captions()).toEqual([1, 2, 3, 4, 5, 6].map((n) => `标题${n}#古镇`))
  })

  it('starts again at page 1 for a second search and replaces all rows', async () => {
    await open([found(1, 2, 3), found(4, 5, 6), found(7)])
    await type('古镇')
    await tapSearch()
    await fake.scrollToBottom()
    await type('雪山')
    await tapSearch()
    expect(sent().slice(2)).toEqual([{ keys: '雪山', limit: '3', page: '1' }])
    expect(captions()).toEqual(['标题7#雪山'])
    // The fresh first page starts playing again, even though appending page 2 had paused
    // everything.
    expect(playing()).toEqual([0])
  })

  it('asks further pages with the keyword that produced the rows, not the edited field', async () => {
    await open([found(1, 2, 3), found(4)])
    await type('古镇')
    await tapSearch()
    // The field is edited without a search. `next` sends `listKeys`, which changes only when a
    // first page is accepted, so page 2 and its captions keep the old word.
    await type('雪山')
    await fake.scrollToBottom()
    expect(sent()[1]).toEqual({ keys: '古镇', limit: '3', page: '2' })
    expect(captions()[3]).toBe('标题4#古镇')
  })

  it('drops a page of an earlier search that arrives after a new search', async () => {
    await open([found(1, 2, 3), HOLD, found(8, 9)])
    await type('古镇')
    await tapSearch()
    await fake.scrollToBottom()
    await type('雪山')
    await tapSearch()
    // This answers the held page 2 of the first search once the second search is already drawn.
    // `begin` has raised `generation` since, so `next` sees a different number and returns without
    // appending items 4 to 6.
    await fake.respond(PATH, found(4, 5, 6))
    expect(captions()).toEqual(['标题8#雪山', '标题9#雪山'])
  })
})

describe('bottom reports and the keyboard', () => {
  it('asks page 2 for bottom reports that came while the first page was out, once it is in', async () => {
    await open([HOLD, found(4, 5, 6)])
    await type('古镇')
    await tapSearch()
    await fake.scrollToBottom()
    await fake.scrollToBottom()
    // Both reports only set the one `reportWaiting` flag. However many come in while the first
    // page is out, a single request for page 2 follows.
    expect(sent()).toHaveLength(1)
    await fake.respond(PATH, found(1, 2, 3))
    expect(sent()).toEqual([
      { keys: '古镇', limit: '3', page: '1' },
      { keys: '古镇', limit: '3', page: '2' },
    ])
    expect(captions()).toHaveLength(6)
    await fake.scrollToBottom()
    expect(sent()[2]).toEqual({ keys: '古镇', limit: '3', page: '3' })
  })

  it('searches on the keyboard\'s Enter, but not on the Enter that confirms an input method\'s candidate', async () => {
    await open(found(1))
    await type('民宿')
    // An input method marks the keydown that picks a candidate with `isComposing`. A search
    // started there would run before the user has finished the word.
    field().element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true }))
    await fake.flush()
    expect(sent()).toHaveLength(0)
    await field().trigger('keydown', { key: 'Enter' })
    await fake.flush()
    expect(sent()).toEqual([{ keys: '民宿', limit: '3', page: '1' }])
    expect(captions()).toEqual(['标题1#民宿'])
  })
})

describe('search list', () => {
  // Keeps every request open: `calls[i]` is the request sent as number i, and its `resolve`
  // answers it whenever the test wants.
  function deferredSend() {
    const calls: { p: { keys: string; page: number }; resolve: (a: SearchReply) => void }[] = []
    // The very object passed to `send` is recorded, so `limit` can be compared later although the
    // type of `calls` leaves it out.
    const send = (p: { keys: string; limit: number; page: number }) => new Promise<SearchReply>((resolve) => calls.push({ p, resolve }))
    return { calls, send }
  }
  const reply = (data: unknown): SearchReply => ({ ok: true, reply: { code: 1, msg: '', data: data as { list?: VideoItem[] } | null } })

  it('drops a first page that arrives after a newer search and asks nothing until a list is shown', async () => {
    const { calls, send } = deferredSend()
    const s = createSearch(send)
    // No search has been made, so `hasList` is false and `next` returns without sending.
    void s.next()
    expect(calls).toHaveLength(0)
    // `begin` runs up to its `send` call synchronously, so both requests are in `calls` before
    // anything is awaited.
    const old = s.begin('a')
    const fresh = s.begin('b')
    void s.next() // the first page of "b" is still out
    expect(calls).toHaveLength(2)
    calls[1].resolve(reply({ list: [item(2)] }))
    // The older search is answered last, with two items. Its generation is 1 while the current one
    // is 2, so only item 2 stays in the list.
    calls[0].resolve(reply({ list: [item(1), item(3)] }))
    // Both promises settle although page 2 of "b" is never answered, because `begin` does not wait
    // for the `next` it starts.
    await Promise.all([old, fresh])
    expect(s.state.entries.map((e) => (e.kind === 'row' ? e.item.id : 'end'))).toEqual([2])
    // the report kept while "b" was out asks its page 2 once page 1 is in
    expect(calls.map((c) => c.p)).toEqual([
      { keys: 'a', limit: 3, page: 1 },
      { keys: 'b', limit: 3, page: 1 },
      { keys: 'b', limit: 3, page: 2 },
    ])
  })

  // The two cases end differently inside `begin`. An empty first page drops the waiting report; a
  // lost one passes it on to `next`, which finds no list and sends nothing.
  it.each([
    ['an empty first page', NONE, []],
    ['no reply and no list', FAIL, []],
  ] as [string, Reply, Record<string, string>[]][])('keeps no report after %s', async (_what, first, more) => {
    await open([HOLD])
    await type('古镇')
    await tapSearch()
    await fake.scrollToBottom()
    await fake.respond(PATH, first)
    expect(sent().slice(1)).toEqual(more)
  })

  it('keeps the rows, keyword and page of the shown list when a new search gets no reply', async () => {
    const { calls, send } = deferredSend()
    const s = createSearch(send)
    const first = s.begin('a')
    calls[0].resolve(reply({ list: [item(1), item(2), item(3)] }))
    await first
    const second = s.begin('b')
    // The lost search leaves `page`, `listKeys` and the entries alone but must clear
    // `firstPending`, or the `next` below would only be noted. It asks for page 2 of "a", and its
    // one item makes four rows out of three.
    calls[1].resolve({ ok: false, reply: null, failure: {} })
    await second
    const more = s.next()
    calls[2].resolve(reply({ list: [item(4)] }))
    await more
    expect(calls[2].p).toEqual({ keys: 'a', limit: 3, page: 2 })
    expect(s.state.entries).toHaveLength(4)
  })

  // The last case has no active row: -1 counts as row 0, so row 1 is still a neighbour and keeps
  // its element.
  it.each([
    [0, 0, true],
    [1, 0, true],
    [2, 0, false],
    [4, 5, true],
    [6, 5, true],
    [3, 5, false],
    [1, -1, true],
  ])('row %i keeps a video element while row %i is active: %s', (n, current, kept) => {
    expect(pooled(n, current)).toBe(kept)
  })
})
