/*
 * Drives the address list and the smaller picker frame on a fake host that hands out a list of
 * index replies in order, one for each ask. In the list, a report of reaching the bottom asks for
 * the next page, and `indexAsks` returns the values sent, so the paging rules show in the sequence
 * of page numbers. Deleting an address, changing the default and receiving `Event45` each start
 * the list over from page 1. Choosing an address, in either page, sends `address` with its id and
 * closes the page.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import Address from './address.vue'
import Message from './message.vue'
import { addr, ok, page, URL } from './fixtures/addresses'

let fake: FakeHost
afterEach(() => fake?.unmount())

async function open(index: Reply | Reply[], more: Record<string, Reply | Reply[]> = {}) {
  // `more` is spread last, so a test can replace the successful reply of either write path.
  fake = await mountPage(Address, {
    name: 'address',
    params: { url: URL, token: 'tk' },
    replies: { '/api/address/index': index, '/api/address/setDefaultAddress': ok(null), '/api/address/delAddress': ok(null), ...more },
  })
  return fake
}

const cards = () => fake.wrapper.findAll('.card')
const indexAsks = () => fake.requests('/api/address/index').map((r) => r.values)
const text = () => fake.wrapper.find('.body').text()

describe('address list: pages', () => {
  it('asks page 1 without limit and later pages with limit 10; after the end says so once and asks nothing more', async () => {
    // A short page does not end the list: after 10 and 3 cards page 3 is still asked, and its
    // empty answer brings the end line. The two further bottom reports then send nothing, which
    // leaves three asks in all.
    await open([ok(page(10)), ok(page(3)), ok('')])
    expect(cards()).toHaveLength(10)
    await fake.scrollToBottom()
    await fake.scrollToBottom()
    expect(cards()).toHaveLength(13)
    expect(fake.wrapper.findAll('.end')).toHaveLength(1)
    await fake.scrollToBottom()
    await fake.scrollToBottom()
    expect(fake.wrapper.findAll('.end')).toHaveLength(1)
    expect(fake.wrapper.find('.end').text()).toBe('已经到底了')
    expect(indexAsks()).toEqual([
      { token: 'tk', page: '1' },
      { token: 'tk', limit: '10', page: '2' },
      { token: 'tk', limit: '10', page: '3' },
    ])
  })

  it('asks a failed page again at the next bottom report instead of skipping it', async () => {
    // Page 2 is asked three times. No reply and a reply whose data is no list both count as
    // failures and leave the page number where it was; the third answer brings its cards, 10 + 2 =
    // 12.
    await open([ok(page(10)), FAIL, ok({ not: 'a list' }), ok(page(2))])
    await fake.scrollToBottom()
    // the cards shown stay, with no wording beside them
    expect([cards().length, text()]).toEqual([10, expect.not.stringContaining(FAILURE_TEXT)])
    await fake.scrollToBottom()
    await fake.scrollToBottom()
    expect(indexAsks().map((v) => v.page)).toEqual(['1', '2', '2', '2'])
    expect(cards()).toHaveLength(12)
  })

  it('asks one page at a time', async () => {
    // Page 2 stays unanswered, so the second bottom report has to be dropped; the two asks counted
    // are pages 1 and 2.
    await open([ok(page(10)), HOLD])
    await fake.scrollToBottom()
    await fake.scrollToBottom()
    expect(indexAsks()).toHaveLength(2)
  })

  it.each([
    ['the empty text', ''],
    ['an empty list', []],
  ])('shows "您还没有收货地址" for %s and still offers the footer', async (_w, data) => {
    await open(ok(data))
    expect(text()).toBe('您还没有收货地址')
    expect(fake.wrapper.find('.add').text()).toBe('添加收货地址')
  })

  it.each<[string, Reply, string]>([
    ['no reply', FAIL, FAILURE_TEXT],
    ['a data that is no list', ok({ list: [] }), FAILURE_TEXT],
    ['a refusal', { code: 0, msg: '请先登录', data: null }, '请先登录'],
  ])('shows the failure wording where the list would be after %s', async (_w, reply, wording) => {
    await open(reply)
    expect(text()).toBe(wording)
    expect(fake.toasts()).toEqual([])
  })

  it('a page that arrives after the failure replaces the wording', async () => {
    await open([FAIL, ok(page(2))])
    // A failed first page leaves no cards, yet a bottom report must still be able to ask again, or
    // the list would be stuck on the wording.
    await fake.scrollToBottom()
    expect([cards().length, text()]).toEqual([2, expect.not.stringContaining(FAILURE_TEXT)])
  })
})

describe('address list: cards', () => {
  it.each<[unknown, string, string | null]>([
    [0, 'badge', '王'],
    [1, 'icon', '家'],
    [2, 'icon', '公司'],
    [3, 'icon', '学校'],
    [7, 'badge', '王'],
    ['x', 'badge', '王'],
  ])('label %j draws %s %s', async (label, kind, shown) => {
    // Labels 1, 2 and 3 have an icon. Anything else, whether 0, 7 or the text 'x', falls back to a
    // badge with the first character of the name.
    await open(ok([addr({ address_label: label as number })]))
    const card = cards()[0]
    if (kind === 'badge') expect(card.find('.badge').text()).toBe(shown)
    else expect(card.find('.label-icon').attributes('aria-label')).toBe(shown)
  })

  it('draws name, phone and the address line as text, joined by non-breaking spaces', async () => {
    await open(ok([addr({ realname: '<b>李</b>', mobile: '13800000009', province: '北京', city: '北京市', district: '朝阳区', address_info: '建国路 1 号', address_label: 0 })]))
    const card = cards()[0]
    expect(card.find('.name').text()).toBe('<b>李</b>')
    expect(card.find('b').exists()).toBe(false)
    // The badge takes the first character of the name as it stands, which for `<b>李</b>` is the
    // angle bracket.
    expect(card.find('.badge').text()).toBe('<')
    expect(card.find('.phone').text()).toBe('13800000009')
    // The space inside 建国路 1 号 belongs to the stored street and stays an ordinary one; only the
    // three joints between the four parts are non-breaking.
    expect(card.find('.line').element.textContent).toBe('北京\u00a0北京市\u00a0朝阳区\u00a0建国路 1 号')
  })

  it('a tap on the card elsewhere sends `address` with the id as text and closes the list', async () => {
    await open(ok([addr({ id: 7 })]))
    await fake.tap('.card .line')
    expect(fake.events('address')).toEqual([expect.objectContaining({ extra: { id: '7' } })])
    expect(fake.alive()).toBe(false)
  })

  it('the edit button opens the form for that address, without the reload flag, and keeps the list', async () => {
    await open(ok([addr({ id: 7 })]))
    await fake.tap('.card .edit')
    const [o] = fake.opened('addaddress')
    // The window parameter keeps the id as the number 7, while the `address` event and the posted
    // requests carry it as text.
    expect([o.page, o.params, o.opts.reload]).toEqual(['shopping/addaddress', { url: URL, token: 'tk', id: 7 }, undefined])
    expect(fake.events('address')).toEqual([])
    expect(fake.alive()).toBe(true)
  })

  it('the footer opens an empty form with the reload flag', async () => {
    await open(ok(''))
    await fake.tap('.add')
    const [o] = fake.opened('addaddress')
    // There is no `id` among the parameters, and that is what makes the form one for adding.
    expect([o.params, o.opts.reload]).toEqual([{ url: URL, token: 'tk' }, true])
  })
})

describe('address list: default, delete and reloads', () => {
  it('the default card shows "默认地址" and its control does nothing', async () => {
    // The flag comes as the text '1' and still marks the card as the default.
    await open(ok([addr({ is_default: '1' }), addr()]))
    expect(cards().map((c) => c.find('.default').text())).toEqual(['默认地址', '设为默认'])
    await fake.tap('.card .default')
    expect(fake.requests('/api/address/setDefaultAddress')).toEqual([])
    expect(indexAsks()).toHaveLength(1)
    // The control sits inside the card, so its tap must not count as one on the card, which would
    // choose the address and close the list.
    expect(fake.events('address')).toEqual([])
  })

  it.each<[string, string, Reply]>([
    ['"设为默认"', '/api/address/setDefaultAddress', ok(null)],
    ['"设为默认", refused', '/api/address/setDefaultAddress', { code: 0, msg: '不行', data: null }],
    ['"删除"', '/api/address/delAddress', ok(null)],
    ['"删除" with no reply', '/api/address/delAddress', FAIL],
  ])('%s posts the card id at once, shows nothing and starts the list again from page 1', async (_w, path, reply) => {
    // The first card is the default, whose control does nothing, so the taps go to the second
    // card, id 9, where both controls work.
    await open(ok([addr({ is_default: 1 }), addr({ id: 9 })]), { [path]: reply })
    await fake.tap(path.endsWith('delAddress') ? '.card:nth-child(2) .del' : '.card:nth-child(2) .default')
    expect(fake.requests(path).map((r) => r.values)).toEqual([{ token: 'tk', id: '9' }])
    expect(fake.dialogs()).toEqual([])
    expect(fake.toasts()).toEqual([])
    // Page 1 is asked again even after a refusal or no reply, so the cards come from the server's
    // answer and not from a guess at what the tap changed.
    expect(indexAsks().map((v) => v.page)).toEqual(['1', '1'])
    expect(fake.events('address')).toEqual([])
  })

  it('a second tap while a delete is out sends nothing more', async () => {
    // The delete is never answered, so the second tap comes while the first is still out.
    await open(ok([addr({ id: 9 })]), { '/api/address/delAddress': HOLD })
    await fake.tap('.card .del')
    await fake.tap('.card .del')
    expect(fake.requests('/api/address/delAddress')).toHaveLength(1)
  })

  it('starts again from page 1 on `Event45`', async () => {
    // Two pages are loaded before the event, 10 + 1 cards. Ending with 2 shows that the new page
    // replaces them; adding to them would give 13.
    await open([ok(page(10)), ok(page(1)), ok(page(2))])
    await fake.scrollToBottom()
    await fake.fireEvent('Event45')
    expect(indexAsks().map((v) => v.page)).toEqual(['1', '2', '1'])
    expect(cards()).toHaveLength(2)
  })
})

describe('address picker frame', () => {
  async function frame(reply: Reply | Reply[]) {
    // The mounted frame goes into the shared `fake`, so the cleanup at the top of the file
    // unmounts it too.
    fake = await mountPage(Message, { name: 'message', frame: true, params: { url: URL, token: 'tk' }, replies: { '/api/address/index': reply } })
  }

  it('asks page 1 only, lines with the place run together; a tap sends `address` and closes', async () => {
    await frame(ok([addr({ id: 5, province: '湖北省', city: '仙桃市', district: '', address_info: '仙桃大道 3 号' })]))
    // The four parts are joined with nothing between them, unlike the full list's non-breaking
    // spaces, so the empty district leaves no gap.
    expect(fake.wrapper.find('.place').text()).toBe('湖北省仙桃市仙桃大道 3 号')
    await fake.scrollToBottom()
    expect(fake.requests('/api/address/index').map((r) => r.values)).toEqual([{ token: 'tk', page: '1' }])
    await fake.tap('.line')
    expect(fake.events('address').map((e) => e.extra)).toEqual([{ id: '5' }])
    expect(fake.alive()).toBe(false)
  })

  it('says "您还没有地址，请先设置地址" when there are none, and reloads on `Event45`', async () => {
    // The second reply is for the load that `Event45` sets off, so the line counted at the end can
    // only come from that reload.
    await frame([ok(''), ok([addr()])])
    expect(fake.wrapper.text()).toContain('您还没有地址，请先设置地址')
    await fake.fireEvent('Event45')
    expect(fake.wrapper.findAll('.line')).toHaveLength(1)
  })

  it('the "X" closes the frame', async () => {
    await frame(ok(''))
    await fake.tap('.close')
    expect(fake.alive()).toBe(false)
  })
})
