// The share sheet of the first feed video: a Moments share approved in the share app's sheet,
// the favourite, saving to the album, and a video report with a picture through the report form.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect } from '../expect'
import { defineJourney, ROOT } from '../lib'
import { firstVideo, signIn } from './comments'

export default defineJourney({
  name: 'a video is shared, kept, saved and reported with a picture from its share sheet',
  async run(j) {
    const token = await signIn(j)
    await j.openApp({ prefs: { num: '4', token } })
    const video = await firstVideo(j, token)
    await j.host(
      (h, a) => {
        h.kernel.openFrame(
          {
            name: 'share',
            page: 'video/share',
            pageParam: { url: `${location.origin}/index.php`, token: a.token, live_id: a.id, videoUrl: a.video },
            rect: { x: 0, y: 0, w: 375, h: 667 },
            animation: { type: 'movein', subType: 'from_bottom', duration: 300 },
          },
          // opened by the feed tab frame, over the entry window
          h.kernel.findWin('root')!.layers.flatMap((l) => (l.kind === 'group' ? l.frames : [])).find((f) => f.name === 'frame0')!,
        )
      },
      { token, id: video.id, video: video.video },
    )
    const sheet = j.frame('share')
    const entry = (label: string) => sheet.locator(`[data-entry="${label}"]`)

    // Moments: the share app's sheet shows the landing page; sharing it gives the alert.
    await entry('朋友圈').tap()
    const ask = j.page.locator('[data-standin="share"]')
    await ask.getByText('/index/index/share').waitFor()
    await ask.getByRole('button', { name: '分享' }).tap()
    await j.waitText('分享成功')
    await j.page.getByRole('button', { name: '确定' }).tap()
    const shared = await j.host((h) => (h as unknown as { share: { log: { module: string; args: { scene: string; contentUrl: string }; status?: boolean }[] } }).share.log)
    expect(shared.map((s) => [s.module, s.args.scene, new URL(s.args.contentUrl).pathname, s.status]), 'shares recorded').toEqual([['wxPlus', 'timeline', '/index/index/share', true]])

    await entry('收藏').tap()
    await j.waitText('收藏成功')
    await entry('保存本地').tap()
    await j.waitText('保存成功')
    const album = await j.host((h) => (h.device as { album: { type: string }[] }).album.length)
    expect(album, 'videos in the album').toBe(1)

    // The report: reasons of a video, the form with one picture, and the entry page after it.
    await entry('举报').tap()
    const report = j.window('report')
    await report.getByRole('heading', { name: '短视频举报' }).waitFor()
    await report.getByRole('button', { name: '虚假信息' }).tap()
    const form = j.window('detail')
    await form.getByRole('heading', { name: '短视频举报' }).waitFor()
    const [chooser] = await Promise.all([j.page.waitForEvent('filechooser'), form.getByRole('button', { name: '添加图片' }).tap()])
    await chooser.setFiles({ name: 'proof.jpg', mimeType: 'image/jpeg', buffer: readFileSync(join(ROOT, 'devserver/media/img/cover-1.jpg')) })
    await form.locator('[data-test="picture"].done').waitFor()
    await form.locator('textarea').fill('标题党，内容与地点不符')
    await form.getByRole('button', { name: '提交' }).tap()
    await j.window('index').waitFor({ state: 'attached' })

    const stored = j.server.state.reports.at(-1)!
    expect([stored.type, stored.relation_id, stored.violate_id, stored.report_content], 'the report the server keeps').toEqual(['video', video.id, 204, '标题党，内容与地点不符'])
    expect(stored.images.length, 'pictures kept with the report').toBe(1)
    const sent = await j.host((h) => h.log.filter((e) => e.kind === 'request' && e.url.endsWith('/live/live_report')).map((e) => (e as { values: Record<string, string> }).values.images))
    expect(sent.length === 1 && sent[0] === `${stored.images[0]},`, `images as sent (${sent.join(' | ')})`).toBe(true)
  },
})
