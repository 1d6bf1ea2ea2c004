/*
 * Runs the like toggle against requests that stay open until the test settles them, so the shown
 * heart and count can be read twice: right after the tap and again after the answer. A tap queues
 * a held call, the test then answers it by id with one of three outcomes, and the toggle changes
 * the item in place.
 */
import { describe, expect, it } from 'vitest'
import type { Answer } from './request'
import { likeState, useLikeToggle, type LikeState } from './useLikeToggle'

type Outcome = 'taken' | 'refused' | 'unanswered'
/**
 * A refusal is a reply that did arrive, so `ok` is true and only its code 0 fails; without a reply
 * `ok` is false and the toggle never looks into the null.
 */
const answer = (o: Outcome): Answer<unknown> =>
  o === 'taken' ? { ok: true, reply: { code: 1, msg: '', data: null } } : o === 'refused' ? { ok: true, reply: { code: 0, msg: '请先登录', data: null } } : { ok: false, reply: null, failure: {} }

/** Like calls that wait until the test answers them, by id. */
function heldCalls() {
  const waiting: { kind: 'like' | 'unlike'; id: string; resolve: (a: Answer<unknown>) => void }[] = []
  const call = (kind: 'like' | 'unlike') => (id: string) => new Promise<Answer<unknown>>((resolve) => waiting.push({ kind, id, resolve }))
  return {
    calls: { like: call('like'), unlike: call('unlike') },
    waiting,
    async answer(id: string, o: Outcome) {
      const i = waiting.findIndex((w) => w.id === id)
      // The id must be waiting, since an index of -1 would take the last call. Removing the entry
      // leaves only open requests in `waiting`.
      waiting.splice(i, 1)[0]!.resolve(answer(o))
      // Resolving only queues the rest of `likes`; yielding here lets it run before the caller
      // reads the state.
      await Promise.resolve()
      await Promise.resolve()
    },
  }
}
const seen = (s: LikeState) => [s.liked, s.count]

describe('the like toggle', () => {
  // Columns: name, record, outcome, call expected, then heart and count before and after the
  // answer. An unlike at 0 stays at max(0, 0 - 1) = 0.
  it.each<[string, { is_like: unknown; like_num: unknown }, Outcome, 'like' | 'unlike', [boolean, number], [boolean, number]]>([
    ['a like taken', { is_like: 0, like_num: 4 }, 'taken', 'like', [true, 4], [true, 5]],
    ['a like refused', { is_like: 0, like_num: 4 }, 'refused', 'like', [true, 4], [false, 4]],
    ['a like unanswered', { is_like: 0, like_num: 4 }, 'unanswered', 'like', [true, 4], [false, 4]],
    ['an unlike at 0', { is_like: 1, like_num: 0 }, 'taken', 'unlike', [false, 0], [false, 0]],
    ['an unlike at 3', { is_like: 1, like_num: 3 }, 'taken', 'unlike', [false, 3], [false, 2]],
    ['an unlike refused', { is_like: '1', like_num: '3' }, 'refused', 'unlike', [false, 3], [true, 3]],
    ['an unlike unanswered', { is_like: 1, like_num: 3 }, 'unanswered', 'unlike', [false, 3], [true, 3]],
  ])('%s: the heart at once, the count after the answer', async (_n, rec, outcome, kind, atOnce, after) => {
    const h = heldCalls()
    const item = likeState({ id: 7, ...rec })
    const { likes } = useLikeToggle(h.calls)
    // Not awaited: the promise settles only once the test answers, so awaiting it here would hang.
    void likes(item)
    expect(h.waiting.map((w) => [w.kind, w.id])).toEqual([[kind, '7']])
    expect(seen(item)).toEqual(atOnce)
    await h.answer('7', outcome)
    expect(seen(item)).toEqual(after)
  })

  it('two items with crossed answers: each count follows its own answer', async () => {
    const h = heldCalls()
    const a = likeState({ id: 1, is_like: 0, like_num: 4 })
    const b = likeState({ id: 2, is_like: 1, like_num: 3 })
    const { likes } = useLikeToggle(h.calls)
    void likes(a)
    void likes(b)
    await h.answer('2', 'refused')
    expect([seen(a), seen(b)]).toEqual([[true, 4], [true, 3]])
    await h.answer('1', 'taken')
    expect([seen(a), seen(b)]).toEqual([[true, 5], [true, 3]])
  })

  it('a tap while the item\'s own request is out sends nothing', async () => {
    const h = heldCalls()
    const a = likeState({ id: 1, is_like: 0, like_num: 0 })
    const { likes } = useLikeToggle(h.calls)
    void likes(a)
    void likes(a)
    expect(h.waiting.length).toBe(1)
    await h.answer('1', 'taken')
    void likes(a)
    // The first like left the list when it was answered, so only the new call remains, and the
    // liked heart makes it an unlike.
    expect(h.waiting.map((w) => w.kind)).toEqual(['unlike'])
  })
})
