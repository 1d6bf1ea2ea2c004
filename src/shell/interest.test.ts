/*
 * Checks the interest picker at two levels: the pure list and button-text helpers first, then the
 * mounted page against a fake host with canned replies. The page tests go through open(), which
 * stores the host in the shared `fake`; button() and pick() read that variable, so open() has to
 * come first. From there a test taps tiles and the button, then looks at requests, toasts, tile
 * marks and restarts. Where the restart delay matters, fake timers are switched on before mounting
 * and the clock is moved by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { eachTest } from '../common/fixtures/eachTest'
import { FAIL, HOLD, mountPage, type FakeHost, type MountOptions, type Reply } from '../host/testing'
import { FAILURE_TEXT } from '../common/failure'
import { hobbies, ok, refused } from './fixtures/session'
import { choiceButtonText, toggleChoice } from './interestChoice'
import Page from './interest.vue'

const URL = 'http://api.quorvin.test/index.php'
let fake: FakeHost
// Passes a getter rather than the value, because `fake` is still undefined when this line runs and
// is replaced by each open().
eachTest(() => fake)

/**
 * The spread comes last, so a `replies` in opts replaces the whole default object instead of
 * merging with it. That is why tests that change one reply list both endpoints again.
 */
async function open(opts: MountOptions = {}) {
  fake = await mountPage(Page, {
    name: 'interest',
    params: { url: URL, token: 'tok-2048', uid: 2048, nickname: '山海旅人' },
    replies: { '/api/hobby_category/hobbyList': { code: 1, msg: '', data: hobbies }, '/api/hobby_category/chooseHobby': ok('保存成功') },
    ...opts,
  })
  return fake
}

const button = () => fake.wrapper.find('.but')
/**
 * Clicks run one after another, so the order of names is the order of choosing. A name given a
 * second time un-chooses its tile.
 */
const pick = async (...names: string[]) => {
  for (const n of names) await fake.wrapper.find(`.pic[aria-label="${n}"]`).trigger('click')
  await fake.flush()
}

describe('chosen list', () => {
  it('keeps the order of choosing, each id once, and drops an id wherever it stands', () => {
    let c: string[] = []
    for (const id of ['12', '3', '45', '6']) c = toggleChoice(c, id)
    expect(toggleChoice(c, '3')).toEqual(['12', '45', '6'])
    // An id not yet in the list is appended and then taken out again, so two toggles leave the
    // list equal to what it was.
    expect(toggleChoice(toggleChoice(c, '99'), '99')).toEqual(c)
  })

  // 3 and 4 sit on either side of MIN_INTERESTS; 0 and 9 cover the far ends.
  it.each([
    [0, '至少关注四个兴趣'],
    [3, '至少关注四个兴趣'],
    [4, '确定'],
    [9, '确定'],
  ])('with %i chosen the button reads %s', (n, text) => {
    expect(choiceButtonText(n)).toBe(text)
  })
})

describe('interest picker', () => {
  it('asks for the categories with no fields and draws one tile per category in order', async () => {
    await open()
    expect(fake.requests('/api/hobby_category/hobbyList').map((r) => [r.method, r.values])).toEqual([['POST', {}]])
    expect(fake.wrapper.findAll('.tile .name').map((n) => n.text())).toEqual(['自驾游', '美食', '露营', '古镇', '海岛'])
    expect(fake.wrapper.find('img').attributes('src')).toBe('https://media.quorvin.test/h/12.jpg')
    expect(fake.wrapper.text()).toContain('欢迎来到Quorvin网')
    expect(fake.wrapper.find('[aria-label="返回"]').exists()).toBe(false)
  })

  // None of the three values is a list: an empty string, null and a plain object. The page must
  // still mount, and a tap must still send, with hobby_ids as an empty string.
  it.each([[''], [null], [{ x: 1 }]])('draws an empty grid for data %j, and the button still sends an empty choice', async (data) => {
    vi.useFakeTimers()
    await open({ replies: { '/api/hobby_category/hobbyList': { code: 1, msg: '', data }, '/api/hobby_category/chooseHobby': ok('保存成功') } })
    expect(fake.wrapper.findAll('.tile')).toHaveLength(0)
    await button().trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/api/hobby_category/chooseHobby')?.values).toEqual({ token: 'tok-2048', hobby_ids: '' })
    vi.advanceTimersByTime(2000)
    expect(fake.restarted()).toBe(1)
  })

  it('turns to 确定 at the fourth choice, back on un-choosing one, and marks the chosen tiles', async () => {
    await open()
    await pick('自驾游', '美食', '露营')
    expect(button().text()).toBe('至少关注四个兴趣')
    expect(button().classes()).not.toContain('on')
    await pick('海岛')
    expect(button().text()).toBe('确定')
    expect(button().classes()).toContain('on')
    expect(fake.wrapper.findAll('.mark.on')).toHaveLength(4)
    expect(fake.wrapper.find('.pic[aria-label="古镇"]').attributes('aria-pressed')).toBe('false')
    // Un-choosing one of four leaves three, so the text has to fall back; it follows the current
    // count, not the highest one reached.
    await pick('美食')
    expect(button().text()).toBe('至少关注四个兴趣')
  })

  it.each([['.name'], ['.mark']])('answers only a tap on the picture, not on the tile\'s %s', async (part) => {
    await open()
    await fake.wrapper.find(`.tile ${part}`).trigger('click')
    await fake.flush()
    expect(fake.wrapper.findAll('.mark.on')).toHaveLength(0)
    // The same tile does answer on its picture, which shows that the zero marks above come from
    // where the tap landed and not from a dead tile.
    await fake.wrapper.find('.tile .pic').trigger('click')
    await fake.flush()
    expect(fake.wrapper.findAll('.mark.on')).toHaveLength(1)
  })

  it('saves the ids in the order chosen and restarts 2000 ms after a saved choice', async () => {
    vi.useFakeTimers()
    await open()
    // The second 美食 removes id 3 from 12, 3, 45, 6, leaving 12,45,6. Three is below the minimum
    // the button text names, yet the choice is still sent.
    await pick('自驾游', '美食', '露营', '古镇', '美食')
    await button().trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/api/hobby_category/chooseHobby')).toMatchObject({ method: 'POST', values: { token: 'tok-2048', hobby_ids: '12,45,6' } })
    expect(fake.lastToast()).toEqual({ msg: '保存成功', duration: 3000, location: 'middle' })
    // 1999 ms and then 1 ms more pin the delay from both sides: no restart just before 2000,
    // exactly one at it.
    vi.advanceTimersByTime(1999)
    expect(fake.restarted()).toBe(0)
    vi.advanceTimersByTime(1)
    expect(fake.restarted()).toBe(1)
  })

  // The three replies answer three taps in turn: a refusal, no reply, then a success. Ten seconds
  // pass after each of the first two, well beyond the 2000 ms delay, so a wrongly scheduled
  // restart would show.
  it('shows a refusal and stays, with the choice kept; nothing at all without a reply', async () => {
    vi.useFakeTimers()
    await open({
      replies: {
        '/api/hobby_category/hobbyList': { code: 1, msg: '', data: hobbies },
        '/api/hobby_category/chooseHobby': [refused('请重新登录'), FAIL, ok('保存成功')],
      },
    })
    await pick('自驾游', '美食', '露营', '古镇')
    await button().trigger('click')
    await fake.flush()
    expect(fake.lastToast()).toEqual({ msg: '请重新登录', duration: 3000, location: 'middle' })
    vi.advanceTimersByTime(10_000)
    expect(fake.restarted()).toBe(0)
    expect(fake.alive()).toBe(true)
    expect(fake.wrapper.findAll('.mark.on')).toHaveLength(4)

    await button().trigger('click')
    await fake.flush()
    vi.advanceTimersByTime(10_000)
    // The single toast is still the one from the refusal; the missing reply added none.
    expect(fake.toasts()).toHaveLength(1)
    expect(fake.restarted()).toBe(0)

    await button().trigger('click')
    await fake.flush()
    vi.advanceTimersByTime(2000)
    expect(fake.restarted()).toBe(1)
    // The same four ids in the same order each time prove that neither failure cleared or
    // reordered the choice.
    expect(fake.requests('/api/hobby_category/chooseHobby').map((r) => r.values.hobby_ids)).toEqual(['12,3,45,6', '12,3,45,6', '12,3,45,6'])
  })

  // Without categories there is nothing to pick, so staying after a refusal would leave no way on.
  // The refusal used here therefore shows its message and still restarts, unlike the one with a
  // loaded list.
  it.each([
    ['failed', FAIL],
    ['was refused', refused('请稍后')],
    ['came back empty', { code: 1, msg: '', data: '' }],
  ] as [string, Reply][])('restarts 2000 ms after any reply to the choice when the category list %s', async (_how, listReply) => {
    vi.useFakeTimers()
    await open({ replies: { '/api/hobby_category/hobbyList': listReply, '/api/hobby_category/chooseHobby': refused('请至少选择一个兴趣') } })
    await button().trigger('click')
    await fake.flush()
    expect(fake.lastToast()?.msg).toBe('请至少选择一个兴趣')
    vi.advanceTimersByTime(2000)
    expect(fake.restarted()).toBe(1)
  })

  // An empty message is treated differently by outcome: a refusal falls back to FAILURE_TEXT,
  // while a success stays silent.
  it.each([
    ['a refusal without a word shows the failure wording and stays', refused(''), [FAILURE_TEXT], 0],
    ['a saved choice without a word shows nothing and restarts', ok(''), [], 1],
  ] as [string, Reply, string[], number][])('%s', async (_, reply, toasts, restarts) => {
    vi.useFakeTimers()
    await open({ replies: { '/api/hobby_category/hobbyList': { code: 1, msg: '', data: hobbies }, '/api/hobby_category/chooseHobby': reply } })
    await pick('自驾游', '美食', '露营', '古镇')
    await button().trigger('click')
    await fake.flush()
    vi.advanceTimersByTime(2000)
    expect(fake.toasts().map((t) => t.msg)).toEqual(toasts)
    expect(fake.restarted()).toBe(restarts)
  })

  // Five taps make three requests. The second falls while the first is held open and sends
  // nothing; once that one fails, the third tap sends and fails too; the fourth is saved, and the
  // fifth adds nothing.
  it('sends one choice for a double tap, and none after a saved choice; a tap after a failure sends again', async () => {
    vi.useFakeTimers()
    await open({ replies: { '/api/hobby_category/hobbyList': { code: 1, msg: '', data: hobbies }, '/api/hobby_category/chooseHobby': [HOLD, FAIL, ok('保存成功')] } })
    await pick('自驾游', '美食', '露营', '古镇')
    await button().trigger('click')
    await button().trigger('click')
    await fake.flush()
    expect(fake.requests('/api/hobby_category/chooseHobby')).toHaveLength(1)
    await fake.respond('/api/hobby_category/chooseHobby', FAIL)
    await button().trigger('click')
    await fake.flush()
    await button().trigger('click')
    await button().trigger('click')
    await fake.flush()
    expect(fake.requests('/api/hobby_category/chooseHobby')).toHaveLength(3)
    vi.advanceTimersByTime(2000)
    expect(fake.restarted()).toBe(1)
  })

  it('stays under the back key, which would leave the login beneath waiting for a restart that never comes', async () => {
    await open()
    await fake.pressBack()
    expect(fake.windows()).toEqual(['interest'])
    // Choosing and sending after the back key shows that the page is still working, not merely
    // still listed as a window.
    await pick('自驾游', '美食', '露营', '古镇')
    await fake.tap('.but')
    expect(fake.requests('/api/hobby_category/chooseHobby')).toHaveLength(1)
  })

  // The id of 海岛 is 1234567. A count taken from the length of the joined ids would pass four here,
  // but three choices must still read as too few.
  it('counts a category with a long id as one', async () => {
    await open()
    await pick('海岛', '自驾游', '美食')
    expect(button().text()).toBe('至少关注四个兴趣')
    await button().trigger('click')
    await fake.flush()
    expect(fake.lastRequest('/api/hobby_category/chooseHobby')?.values.hobby_ids).toBe('1234567,12,3')
  })
})
