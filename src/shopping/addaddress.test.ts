/*
 * Drives the address form on a fake host together with the province, city and district frames it
 * opens, with a fixture in place of the map module. Most tests skip the frames and fire their
 * three events directly, then read the region field to see what the form holds. A save needs an
 * acceptable phone and a complete region before anything is posted; `adds` returns the posted
 * values, so an empty list means the page itself stopped the save.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import type { AMap } from '../host/modules/types'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import Addaddress from './addaddress.vue'
import Cities from './cities.vue'
import Districts from './districts.vue'
import DistructList from './distructList.vue'
import { addr, ok, URL } from './fixtures/addresses'
import { fakeMap } from './fixtures/regions'

let fake: FakeHost
afterEach(() => fake?.unmount())

/**
 * Without `id` the key is left out of the parameters altogether, which makes this a form for
 * adding; with it the form asks for the stored address. Replies and map functions are laid over
 * the defaults key by key, so a test that names only the detail path keeps the successful save.
 */
async function open(opts: { id?: string | number; replies?: Record<string, Reply | Reply[]>; map?: Partial<AMap> } = {}) {
  fake = await mountPage(Addaddress, {
    name: 'addaddress',
    params: { url: URL, token: 'tk', ...(opts.id !== undefined ? { id: opts.id } : {}) },
    replies: { '/api/address/add': ok(null, '添加成功'), ...opts.replies },
    modules: { aMap: { ...fakeMap, ...opts.map } },
    pages: { 'shopping/districts': Districts, 'shopping/cities': Cities, 'shopping/distructList': DistructList },
  })
  return fake
}

/**
 * The picker frames are drawn in the same wrapper, so the form's own class keeps the search inside
 * the form.
 */
const field = (name: string) => (fake.wrapper.find(`.q-addaddress input[name="${name}"]`).element as HTMLInputElement).value
const region = () => field('region')
const save = () => fake.tap('.q-addaddress .save')
const adds = () => fake.requests('/api/address/add').map((r) => r.values)

async function fillTexts(name = '张三', phone = '13912345678', street = '文一路 1 号') {
  await fake.type('input[name="realname"]', name)
  await fake.type('input[name="mobile"]', phone)
  await fake.type('input[name="address"]', street)
}

/**
 * The order matters: a province clears the city and district, and a city clears the district, so a
 * district fired first would be lost. An empty `d` fires no third event, as when a city has no
 * districts to pick from.
 */
async function pickRegion(p = '浙江省', c = '杭州市', d = '西湖区') {
  await fake.fireEvent('districts', { name: p })
  await fake.fireEvent('distructList', { name: c })
  if (d) await fake.fireEvent('distructly', { name: d })
}

describe('address form: adding and changing', () => {
  it('adds: the head, the fields, and every field sent as typed and picked, without `id`', async () => {
    await open()
    expect(fake.wrapper.find('h1').text()).toBe('添加收货地址')
    expect(fake.requests('/api/address/addressDetail')).toEqual([])
    const ph = ['realname', 'mobile', 'region', 'address'].map((n) => fake.wrapper.find(`input[name="${n}"]`).attributes('placeholder'))
    expect(ph).toEqual(['名字', '手机号', '省、市、区', '小区楼栋/乡村名称'])
    await fillTexts()
    await pickRegion()
    await fake.tap('.chip:nth-child(1)')
    await save()
    // The first chip, 家, goes out as label '1'.
    expect(adds()).toEqual([{ token: 'tk', realname: '张三', mobile: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文一路 1 号', label: '1' }])
  })

  it('changes: fills the form from the detail (the stored names run together) and sends `id`; label 0 goes as 0', async () => {
    const stored = addr({ id: 7, realname: '李四', mobile: '13800000009', province: '北京', city: '北京市', district: '朝阳区', address_info: '建国路 1 号', address_label: 0 })
    // `address_info` has two meanings: in the reply it wraps the whole record, and inside the
    // record it is the street, which the save sends back under the name `address`. In the same way
    // `address_label` returns as `label`.
    await open({ id: 7, replies: { '/api/address/addressDetail': ok({ address_info: stored }) } })
    expect(fake.wrapper.find('h1').text()).toBe('修改收货地址')
    expect(fake.lastRequest('/api/address/addressDetail')!.values).toEqual({ token: 'tk', id: '7' })
    // The stored names stand without spaces, 北京 + 北京市 + 朝阳区, while a region picked afresh is
    // joined with spaces.
    expect([field('realname'), field('mobile'), region(), field('address')]).toEqual(['李四', '13800000009', '北京北京市朝阳区', '建国路 1 号'])
    expect(fake.wrapper.findAll('.chip.on')).toHaveLength(0)
    // No region event was fired, so the three names posted below can only come from the detail
    // record; the text of the field could not be split back into them.
    await save()
    expect(adds()).toEqual([{ token: 'tk', id: '7', realname: '李四', mobile: '13800000009', province: '北京', city: '北京市', district: '朝阳区', address: '建国路 1 号', label: '0' }])
  })

  it.each([
    [1, '家'],
    [2, '公司'],
    ['3', '学校'],
    [9, null],
  ])('a stored label %j chooses %s', async (label, chip) => {
    // The cast lets a text label and an out-of-range one past the fixture's type: '3' chooses the
    // same chip as 3 would, and 9 chooses none.
    await open({ id: 7, replies: { '/api/address/addressDetail': ok({ address_info: addr({ address_label: label as number }) }) } })
    const on = fake.wrapper.findAll('.chip.on')
    expect(on.map((c) => c.text())).toEqual(chip ? [chip] : [])
  })

  it('the detail reply fills the form whenever it arrives, over what was typed', async () => {
    // HOLD keeps the reply back until `respond` delivers it, so the typing is sure to come first.
    await open({ id: 7, replies: { '/api/address/addressDetail': HOLD } })
    await fake.type('input[name="realname"]', '先打的字')
    await fake.respond('/api/address/addressDetail', ok({ address_info: addr({ realname: '王小明' }) }))
    expect(field('realname')).toBe('王小明')
  })

  it.each<[string, Reply, string]>([
    ['no reply', FAIL, FAILURE_TEXT],
    ['a refusal', { code: 0, msg: '地址不存在', data: null }, '地址不存在'],
  ])('a failed detail (%s) says so above the fields, which stay empty under "修改收货地址"', async (_w, reply, wording) => {
    await open({ id: 7, replies: { '/api/address/addressDetail': reply } })
    expect(fake.wrapper.find('h1').text()).toBe('修改收货地址')
    expect(fake.wrapper.find('.q-load-failed').text()).toBe(wording)
    expect([field('realname'), field('mobile'), region()]).toEqual(['', '', ''])
  })

  it('a new address asks nothing and shows no wording', async () => {
    await open()
    expect(fake.wrapper.find('.q-load-failed').exists()).toBe(false)
  })

  it('the label chips: one chosen at a time, movable, never cleared', async () => {
    await open()
    expect(fake.wrapper.findAll('.chip.on')).toHaveLength(0)
    await fake.tap('.chip:nth-child(2)')
    await fake.tap('.chip:nth-child(3)')
    await fake.tap('.chip:nth-child(3)')
    expect(fake.wrapper.findAll('.chip.on').map((c) => c.text())).toEqual(['学校'])
  })
})

describe('address form: the region', () => {
  it('the region field opens the province frame, sliding up over 1000 ms', async () => {
    await open()
    await fake.tap('.region')
    const [f] = fake.frames('districts')
    expect([f.page, f.opts.animation]).toEqual(['shopping/districts', { type: 'movein', subType: 'from_bottom', duration: 1000 }])
  })

  it('shows each level as it comes; a new city drops the district, a new province the city and district', async () => {
    await open()
    await fake.fireEvent('districts', { name: '浙江省' })
    expect(region()).toBe('浙江省')
    await fake.fireEvent('distructList', { name: '杭州市' })
    expect(region()).toBe('浙江省 杭州市')
    await fake.fireEvent('distructly', { name: '西湖区' })
    expect(region()).toBe('浙江省 杭州市 西湖区')
    // The form held 浙江省, 杭州市, 西湖区. The new city leaves 浙江省, 宁波市 and an empty district, so the save
    // below meets an incomplete region.
    await fake.fireEvent('distructList', { name: '宁波市' })
    expect(region()).toBe('浙江省 宁波市')
    // With a valid phone in place, the region is the only thing left for the save to refuse.
    await fillTexts()
    await save()
    expect(fake.lastToast()).toEqual({ msg: '请选择所在地区', location: 'middle' })
    await fake.fireEvent('distructly', { name: '鄞州区' })
    expect(region()).toBe('浙江省 宁波市 鄞州区')
    await fake.fireEvent('districts', { name: '湖北省' })
    expect(region()).toBe('湖北省')
    await save()
    // `adds` covers the whole test, so the empty list speaks for both saves, the one without a
    // district and the one with a province alone.
    expect(adds()).toEqual([])
  })

  it.each<[string, [string, string, string] | null]>([
    ['nothing', null],
    ['a province alone', ['浙江省', '', '']],
    ['a city with districts and no district', ['浙江省', '杭州市', '']],
  ])('a save with %s says "请选择所在地区" and sends nothing', async (_w, r) => {
    await open()
    await fillTexts()
    // A level left empty fires no event at all, so the form keeps its initial empty value there.
    if (r?.[0]) await fake.fireEvent('districts', { name: r[0] })
    if (r?.[1]) await fake.fireEvent('distructList', { name: r[1] })
    await save()
    expect(fake.lastToast()).toEqual({ msg: '请选择所在地区', location: 'middle' })
    expect(adds()).toEqual([])
  })

  it('a city the map module gives no districts completes the region, and the district goes empty', async () => {
    await open()
    await fillTexts()
    // Only the province and city events are fired. The region still counts as complete because the
    // map search finds the city and lists no sub-regions under it.
    await pickRegion('湖北省', '仙桃市', '')
    await save()
    expect(adds()).toEqual([expect.objectContaining({ province: '湖北省', city: '仙桃市', district: '' })])
  })

  it('a district search that fails does not count as a city without districts', async () => {
    // With `status` false, `noDistricts` answers false whatever else the reply holds: a failed
    // search says nothing about the city. The picks that were saved in the test above are
    // therefore refused here.
    await open({ map: { searchDistrict: (_o, cb) => cb({ status: false }) } })
    await fillTexts()
    await pickRegion('湖北省', '仙桃市', '')
    await save()
    expect(adds()).toEqual([])
    expect(fake.lastToast()?.msg).toBe('请选择所在地区')
  })

  it('a whole pass through the three frames fills the field and closes them all', async () => {
    await open()
    await fake.tap('.region')
    // Each pick opens the next frame, so the three taps have to run in this order.
    await fake.tap('[data-frame="districts"] .names li:nth-child(1) button')
    await fake.tap('[data-frame="cities"] .names li:nth-child(2) button')
    await fake.tap('[data-frame="distructList"] .names li:nth-child(2) button')
    // The province and city are reported as they are picked, so the field fills step by step;
    // `none` and `none1` then go out ahead of the district's own event.
    expect(fake.events().map((e) => e.name)).toEqual(['districts', 'distructList', 'none', 'none1', 'distructly'])
    expect(region()).toBe('浙江省 宁波市 鄞州区')
    expect(fake.wrapper.find('[data-frame]').exists()).toBe(false)
  })
})

describe('address form: the save', () => {
  // In order: a digit short, a digit too many, a 154 start, a country code, an inner space,
  // full-width digits and a 120 start. Four of them, such as '139 1234567' with its space, are
  // exactly 11 characters long, so a check of length alone would let them through.
  it.each(['1391234567', '139123456789', '15412345678', '+8613912345678', '139 1234567', '１３９１２３４５６７８', '12012345678'])(
    'refuses the phone %j with the toast and sends nothing',
    async (phone) => {
      await open()
      await fillTexts('张三', phone)
      // The region is complete, so the refusal can only be about the phone.
      await pickRegion()
      await save()
      expect(fake.lastToast()).toEqual({ msg: '请填写正确电话号码!', location: 'middle' })
      expect(adds()).toEqual([])
    },
  )

  it('on `code` 1 shows `msg` for 1000 ms, closes the form and sends `Event45`', async () => {
    await open()
    await fillTexts()
    await pickRegion()
    await save()
    expect(fake.lastToast()).toEqual({ msg: '添加成功', duration: 1000, location: 'middle' })
    expect(fake.alive()).toBe(false)
    // The address list and the picker frame load again on `Event45`; without it they would go on
    // showing the addresses from before the save.
    expect(fake.events('Event45').map((e) => e.extra)).toEqual([{}])
  })

  it('a refusal shows `msg` for 3000 ms and keeps everything; no reply shows nothing and keeps everything', async () => {
    // The replies are used in turn: the first save is refused and the second gets no reply.
    await open({ replies: { '/api/address/add': [{ code: 0, msg: '详细地址不能为空', data: null }, FAIL] } })
    // The empty street is not stopped by the page. The request goes out, and the wording shown is
    // the server's.
    await fillTexts('张三', '13912345678', '')
    await pickRegion()
    await fake.tap('.chip:nth-child(2)')
    await save()
    expect(fake.lastToast()).toEqual({ msg: '详细地址不能为空', duration: 3000, location: 'middle' })
    await save()
    // Still the one toast from the refusal: the save without a reply adds none, and the form
    // staying open is the only sign of it.
    expect(fake.toasts()).toHaveLength(1)
    expect(adds()).toHaveLength(2)
    expect(fake.alive()).toBe(true)
    expect([field('realname'), field('mobile'), region()]).toEqual(['张三', '13912345678', '浙江省 杭州市 西湖区'])
    expect(fake.wrapper.findAll('.chip.on').map((c) => c.text())).toEqual(['公司'])
    expect(fake.events('Event45')).toEqual([])
  })

  it('a second tap on "保存" while the save is out sends nothing', async () => {
    // The first save stays unanswered for the whole test, so the second tap finds it still out.
    await open({ replies: { '/api/address/add': HOLD } })
    await fillTexts()
    await pickRegion()
    await save()
    await save()
    expect(adds()).toHaveLength(1)
  })

  it('"返回" closes without saving', async () => {
    await open()
    await fillTexts()
    await fake.tap('.back')
    expect(fake.alive()).toBe(false)
    expect(adds()).toEqual([])
  })
})
