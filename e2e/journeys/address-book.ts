// The address book from the me tab for a user who has none: an address added through the three
// steps of the region picker with the "家" label becomes the default card; edited to another
// province, city and district it shows the new region; deleted, the list is empty again.
import { addressesOf } from '../../devserver/lib/addresses'
import { expect } from '../expect'
import { defineJourney, type JourneyContext } from '../lib'
import { openMeTab } from '../meTab'
import { smallTapTargets } from '../tapTargets'

/**
 * The server-side checks below read the addresses of user 4, so this number and that id must
 * change together.
 */
const MOBILE = '13800000004'

/** Waits up to 5 s for a value, then checks it. */
async function until(get: () => Promise<string | null>, want: string, label: string) {
  const end = Date.now() + 5000
  let got = await get()
  // A timeout does not throw here: the loop ends and the expect below fails with the last value
  // read.
  while (got !== want && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 50))
    got = await get()
  }
  expect(got, label).toBe(want)
}

/**
 * Each choice brings up the next list in its own frame, so the three picks must run in this order,
 * from province to district.
 */
async function pickRegion(j: JourneyContext, province: string, city: string, district: string) {
  await j.window('addaddress').locator('.region').tap()
  const pick = async (frame: string, name: string) => {
    const f = j.frame(frame)
    // An exact match is needed because Playwright otherwise accepts a name that merely contains
    // the text.
    await f.locator('.names').getByRole('button', { name, exact: true }).tap()
  }
  await pick('districts', province)
  await pick('cities', city)
  await pick('distructList', district)
  // count() does not wait, so the first picker frame must be gone before the other two are
  // counted.
  await j.frame('districts').waitFor({ state: 'detached' })
  expect(await j.page.locator('[data-frame="cities"], [data-frame="distructList"]').count(), 'every picker frame closed').toBe(0)
}

export default defineJourney({
  name: 'address book: add with the region picker, default, edit, delete',
  timeoutMs: 60_000,
  async run(j) {
    const { me } = await openMeTab(j, MOBILE, '城市漫游者')
    await me.getByRole('button', { name: '收货地址' }).tap()

    const list = j.window('address')
    await j.waitText('您还没有收货地址', { within: list })
    await list.getByRole('button', { name: '添加收货地址' }).tap()

    // A locator is resolved anew at each use, so this one also serves for the form opened later by
    // 编辑.
    const form = j.window('addaddress')
    await form.getByRole('heading', { name: '添加收货地址' }).waitFor()
    await form.locator('input[name="realname"]').fill('周小舟')
    await form.locator('input[name="mobile"]').fill('13912345678')
    await pickRegion(j, '浙江省', '杭州市', '西湖区')
    expect(await form.locator('input[name="region"]').inputValue(), 'the region field').toBe('浙江省 杭州市 西湖区')
    await form.locator('input[name="address"]').fill('文一路 1 号')
    await form.getByRole('radio', { name: '家' }).tap()
    await form.getByRole('button', { name: '保存' }).tap()
    await form.waitFor({ state: 'detached' })

    const card = list.locator('.card')
    await card.getByRole('img', { name: '家' }).waitFor()
    await card.getByText('默认地址').waitFor()
    // The parts are joined by no-break spaces, while the space inside 文一路 1 号 is a plain one, and
    // textContent keeps the difference.
    expect(await card.locator('.line').textContent(), 'the card line').toBe('浙江省\u00a0杭州市\u00a0西湖区\u00a0文一路 1 号')
    expect(await smallTapTargets(list), 'list controls smaller than 24×24').toEqual([])

    await card.getByRole('button', { name: '编辑' }).tap()
    await form.getByRole('heading', { name: '修改收货地址' }).waitFor()
    // inputValue reads the field once, and the heading can be there before the stored address is
    // filled in, so the value is polled. The stored form has no spaces, unlike the freshly picked
    // one above.
    await until(() => form.locator('input[name="region"]').inputValue(), '浙江省杭州市西湖区', 'the stored region, run together')
    await pickRegion(j, '四川省', '成都市', '武侯区')
    await form.getByRole('button', { name: '保存' }).tap()
    await form.waitFor({ state: 'detached' })
    // The card may still show the old address just after the form closes, so its line is polled as
    // well.
    await until(() => list.locator('.card .line').textContent(), '四川省\u00a0成都市\u00a0武侯区\u00a0文一路 1 号', 'the card after the change')
    await list.locator('.card').getByText('默认地址').waitFor()
    const [kept] = addressesOf(j.server.state, 4)
    // join turns the number and the boolean into text, giving "1 true". The label and the default
    // flag were not touched in the edit, so this also shows that they survived it.
    expect([kept.province, kept.city, kept.district, kept.label, kept.is_default].join(' '), 'the address the server keeps').toBe('四川省 成都市 武侯区 1 true')

    await list.locator('.card').getByRole('button', { name: '删除' }).tap()
    await j.waitText('您还没有收货地址', { within: list })
    // The empty text proves only what the list shows; this confirms that the address is gone from
    // the server's state too.
    expect(addressesOf(j.server.state, 4).length, 'the addresses the server keeps for the user').toBe(0)
  },
})
