// The profile editor from the me tab: a new avatar confirmed and uploaded, a new nickname, the
// gender frame's "女", a birthday from the calendar after switching year and month, then the
// save, which opens the entry page afresh as `main` over the editor; its me tab shows the new
// values and keeps the bio and the number.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect } from '../expect'
import { defineJourney, ROOT } from '../lib'
import { openMeTab } from '../meTab'

const MOBILE = '13800000001'

export default defineJourney({
  name: 'profile editor: avatar, nickname, gender, birthday, save',
  timeoutMs: 40_000,
  async run(j) {
    const { me } = await openMeTab(j, MOBILE, '旅行者小周')
    await me.getByRole('button', { name: '编辑资料' }).tap()

    const editor = j.window('compile')
    await editor.getByRole('heading', { name: '编辑资料' }).waitFor()
    await editor.locator('input[placeholder="旅行者小周"]').waitFor()

    // A new avatar: picked, confirmed, shown at once and uploaded.
    const [chooser] = await Promise.all([j.page.waitForEvent('filechooser'), editor.getByRole('button', { name: /点击更换头像/ }).tap()])
    await chooser.setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: readFileSync(join(ROOT, 'devserver/media/img/avatar-7.jpg')) })
    await j.waitText('是否确认更换头像')
    await j.page.getByRole('button', { name: '确定' }).tap()
    await j.waitText('头像修改成功')
    const spot = (await editor.locator('.avatar img').getAttribute('src')) ?? ''
    expect(spot.startsWith('blob:'), `the spot shows the picked picture (${spot})`).toBe(true)

    await editor.locator('input[name="nickname"]').fill('山中客')

    await editor.getByRole('button', { name: '性别' }).tap()
    const gender = j.frame('gender')
    await gender.getByRole('menuitem', { name: '女' }).tap()
    await gender.waitFor({ state: 'detached' })
    await editor.getByRole('button', { name: '性别' }).filter({ hasText: '女' }).waitFor()

    await editor.locator('input[name="birthday"]').tap()
    const cal = editor.locator('.q-calendar')
    await cal.getByLabel('年份').selectOption('2001')
    await cal.getByLabel('月份').selectOption({ label: '三月' })
    await cal.getByRole('button', { name: '15', exact: true }).tap()
    await cal.waitFor({ state: 'detached' })
    expect(await editor.locator('input[name="birthday"]').inputValue(), 'the birthday field').toBe('2001-3-15')

    await editor.getByRole('button', { name: '保存修改' }).tap()
    const main = j.window('main')
    await main.waitFor({ state: 'attached' })
    expect(await j.host((h) => h.windows()), 'the editor stays beneath main').toEqual(['root', 'compile', 'main'])

    const u = j.server.state.users.get(1)!
    expect([u.nickname, u.gender, u.birthday, u.bio, u.unique_id], 'the profile the server keeps').toEqual(['山中客', '女', '2001-3-15', '走遍山川湖海，记录每一段路', '100001'])
    expect(u.avatar.startsWith('/uploads/'), `the stored avatar (${u.avatar})`).toBe(true)

    await main.locator('[data-tabbar="full"]').getByRole('tab', { name: '我' }).click()
    const newMe = main.locator('[data-frame="frame4"]')
    await j.waitText('山中客', { within: newMe })
    await j.waitText('Quorvin号:100001', { within: newMe })
    await j.waitText('走遍山川湖海，记录每一段路', { within: newMe })
    expect(await newMe.locator('.avatar img').getAttribute('src'), 'the new me tab avatar').toContain(u.avatar)
  },
})
