// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../lib/testing'

/**
 * Drives the address endpoints through a test server and checks both the reply and what the
 * address book holds afterwards. Each test signs in by phone number, sends the token it gets with
 * every call that needs a user, and reads the book back through `list` or `getDefault`. The server
 * is started anew before each test, and the tests lean on that: they count on the seeded three,
 * twelve or zero addresses being untouched. The fourth demo user starts with an empty book, so
 * tests that add addresses mostly use that account.
 */
let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
// The arrow returns what `close()` gives, so Vitest waits for it if it is a promise before the
// next test begins.
afterEach(() => t.close())

/**
 * A complete set of fields the add endpoint accepts; tests spread it and override only what they
 * are about. Request and reply differ in naming: `address` comes back as `address_info`, and
 * `label` as `address_label`.
 */
const NEW = { realname: '王一', mobile: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文一路 1 号', label: 1 }

/**
 * Returns only `data`, which is an array for a page with rows but the empty string for a page
 * without, hence the `toBe('')` checks below.
 */
async function list(token: string, page = 1) {
  return (await t.post('/api/address/index', { token, page })).data
}

/**
 * Hands back the whole reply, not just `data`, because having no default address shows up as code
 * 0.
 */
const getDefault = (token: string) => t.post('/api/address/getDefaultAddress', { token })

describe('the address list', () => {
  it('gives the seeded books: three for the first demo user (default first), two pages of ten for the second, none for the rest', async () => {
    const one = await list(await t.signIn('13800000001'))
    expect(one.map((a: { address_label: number; is_default: number }) => [a.address_label, a.is_default])).toEqual([
      [1, 1],
      [0, 0],
      [2, 0],
    ])
    const two = await t.signIn('13800000002')
    expect((await list(two, 1)).length).toBe(10)
    expect((await list(two, 2)).length).toBe(2)
    // The second user has twelve addresses: ten on page 1, two on page 2, so page 3 is past the
    // end and yields the empty string instead of an error.
    expect(await list(two, 3)).toBe('')
    // Ten a page whether `limit` is sent or not, so the client's two forms follow on.
    expect((await t.post('/api/address/index', { token: two, page: 2, limit: 10 })).data.length).toBe(2)
    // A `limit` of 3 still gives ten rows. Were it honoured, a client that sends `limit` on one
    // call and omits it on the next would skip or repeat addresses.
    expect((await t.post('/api/address/index', { token: two, page: 1, limit: 3 })).data.length).toBe(10)
    expect(await list(await t.signIn('13800000004'))).toBe('')
  })

  it('asks for a session', async () => {
    const r = await t.post('/api/address/index', { page: 1 })
    expect([r.code, r.msg]).toEqual([0, '请先登录'])
  })
})

describe('one user never reaches another user\'s addresses', () => {
  // The id exists but belongs to the first user, and the answer is the plain "not found" message.
  // The owner's list is read again afterwards: three rows rule out a deletion, and the first row
  // shows that the default stayed put.
  it.each(['/api/address/addressDetail', '/api/address/delAddress', '/api/address/setDefaultAddress'])('%s refuses an address of someone else', async (path) => {
    const owner = await t.signIn('13800000001')
    const theirs = (await list(owner))[0].id
    const other = await t.signIn('13800000004')
    const r = await t.post(path, { token: other, id: theirs })
    expect([r.code, r.msg]).toEqual([0, '地址不存在'])
    const after = await list(owner)
    expect(after.length).toBe(3)
    expect(after[0]).toMatchObject({ id: theirs, is_default: 1 })
  })

  it('refuses a change of someone else\'s address and changes nothing', async () => {
    const owner = await t.signIn('13800000001')
    const before = (await list(owner))[0]
    // `NEW` has no `id`, so spreading it last keeps the foreign one. Its fields are all valid,
    // which leaves ownership as the reason for the refusal.
    const r = await t.post('/api/address/add', { token: await t.signIn('13800000004'), id: before.id, ...NEW })
    expect(r.code).toBe(0)
    expect((await list(owner))[0]).toEqual(before)
  })
})

describe('adding and changing', () => {
  it('makes a first address the default, a second not; the detail and the default read it back', async () => {
    const tk = await t.signIn('13800000004')
    expect((await getDefault(tk)).code).toBe(0)
    const r = await t.post('/api/address/add', { token: tk, ...NEW })
    expect([r.code, r.msg]).toEqual([1, '添加成功'])
    await t.post('/api/address/add', { token: tk, ...NEW, realname: '王二', label: 3 })
    const rows = await list(tk)
    // The default is listed first, and the second address did not take the flag from it.
    expect(rows.map((a: { realname: string; is_default: number }) => [a.realname, a.is_default])).toEqual([
      ['王一', 1],
      ['王二', 0],
    ])
    const def = await getDefault(tk)
    expect(def.code).toBe(1)
    // `toEqual` pins the exact set of fields, so a field added to the view, such as an owner id,
    // would fail here.
    expect(def.data.address_info).toEqual({
      id: rows[0].id,
      realname: '王一',
      mobile: '13912345678',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address_info: '文一路 1 号',
      is_default: 1,
      address_label: 1,
    })
    const d = await t.post('/api/address/addressDetail', { token: tk, id: rows[1].id })
    expect(d.data.address_info).toMatchObject({ realname: '王二', address_label: 3 })
  })

  it('changes the address `id` names, keeping its default flag', async () => {
    const tk = await t.signIn('13800000001')
    const first = (await list(tk))[0]
    const r = await t.post('/api/address/add', { token: tk, id: first.id, ...NEW, province: '北京', city: '北京市', district: '朝阳区', label: 2 })
    expect([r.code, r.msg]).toEqual([1, '修改成功'])
    const after = await list(tk)
    expect(after.length).toBe(3)
    // A change keeps both the id and the default flag, and the count of three above shows that no
    // new record was added.
    expect(after[0]).toMatchObject({ id: first.id, province: '北京', district: '朝阳区', address_label: 2, is_default: 1 })
  })

  // Each row spoils one aspect of the otherwise valid `NEW`, so the expected message belongs to
  // that field alone. The region rows check the three names against each other: 成都市 is a real
  // city, but not one of 浙江省.
  it.each<[string, Record<string, string | number | undefined>, string]>([
    ['an empty name', { realname: '  ' }, '收货人不能为空'],
    ['a bad phone', { mobile: '15412345678' }, '请填写正确电话号码'],
    ['a phone with a space', { mobile: '139 1234567' }, '请填写正确电话号码'],
    ['no region', { province: '', city: '', district: '' }, '请选择所在地区'],
    ['a placeholder text', { province: '请选择省份', city: '请选择市区', district: '请选择区县' }, '所在地区不正确'],
    ['a city of another province', { city: '成都市' }, '所在地区不正确'],
    ['a district of another city', { district: '锦江区' }, '所在地区不正确'],
    ['no district for a city that has them', { district: '' }, '请选择所在地区'],
    ['a district for a city that has none', { province: '湖北省', city: '仙桃市', district: '西湖区' }, '所在地区不正确'],
    ['an empty street', { address: '' }, '详细地址不能为空'],
    ['a label past 3', { label: 4 }, '地址标签格式不正确'],
    ['a label that is no number', { label: 'x' }, '地址标签格式不正确'],
  ])('refuses %s with a clear message and stores nothing', async (_w, change, msg) => {
    const tk = await t.signIn('13800000004')
    const r = await t.post('/api/address/add', { token: tk, ...NEW, ...change })
    expect([r.code, r.msg]).toEqual([0, msg])
    // This user began with no addresses, so an empty list proves the refused request stored
    // nothing.
    expect(await list(tk)).toBe('')
  })

  // The last value in a row is the label expected back. `undefined` in the final row overrides the
  // 1 from `NEW`, and the address is stored with label 0.
  it.each<[string, Record<string, string | number | undefined>, number]>([
    ['a city without districts and an empty district', { province: '湖北省', city: '仙桃市', district: '' }, 1],
    ['a municipality by the map module\'s name', { province: '北京市', city: '北京市', district: '东城区' }, 1],
    ['a municipality by the region file\'s name', { province: '重庆', city: '重庆市', district: '万州区' }, 1],
    ['no label, as the standalone form sends it', { label: undefined }, 0],
  ])('takes %s', async (_w, change, label) => {
    const tk = await t.signIn('13800000004')
    const r = await t.post('/api/address/add', { token: tk, ...NEW, ...change })
    expect(r.code).toBe(1)
    // Merges the fields just as the request did, so the region must come back as it was sent: 重庆
    // stays 重庆, and 北京市 is not shortened to 北京.
    const { province, city, district } = { ...NEW, ...change }
    expect((await list(tk))[0]).toMatchObject({ province, city, district, address_label: label })
  })
})

describe('delete and default', () => {
  it('passes the default to the newest remaining address when the default is deleted', async () => {
    const tk = await t.signIn('13800000004')
    // The additions are awaited one by one to fix their order: 甲 comes first and becomes the
    // default, 丙 is the newest.
    for (const realname of ['甲', '乙', '丙']) await t.post('/api/address/add', { token: tk, ...NEW, realname })
    // Fetches the list on every call, because rows read earlier keep their old default flags.
    const byName = async () => Object.fromEntries((await list(tk)).map((a: { realname: string; id: number; is_default: number }) => [a.realname, a]))
    let rows = await byName()
    expect(rows['甲'].is_default).toBe(1)
    expect((await t.post('/api/address/delAddress', { token: tk, id: rows['甲'].id })).code).toBe(1)
    rows = await byName()
    // 丙 was added after 乙, so it inherits the flag from the deleted 甲.
    expect([rows['丙'].is_default, rows['乙'].is_default]).toEqual([1, 0])
    await t.post('/api/address/setDefaultAddress', { token: tk, id: rows['乙'].id })
    rows = await byName()
    expect([rows['乙'].is_default, rows['丙'].is_default]).toEqual([1, 0])
    // Deleting an address that is not the default leaves the default where it is.
    await t.post('/api/address/delAddress', { token: tk, id: rows['丙'].id })
    expect((await list(tk)).map((a: { realname: string; is_default: number }) => [a.realname, a.is_default])).toEqual([['乙', 1]])
    await t.post('/api/address/delAddress', { token: tk, id: rows['乙'].id })
    expect(await list(tk)).toBe('')
    // With the last address gone there is nothing to inherit the flag, and the default lookup
    // fails again.
    expect((await getDefault(tk)).code).toBe(0)
  })
})
