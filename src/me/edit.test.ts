/*
 * Mounts the standalone address form on a fake host and checks it from outside: what the three
 * region lists offer, what a save posts and what becomes of the window. `open` mounts the page
 * with a region file and a prepared reply and stores the host in `fake`; the other helpers read
 * that shared variable, so a test has to call `open` before them. Regions are then chosen by
 * position, and results are read from the options, the toasts, the recorded requests and the
 * host's log.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { FAIL, HOLD, mountPage, type FakeHost, type Reply } from '../host/testing'
import Edit from './edit.vue'

const URL = 'http://quorvin.test/index.php'
/**
 * 北京市 has two districts, 天津市 and 武汉市 have one, and 仙桃市 has no `child` at all, which the cases of a
 * city without districts rely on.
 */
const AREA = JSON.stringify({
  data: [
    { id: 1, pid: 0, name: '北京', level: 1, child: [{ id: 2, pid: 1, name: '北京市', level: 2, child: [{ id: 3, pid: 2, name: '东城区', level: 3 }, { id: 4, pid: 2, name: '西城区', level: 3 }] }] },
    { id: 5, pid: 0, name: '天津', level: 1, child: [{ id: 6, pid: 5, name: '天津市', level: 2, child: [{ id: 7, pid: 6, name: '和平区', level: 3 }] }] },
    {
      id: 8,
      pid: 0,
      name: '湖北省',
      level: 1,
      child: [
        { id: 9, pid: 8, name: '武汉市', level: 2, child: [{ id: 10, pid: 9, name: '江岸区', level: 3 }] },
        { id: 11, pid: 8, name: '仙桃市', level: 2 },
      ],
    },
  ],
})

let fake: FakeHost
afterEach(() => fake?.unmount())

/**
 * `area` has three cases: left out it ships AREA, a string is shipped as it stands, and null ships
 * no file. Null is tested on its own because `??` would turn it into AREA.
 */
async function open(opts: { id?: string; area?: string | null; add?: Reply | Reply[] } = {}) {
  fake = await mountPage(Edit, {
    name: 'edit',
    params: { url: URL, token: 'tk', ...(opts.id ? { id: opts.id } : {}) },
    shipped: opts.area === null ? {} : { 'script/area.json': opts.area ?? AREA },
    replies: { '/api/address/add': opts.add ?? { code: 1, msg: '添加成功', data: null } },
  })
  return fake
}

const options = (list: string) => fake.wrapper.findAll(`select[name="${list}"] option`).map((o) => o.text())
/**
 * `position` counts the entries from 0 without the placeholder, whose value is -1. So position 1
 * of the provinces is 天津, although `options` lists it third.
 */
const choose = (list: string, position: number) => fake.wrapper.find(`select[name="${list}"]`).setValue(String(position))
const adds = () => fake.requests('/api/address/add').map((r) => r.values)

async function fill(phone = '13912345678') {
  await fake.type('input[name="realname"]', '张三')
  await fake.type('input[name="mobile"]', phone)
  await fake.type('input[name="address"]', '解放大道 1 号')
}

describe('standalone address form: the lists', () => {
  it('starts with the provinces of the file under their placeholder, the other lists at theirs alone', async () => {
    await open()
    expect(fake.wrapper.find('h1').text()).toBe('添加收货地址')
    expect(fake.wrapper.find('.back').text()).toBe('＜')
    expect(options('province')).toEqual(['请选择省份', '北京', '天津', '湖北省'])
    expect(options('city')).toEqual(['请选择市区'])
    expect(options('district')).toEqual(['请选择区县'])
  })

  it('cascades: a province fills the cities, a city the districts; a new province leaves the districts at the placeholder', async () => {
    await open()
    await choose('province', 1)
    expect(options('city')).toEqual(['请选择市区', '天津市'])
    await choose('city', 0)
    expect(options('district')).toEqual(['请选择区县', '和平区'])
    await choose('district', 0)
    // A district is chosen at this point, so leaving 天津 would expose a district list that was not
    // emptied.
    await choose('province', 2)
    expect(options('city')).toEqual(['请选择市区', '武汉市', '仙桃市'])
    expect(options('district')).toEqual(['请选择区县'])
    // The options alone would not show a stale selection; -1 proves that the list went back to its
    // placeholder.
    expect((fake.wrapper.find('select[name="city"]').element as HTMLSelectElement).value).toBe('-1')
    await choose('city', 1)
    expect(options('district')).toEqual(['请选择区县'])
    await choose('city', -1)
    expect(options('district')).toEqual(['请选择区县'])
    await choose('province', -1)
    expect([options('city'), options('district')]).toEqual([['请选择市区'], ['请选择区县']])
  })

  it.each([
    ['missing', null],
    ['unreadable', 'not json'],
  ])('with a region file that is %s holds only the placeholder', async (_w, area) => {
    await open({ area })
    expect(options('province')).toEqual(['请选择省份'])
  })
})

describe('standalone address form: the save', () => {
  // The numbers are positions in the three lists, -1 for a list left alone. The last row stops at
  // 天津市, which has a district to choose, so the region is incomplete; 仙桃市, without districts,
  // passes further down.
  it.each<[string, [number, number, number]]>([
    ['untouched lists', [-1, -1, -1]],
    ['a province and no city', [1, -1, -1]],
    ['a city with districts and no district', [1, 0, -1]],
  ])('with %s says "请选择所在地区" and sends nothing', async (_w, [p, c, d]) => {
    await open()
    await fill()
    if (p >= 0) await choose('province', p)
    if (c >= 0) await choose('city', c)
    if (d >= 0) await choose('district', d)
    await fake.tap('.save')
    expect(fake.lastToast()).toEqual({ msg: '请选择所在地区', location: 'middle' })
    expect(adds()).toEqual([])
  })

  it('refuses a bad phone with the toast before anything is sent', async () => {
    await open()
    // No region is chosen either, so the phone toast also shows which complaint wins when both are
    // due.
    await fill('12012345678')
    await fake.tap('.save')
    expect(fake.lastToast()).toEqual({ msg: '请填写正确电话号码!', location: 'middle' })
    expect(adds()).toEqual([])
  })

  it('sends the names shown, no `label`, `id` from the page parameters; then opens the list and sends `Event45`, staying beneath', async () => {
    await open({ id: '12' })
    await fill()
    await choose('province', 0)
    await choose('city', 0)
    await choose('district', 1)
    await fake.tap('.save')
    // Positions 0, 0 and 1 read as 北京, 北京市 and 西城区. The whole body is compared, so an additional
    // field such as `label` would fail here.
    expect(adds()).toEqual([{ token: 'tk', id: '12', realname: '张三', mobile: '13912345678', province: '北京', city: '北京市', district: '西城区', address: '解放大道 1 号' }])
    const [o] = fake.opened('address')
    expect([o.page, o.params]).toEqual(['shopping/address', { url: URL, token: 'tk' }])
    const order = fake.log.filter((e) => e.kind === 'openWin' || (e.kind === 'sendEvent' && e.name === 'Event45')).map((e) => e.kind)
    expect(order).toEqual(['openWin', 'sendEvent'])
    expect(fake.alive()).toBe(true)
    expect(fake.toasts()).toEqual([])
  })

  it('a city without districts completes the region, with the district empty', async () => {
    await open()
    await fill()
    await choose('province', 2)
    await choose('city', 1)
    await fake.tap('.save')
    expect(adds()).toEqual([expect.objectContaining({ province: '湖北省', city: '仙桃市', district: '' })])
    expect(adds()[0]).not.toHaveProperty('id')
  })

  it('a refusal shows its `msg` and keeps the form; no reply shows nothing', async () => {
    // The replies are used up in order: the first save gets the refusal, the second no reply.
    await open({ add: [{ code: 0, msg: '收货人不能为空', data: null }, FAIL] })
    await fill()
    await choose('province', 1)
    await choose('city', 0)
    await choose('district', 0)
    await fake.tap('.save')
    expect(fake.lastToast()).toEqual({ msg: '收货人不能为空', duration: 3000, location: 'middle' })
    await fake.tap('.save')
    expect(fake.toasts()).toHaveLength(1)
    expect(fake.opened('address')).toEqual([])
    expect((fake.wrapper.find('input[name="realname"]').element as HTMLInputElement).value).toBe('张三')
    expect(options('district')).toEqual(['请选择区县', '和平区'])
  })

  it('does nothing on "保存" while its request is out', async () => {
    await open({ add: HOLD })
    await fill()
    await choose('province', 1)
    await choose('city', 0)
    await choose('district', 0)
    await fake.tap('.save')
    // HOLD keeps the first request unanswered, so this tap meets a save still under way.
    await fake.tap('.save')
    expect(adds()).toHaveLength(1)
  })

  it('"＜" closes the window', async () => {
    await open()
    await fake.tap('.back')
    expect(fake.alive()).toBe(false)
  })
})
