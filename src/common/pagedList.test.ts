/*
 * Drives a paged list through replies held back by hand, so that a test can choose what is still
 * out when the next call is made. A small fake server records the page numbers asked and settles
 * waiting requests oldest first; `read` turns its answers into items, the end or nothing. Calls
 * are mostly left unawaited, and awaiting `answer` lets the list take in the reply before it is
 * checked.
 */
import { describe, expect, it } from 'vitest'
import { FAILURE_TEXT } from './failure'
import { createPagedList, readRecordPage, type PageRead } from './pagedList'

type Ans = { ok: boolean; list?: number[] | null }

/** Requests that the test answers one by one. */
function server() {
  const asked: number[] = []
  // Resolvers of the requests still out, in the order asked; a reset does not remove them, so a
  // stale request must still be answered first.
  const pending: ((a: Ans) => void)[] = []
  return {
    asked,
    fetch: (page: number) => {
      asked.push(page)
      return new Promise<Ans>((resolve) => pending.push(resolve))
    },
    async answer(a: Ans) {
      pending.shift()!(a)
      // A zero timeout runs after the pending promise callbacks, so the list has taken in the
      // reply before the test goes on.
      await new Promise((r) => setTimeout(r, 0))
    },
  }
}

// A list whose reply is items, the end (an empty list), or neither (a failure, or null data).
const read = (a: Ans): PageRead<number> => {
  if (!a.ok || a.list === null || a.list === undefined) return { kind: 'none' }
  return a.list.length ? { kind: 'items', items: a.list } : { kind: 'end' }
}

describe('a paged list', () => {
  it('asks one page at a time and moves on only when a page brings items', async () => {
    const s = server()
    const list = createPagedList({ fetch: s.fetch, read })
    void list.more()
    void list.more()
    // `more` marks the request as out before its first await, so the second call returns without
    // asking, even in the same tick.
    expect(s.asked).toEqual([1])
    await s.answer({ ok: false })
    void list.more()
    expect(s.asked).toEqual([1, 1])
    await s.answer({ ok: true, list: [1, 2] })
    void list.more()
    await s.answer({ ok: true, list: null })
    void list.more()
    await s.answer({ ok: true, list: [3] })
    // The failure and the null list both leave the counter alone: page 1 is asked twice, then page
    // 2 twice.
    expect(s.asked).toEqual([1, 1, 2, 2])
    expect(list.items.value).toEqual([1, 2, 3])
    expect(list.ended.value).toBe(false)
  })

  it('stops at the end by default, showing the end once', async () => {
    const s = server()
    const list = createPagedList({ fetch: s.fetch, read })
    void list.more()
    await s.answer({ ok: true, list: [1] })
    void list.more()
    await s.answer({ ok: true, list: [] })
    expect(list.ended.value).toBe(true)
    void list.more()
    expect(s.asked).toEqual([1, 2])
  })

  it('can keep asking for the page after the last one with items', async () => {
    const s = server()
    const list = createPagedList({ fetch: s.fetch, read, atEnd: 'keep' })
    void list.more()
    await s.answer({ ok: true, list: [1] })
    void list.more()
    await s.answer({ ok: true, list: [] })
    void list.more()
    await s.answer({ ok: true, list: [] })
    void list.more()
    await s.answer({ ok: true, list: [2] })
    // The empty page 2 sets `ended` but does not move the counter, so page 2 is asked until it
    // brings an item.
    expect(s.asked).toEqual([1, 2, 2, 2])
    expect(list.items.value).toEqual([1, 2])
    // `more` does not clear `ended`, so it stays true even though a later answer brought items.
    expect(list.ended.value).toBe(true)
  })

  it('drops a reply still out when reset', async () => {
    const s = server()
    const list = createPagedList({ fetch: s.fetch, read })
    void list.more()
    await s.answer({ ok: true, list: [1] })
    void list.more()
    list.reset()
    void list.more()
    // This answers the page 2 request made before the reset; its generation is out of date, so 99
    // is dropped and the new page 1 request stays out.
    await s.answer({ ok: true, list: [99] })
    await s.answer({ ok: true, list: [7] })
    expect(s.asked).toEqual([1, 2, 1])
    expect(list.items.value).toEqual([7])
    expect(list.nextPage()).toBe(2)
  })

  it('moves on past a page that came empty without ending the list', async () => {
    const s = server()
    // This reader never reports the end, so an empty items page moves the counter from 2 to 3.
    const list = createPagedList<Ans, number>({ fetch: s.fetch, read: (a) => ({ kind: 'items', items: a.list ?? [] }) })
    void list.more()
    await s.answer({ ok: true, list: [1] })
    void list.more()
    await s.answer({ ok: true, list: [] })
    void list.more()
    await s.answer({ ok: true, list: [2] })
    expect([s.asked, list.items.value, list.ended.value]).toEqual([[1, 2, 3], [1, 2], false])
  })

  it('reads items and the end from one reply', async () => {
    const s = server()
    // A page with fewer than two items is the last: [1] is appended and ends the list in the same
    // step.
    const list = createPagedList<Ans, number>({ fetch: s.fetch, read: (a) => ({ kind: 'items', items: a.list ?? [], end: (a.list ?? []).length < 2 }) })
    void list.more()
    await s.answer({ ok: true, list: [1] })
    expect([list.items.value, list.ended.value]).toEqual([[1], true])
  })

  it('a fetch that throws lets the next report ask again', async () => {
    let n = 0
    const list = createPagedList<Ans, number>({
      fetch: async () => {
        // Only the first call throws; the second `more` would return at once if the catch did not
        // clear the out flag.
        if (n++ === 0) throw new Error('x')
        return { ok: true, list: [5] }
      },
      read,
    })
    await list.more()
    await list.more()
    expect(list.items.value).toEqual([5])
  })

  it('loads the first page afresh: shown items stay until it arrives, and a failed one leaves them and the counter', async () => {
    const s = server()
    const list = createPagedList({ fetch: s.fetch, read })
    void list.more()
    await s.answer({ ok: true, list: [1, 2] })
    void list.more()
    await s.answer({ ok: true, list: [3] })
    void list.load()
    expect(list.items.value).toEqual([1, 2, 3])
    await s.answer({ ok: false })
    // Two pages were read, so the counter was 3; the failed load must not put it back to 1 or 2.
    expect([list.items.value, list.nextPage()]).toEqual([[1, 2, 3], 3])
    void list.load()
    await s.answer({ ok: true, list: [9] })
    expect([list.items.value, list.nextPage()]).toEqual([[9], 2])
    void list.load()
    await s.answer({ ok: true, list: [] })
    expect([list.items.value, list.ended.value]).toEqual([[], true])
  })

  it('drops a next page still out when the first page is loaded afresh, and asks no next page meanwhile', async () => {
    const s = server()
    const list = createPagedList({ fetch: s.fetch, read })
    void list.more()
    await s.answer({ ok: true, list: [1] })
    void list.more()
    void list.load()
    void list.more()
    // `load` does not wait for page 2, but the `more` after it finds page 1 out and asks nothing.
    expect(s.asked).toEqual([1, 2, 1])
    // The late page 2 reply must not clear the out flag, which now belongs to the load.
    await s.answer({ ok: true, list: [2] })
    await s.answer({ ok: true, list: [7] })
    expect(list.items.value).toEqual([7])
  })

  it('holds the failure text of the last unreadable answer, and drops it once a page or the end is read', async () => {
    const s = server()
    const list = createPagedList<Ans, number>({ fetch: s.fetch, read: (a) => (a.ok ? read(a) : { kind: 'none', msg: '请先登录' }) })
    void list.more()
    await s.answer({ ok: true, list: null })
    expect(list.failed.value).toBe(FAILURE_TEXT)
    void list.more()
    await s.answer({ ok: false })
    expect(list.failed.value).toBe('请先登录')
    void list.more()
    await s.answer({ ok: true, list: [1] })
    expect(list.failed.value).toBe('')
    void list.more()
    await s.answer({ ok: false })
    // a failed later page leaves the items it cannot replace; the screen keeps showing them
    expect([list.items.value, list.failed.value]).toEqual([[1], '请先登录'])
    void list.more()
    await s.answer({ ok: true, list: [] })
    expect(list.failed.value).toBe('')
    list.reset()
    expect(list.failed.value).toBe('')
  })

  it('counts a fetch that throws as failed until a page arrives', async () => {
    let fail = true
    const list = createPagedList<Ans, number>({
      fetch: async () => {
        if (fail) throw new Error('x')
        return { ok: true, list: [5] }
      },
      read,
    })
    await list.more()
    expect(list.failed.value).toBe(FAILURE_TEXT)
    fail = false
    await list.load()
    expect([list.items.value, list.failed.value]).toEqual([[5], ''])
  })

  it.each([
    ['no reply', { ok: false, reply: null }, FAILURE_TEXT],
    ['a refusal with its text', { ok: true, reply: { code: 0, msg: '请先登录', data: null } }, '请先登录'],
    ['a success without a list', { ok: true, reply: { code: 1, msg: '获取成功', data: null } }, FAILURE_TEXT],
  ])('reads %s as a record page that failed with its wording', (_k, answer, msg) => {
    // A success message is not shown as a failure: with code 1 and null data, the general text is
    // used instead of the reply's own.
    expect(readRecordPage(answer)).toEqual({ kind: 'none', msg })
  })
})
