// The anchor's set-up with Chromium's fake camera: the approved anchor's "开启直播" opens the
// camera preview with the start form over it; a cover, a topic and the place are set, "商品"
// attaches a shop goods item to the anchor's room, and the footer starts the show, which opens
// the push window with the room id.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect } from '../expect'
import { defineJourney, ROOT } from '../lib'
import { signIn } from './comments'

const COVER = readFileSync(join(ROOT, 'devserver/media/img/cover-2.jpg'))

export default defineJourney({
  name: 'anchor set-up: camera, cover, topic, place and goods, then the show starts',
  timeoutMs: 60_000,
  browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  async run(j) {
    const token = await signIn(j)
    await j.openApp({ prefs: { num: '4', token } })
    await j.page.locator('[data-tabbar="full"]').getByRole('tab', { name: '我' }).click()
    const me = j.frame('frame4')
    await j.waitText('旅行者小周', { within: me })
    await me.getByRole('button', { name: '开启直播' }).tap()

    // The camera lies under the form, in the preview window.
    const preview = j.window('zhibo_yulan')
    await preview.locator('.q-live-camera [data-phase="camera"]').waitFor({ state: 'attached' })
    const form = j.frame('zhibo_action')
    const footer = form.locator('.q-setup__footer')
    await footer.filter({ hasText: '开启直播' }).waitFor()
    const under = await j.page.evaluate(() => {
      const win = document.querySelector('[data-window="zhibo_yulan"]')!
      const cam = win.querySelector('.q-live-camera')!
      const frame = win.querySelector('[data-frame="zhibo_action"]')!
      return { first: win.firstElementChild === cam, before: !!(cam.compareDocumentPosition(frame) & Node.DOCUMENT_POSITION_FOLLOWING) }
    })
    expect(under, 'the camera is drawn under the form').toEqual({ first: true, before: true })

    // Cover, topic and place.
    const [chooser] = await Promise.all([j.page.waitForEvent('filechooser'), form.getByRole('button', { name: '添加封面' }).tap()])
    await chooser.setFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: COVER })
    await form.locator('.q-setup__cover img[src^="blob:"]').waitFor()
    await form.getByRole('textbox', { name: '直播标题' }).fill('丽江夜景')
    await form.getByRole('button', { name: /选择话题/ }).tap()
    const topics = j.frame('live_cate')
    await topics.getByText('古镇').tap()
    await form.locator('.q-setup__topic', { hasText: '古镇' }).waitFor()
    await topics.getByRole('button', { name: '关闭' }).tap()
    await topics.waitFor({ state: 'detached' })
    await form.locator('.q-setup__place').tap()
    await j.page.getByRole('button', { name: '显示位置' }).tap()
    await form.locator('.q-setup__place', { hasNotText: '开启位置' }).waitFor()

    // "商品": the room's goods, then one added from the on-sale list.
    await form.getByRole('button', { name: '商品' }).tap()
    const shops = j.frame('live_shops')
    await shops.getByRole('heading', { name: '直播商品' }).waitFor()
    const before = await shops.locator('.q-gr').count()
    await shops.getByRole('button', { name: '添加商品' }).tap()
    const add = j.frame('add_products')
    const first = add.locator('.q-gr').first()
    await first.waitFor()
    const title = (await first.locator('.q-gr__title').innerText()).trim()
    await first.getByRole('button', { name: '添加' }).tap()
    await j.waitText('商品添加成功')
    await shops.locator('.q-gr').nth(before).waitFor()
    await shops.locator('.q-gr__title', { hasText: title }).waitFor()
    await add.getByRole('button', { name: '关闭' }).tap()
    await shops.getByRole('button', { name: '关闭' }).tap()
    await shops.waitFor({ state: 'detached' })

    // The footer starts the show in the anchor's own room.
    await footer.tap()
    await j.window('LiveBroadcast').waitFor({ state: 'attached' })
    const opened = await j.host((h) => h.kernel.findWin('LiveBroadcast')?.params)
    expect([opened?.live_id, opened?.token], 'the push window gets the room id').toEqual(['5', token])
    const room = (j.server.state.extra.get('live') as { rooms: Map<number, { live_status: number; title: string; cate_id: number; cover_image: string }> }).rooms.get(5)!
    expect([room.title, room.cate_id], 'the show has its title and topic').toEqual(['丽江夜景', 2])
    // Upcoming until the push window's push reaches the ingest, then live.
    for (let i = 0; room.live_status !== 2 && i < 100; i++) await new Promise((r) => setTimeout(r, 100))
    expect(room.live_status, 'the push puts the show on the air').toBe(2)
    expect(room.cover_image.startsWith('/uploads/'), 'the picked cover was uploaded').toBe(true)
  },
})
