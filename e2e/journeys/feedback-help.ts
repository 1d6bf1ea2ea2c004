// Help and feedback from the settings: the wallet category, a question's formatted answer with
// its hostile markup dropped, the feedback form with a picture, and the history showing it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect } from '../expect'
import { defineJourney, ROOT } from '../lib'
import { openMeTab } from '../meTab'

/**
 * Walks one signed-in user down a chain of windows, each opened by a tap in the one before, then
 * goes back from the answer to the list to reach the history. The form closes itself once it is
 * sent, so only the answer needs its back button. The history is read last, and its newest own
 * entry is compared with the newest record in the dev server's state, which the journey reads
 * directly.
 */
export default defineJourney({
  name: 'feedback and help: settings → wallet help → answer → feedback with a picture → the history',
  async run(j) {
    const { me } = await openMeTab(j, '13800000001', '旅行者小周')
    await me.getByRole('button', { name: '设置', exact: true }).tap()
    const setting = j.window('setting')
    await setting.getByRole('button', { name: '反馈与帮助' }).tap()
    const centre = j.window('Feedback_and_help')
    await centre.getByRole('heading', { name: '反馈与帮助' }).waitFor()
    await centre.getByRole('button', { name: '钱包问题' }).tap()

    const list = j.window('help_list')
    await list.getByRole('heading', { name: '钱包问题' }).waitFor()
    await list.getByRole('button', { name: '提现多久到账？' }).tap()
    const answer = j.window('problem')
    await answer.locator('.content strong').getByText('1-3个工作日').waitFor()
    await answer.locator('.content li').first().waitFor()
    const html = await answer.locator('.content').innerHTML()
    // The waits above prove the answer is drawn; on a still empty element this check would pass
    // without testing anything.
    expect(/<script|onerror|javascript:/i.test(html), 'no script, handler or javascript: link in the answer').toBe(false)
    expect(await j.page.evaluate(() => (window as unknown as { __helpHacked?: number }).__helpHacked), 'nothing of the answer ran').toBe(undefined)

    await answer.getByRole('button', { name: '意见反馈' }).tap()
    const form = j.window('Feedback')
    await form.getByRole('heading', { name: '意见反馈' }).waitFor()
    await form.getByRole('button', { name: '功能故障' }).tap()
    await form.getByLabel('问题描述').fill('提现页面一直在转圈')
    // The wait for the chooser starts before the tap, since an event fired before anyone listens
    // would be missed.
    const [chooser] = await Promise.all([j.page.waitForEvent('filechooser'), form.getByRole('button', { name: '添加图片' }).tap()])
    await chooser.setFiles({ name: 'screen.jpg', mimeType: 'image/jpeg', buffer: readFileSync(join(ROOT, 'devserver/media/img/cover-4.jpg')) })
    // Sending waits until the picture is marked stored, because the record checked below must hold
    // exactly one image.
    await form.locator('[data-test="picture"].stored').waitFor()
    await form.getByRole('button', { name: '提交反馈' }).tap()
    await j.waitText('感谢您的反馈，我们会尽快处理')
    await form.waitFor({ state: 'detached' })

    await answer.getByRole('button', { name: '返回' }).tap()
    await answer.waitFor({ state: 'detached' })
    await list.getByRole('button', { name: '我的反馈' }).tap()
    const history = j.window('feedback_list')
    const mine = history.locator('.entry.own').last()
    await j.waitText('我：提现页面一直在转圈', { within: mine })
    const src = await mine.locator('img').getAttribute('src')
    const kept = j.server.state.extra.get('feedback') as { content: string; images: string[]; type: number }[]
    const last = kept.at(-1)!
    expect([last.content, last.type, last.images.length], 'what the server keeps').toEqual(['提现页面一直在转圈', 2, 1])
    expect(src, 'the entry shows its picture').toBe(last.images[0])
    // This fetch runs in Node, not in the page, so the src must be an absolute URL.
    const picture = await fetch(src!)
    expect(picture.status, 'the stored picture is served').toBe(200)
  },
})
