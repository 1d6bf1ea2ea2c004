import { describe, expect, it } from 'vitest'
import type { Answer } from '../../common/request'
import { feedCard, LIKE_ADDS, makeCard, moved, setLike, showsMark, UNLIKE_SUBTRACTS } from './card'
import { item } from '../fixtures/feed'

const answer = (code: number): Answer<unknown> => ({ ok: true, reply: { code, msg: '', data: null } })

describe('player cards', () => {
  it.each([
    [12, 1, 13],
    ['12', 1, 13],
    [12, -1, 11],
    ['1.2w', 1, '1.2w'],
    ['', 1, ''],
    ['7', 0, '7'],
  ])('a loaded count of %j moved by %i shows %j', (loaded, delta, shown) => {
    // The kind of value matters too: '12' moved by 1 becomes the number 13, a move of 0 keeps the
    // text '7', and '1.2w' or '' comes back as sent because neither parses as a count.
    expect(moved(loaded, delta)).toEqual(shown)
  })

  it('in the liked-videos player an unlike shows one less than loaded and a like again the loaded count', async () => {
    const card = makeCard({ id: 1, liked: true, mark: false, likes: 8 })
    await setLike(card, false, async () => answer(1), UNLIKE_SUBTRACTS)
    expect([card.liked, card.shown.likes]).toEqual([false, 7])
    await setLike(card, true, async () => answer(1), UNLIKE_SUBTRACTS)
    expect([card.liked, card.shown.likes]).toEqual([true, 8])
  })

  it('goes back to what the server last accepted when the latest like is refused', async () => {
    const card = feedCard(item(1, { likes: 5 }), true)
    await setLike(card, true, async () => answer(1), LIKE_ADDS)
    await setLike(card, false, async () => answer(0), LIKE_ADDS)
    // The accepted like recorded 5 + 1 = 6 as confirmed, so the refused unlike returns to 6 and
    // not to the loaded 5.
    expect([card.liked, card.shown.likes]).toEqual([true, 6])
  })

  it('tells a refusal’s text only when it decides the card, not for a tap already overtaken', async () => {
    const card = makeCard({ id: 1, liked: false, mark: false, likes: 3 })
    const said: string[] = []
    let refuseFirst: (a: Answer<unknown>) => void = () => undefined
    // This request stays open until `refuseFirst` is called, so its refusal arrives after the
    // second tap has raised `likeSeq` to 2.
    const first = setLike(card, true, () => new Promise((r) => (refuseFirst = r)), LIKE_ADDS, (m) => said.push(m))
    const second = setLike(card, false, async () => ({ ok: true, reply: { code: 0, msg: '太快了', data: null } }), LIKE_ADDS, (m) => said.push(m))
    await second
    refuseFirst({ ok: true, reply: { code: 0, msg: '操作失败', data: null } })
    await first
    expect(said).toEqual(['太快了'])
    // Neither tap was accepted, so the confirmed state is still the loaded one: not liked, 3
    // likes.
    expect([card.liked, card.shown.likes]).toEqual([false, 3])
  })

  it.each([
    [0, true, true],
    ['0', true, true],
    [1, false, false],
    ['1', false, false],
    [2, false, true],
    [undefined, false, true],
  ])('is_focus %j offers following: feed and liked player %s, single-video player %s', (isFocus, whenNot, unless) => {
    expect([showsMark(isFocus, 'whenNotFollowed'), showsMark(isFocus, 'unlessFollowed')]).toEqual([whenNot, unless])
  })
})
