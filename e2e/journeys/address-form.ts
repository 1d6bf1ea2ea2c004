// The standalone address form over an open address list: a wrong phone is refused on the spot;
// the second province and its city fill the next lists; saved, the open address list comes forward
// with the new address and the form stays beneath it.
import { addressesOf } from '../../devserver/lib/addresses'
import { expect } from '../expect'
import { defineJourney } from '../lib'
import { openMeTab } from '../meTab'

export default defineJourney({
  name: 'address form: the region lists from the shipped file, a wrong phone, the save over an open address list',
  timeoutMs: 40_000,
  async run(j) {
    const { me, token } = await openMeTab(j, '13800000004', '城市漫游者')
    await me.getByRole('button', { name: '收货地址' }).tap()
    const list = j.window('address')
    await j.waitText('您还没有收货地址', { within: list })

    // no control opens the form: it is opened as the shop would name it
    await j.host((h, a) => h.kernel.openWin({ name: 'edit', page: 'me/edit', pageParam: { url: `${location.origin}/index.php`, token: a.token } }), { token })
    const form = j.window('edit')
    await form.getByRole('heading', { name: '添加收货地址' }).waitFor()
    const province = form.getByLabel('省份')
    await province.locator('option', { hasText: '天津' }).waitFor({ state: 'attached' })

    await form.locator('input[name="realname"]').fill('钱多多')
    await form.locator('input[name="mobile"]').fill('12912345678')
    await form.locator('input[name="address"]').fill('滨江道 8 号')
    await form.getByRole('button', { name: '保存' }).tap()
    await j.waitText('请填写正确电话号码!')
    expect(await j.host((h) => h.log.filter((e) => e.kind === 'request' && e.url.endsWith('/api/address/add')).length), 'nothing sent').toBe(0)

    await province.selectOption({ label: '天津' })
    const city = form.getByLabel('市区')
    expect(await city.locator('option').allInnerTexts(), 'the cities of 天津').toEqual(['请选择市区', '天津市'])
    await city.selectOption({ label: '天津市' })
    const district = form.getByLabel('区县')
    await district.selectOption({ label: '河西区' })
    await form.locator('input[name="mobile"]').fill('13912345678')
    await form.getByRole('button', { name: '保存' }).tap()

    await j.waitText('钱多多13912345678', { within: list })
    await j.waitText('天津 天津市 河西区 滨江道 8 号', { within: list })
    expect(await j.host((h) => h.windows()), 'the list over the form').toEqual(['root', 'edit', 'address'])
    expect(addressesOf(j.server.state, 4).map((a) => [a.province, a.city, a.district, a.label]), 'stored without a label').toEqual([['天津', '天津市', '河西区', 0]])
  },
})
