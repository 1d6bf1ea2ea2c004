// Recording and publishing with Chromium's fake camera: "+" opens the recorder, its close button
// brings the entry window back on the feed; a second "+" records a take, the publish form gets
// its cover, a topic and a title, and the video reaches the server awaiting review while the
// entry page comes up again as the window `index`.
//
// The "+" frame opens the entry page as a window `index` once its review-switch reply is in, and
// that window lands over the recorder; the journey brings the recorder forward again to go on.
import { expect } from '../expect'
import { defineJourney, type JourneyContext } from '../lib'
import { signIn } from './comments'

async function recorderReady(j: JourneyContext) {
  const rec = j.window('action').locator('.q-recorder')
  await rec.locator('.q-rec[data-phase="preview"]').waitFor({ state: 'attached' })
  return rec
}

/** After "+": waits for the "+" frame's `index` (3 s at most) and brings the recorder forward. */
async function uncoverRecorder(j: JourneyContext) {
  await j.page
    .waitForFunction(() => {
      const h = (window as unknown as { quorvinHost: { windows(): string[] } }).quorvinHost
      const w = h.windows()
      return w.at(-1) === 'index' && w.includes('action')
    }, undefined, { timeout: 3000 })
    .catch(() => undefined)
  await j.host((h) => {
    if (h.windows().at(-1) !== 'action') h.kernel.openWin({ name: 'action', page: 'video/action' })
  })
}

/** Waits until the named window is the one in front. */
async function front(j: JourneyContext, name: string) {
  await j.page.waitForFunction((n) => {
    const h = (window as unknown as { quorvinHost: { windows(): string[] } }).quorvinHost
    return h.windows().at(-1) === n
  }, name)
}

export default defineJourney({
  name: 'record with the camera, publish with a topic, and land on the feed again',
  timeoutMs: 45_000,
  browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  async run(j) {
    const token = await signIn(j)
    await j.openApp({ prefs: { num: '4', token } })
    const bar = j.window('root').locator('[data-tabbar="full"]')
    await bar.waitFor()

    // "+" opens the recorder over the entry window; its close button brings the feed back.
    await bar.getByRole('tab', { name: '发布' }).click()
    await uncoverRecorder(j)
    await front(j, 'action')
    let rec = await recorderReady(j)
    await rec.getByRole('button', { name: '关闭' }).click()
    await front(j, 'root')
    await j.window('root').locator('[data-frame="frame0"]').waitFor({ state: 'visible' })
    const returned = await j.host((h) => h.log.filter((e) => e.kind === 'execScript').map((e) => [(e as { name: string }).name, (e as { fn: string }).fn]))
    expect(returned, 'the recorder ran the feed selection in root').toEqual([['root', 'fnsetGroupIndex']])

    // Again, and this time record a take of about a second.
    await bar.getByRole('tab', { name: 'Ambrel' }).click()
    await bar.getByRole('tab', { name: '发布' }).click()
    await uncoverRecorder(j)
    await front(j, 'action')
    rec = await recorderReady(j)
    await rec.locator('[data-control="recordBtn"]').click()
    await rec.locator('.q-rec[data-phase="recording"]').waitFor({ state: 'attached' })
    await j.page.waitForTimeout(1200)
    await rec.locator('[data-control="recordBtn"]').click()
    await rec.locator('[data-control="nextBtn"]').click()

    const form = j.window('upload')
    await form.waitFor({ state: 'visible' })
    const cover = await form.locator('.cover-img').getAttribute('src')
    expect(cover?.startsWith('blob:'), 'the cover is drawn from the recording').toBe(true)
    const album = await j.host((h) => (h.device.album as { type: string }[]).map((a) => a.type))
    expect(album, 'the take is in the album').toEqual(['video/webm'])

    const firstTopic = form.locator('.topic').first()
    await firstTopic.waitFor()
    const tag = (await firstTopic.innerText()).trim()
    await form.locator('textarea').fill('湖边的傍晚')
    await firstTopic.click()
    const before = j.server.state.videos.size
    await form.getByRole('button', { name: '发布' }).click()
    await j.waitText('发布成功，请等待审核')

    // The entry page comes up again as `index`, on the feed tab.
    await front(j, 'index')
    await j.window('index').locator('[data-tabbar="full"]').waitFor()
    await j.window('index').locator('[data-frame="frame0"]').waitFor({ state: 'visible' })

    expect(j.server.state.videos.size, 'one new video').toBe(before + 1)
    const v = [...j.server.state.videos.values()].at(-1)!
    expect(v.title, 'title with the topic tag').toBe(`湖边的傍晚${tag}`)
    expect(v.status, 'awaiting review').toBe(0)
    expect(v.hobby.length, 'one topic').toBe(1)
    expect(/\.webm$/.test(v.video) && /\.jpg$/.test(v.cover_image), 'video and cover stored').toBe(true)
  },
})
