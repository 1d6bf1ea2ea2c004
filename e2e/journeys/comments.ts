// The comments of the first feed video: the sheet opens over the entry window as the feed opens
// it, a signed-in user sends a comment through the docked input bar, and it comes first.
import { expect } from '../expect'
import { defineJourney, type JourneyContext } from '../lib'

/** Signs the demo user in through the password login endpoint and stores the token as the app does. */
export async function signIn(j: JourneyContext): Promise<string> {
  const res = await j.page.request.post('/index.php/api/user/login', { form: { account: '13800000001', password: 'quorvin123', uuid: '' } })
  const body = (await res.json()) as { code: number; data: { userinfo: { token: string } } }
  expect(body.code, 'password login').toBe(1)
  return body.data.userinfo.token
}

export async function firstVideo(j: JourneyContext, token: string): Promise<{ id: number; video: string }> {
  const res = await j.page.request.post('/index.php/api/lives/list', { form: { token, page: '1' } })
  const body = (await res.json()) as { data: { id: number; video: string }[] }
  expect(body.data.length > 0, 'feed has videos').toBe(true)
  return body.data[0]
}

/** Opens the comment sheet as the feed does: frame `discuss` at y 300, pushed in from the bottom. */
async function openDiscuss(j: JourneyContext, token: string, id: number): Promise<void> {
  await j.host(
    (h, a) => {
      h.kernel.openFrame(
        {
          name: 'discuss',
          page: 'video/discuss',
          pageParam: { url: `${location.origin}/index.php`, token: a.token, video_id: a.id },
          rect: { x: 0, y: 300, w: 375, h: 1000 },
          animation: { type: 'push', subType: 'from_bottom', duration: 300 },
        },
        // opened by the feed tab frame, over the entry window
        h.kernel.findWin('root')!.layers.flatMap((l) => (l.kind === 'group' ? l.frames : [])).find((f) => f.name === 'frame0')!,
      )
    },
    { token, id },
  )
}

export default defineJourney({
  name: "a comment sent from the first feed video's comment sheet comes first in its list",
  async run(j) {
    const token = await signIn(j)
    await j.openApp({ prefs: { num: '4', token } })
    const video = await firstVideo(j, token)

    await openDiscuss(j, token, video.id)
    const sheet = j.frame('discuss')
    await sheet.locator('.count').filter({ hasText: '条评论' }).waitFor()
    const before = await sheet.locator('[data-test="comment"]').count()

    const bar = j.page.locator('[data-standin="UIChatBox"]')
    await bar.waitFor({ state: 'visible' })
    const field = bar.locator('textarea')
    expect(await field.getAttribute('placeholder'), 'input bar placeholder').toBe('发表你的评论吧')
    const text = `这里的日落真美 ${Date.now() % 10000}`
    await field.fill(text)
    await bar.getByRole('button', { name: '发送' }).tap()

    await sheet.locator('[data-test="comment"]').first().locator('.content').filter({ hasText: text }).waitFor()
    expect(await sheet.locator('[data-test="comment"]').count(), 'rows after sending').toBe(before + 1)
    expect(await field.inputValue(), 'the bar after sending').toBe('')
    const sent = await j.host((h) => h.log.filter((e) => e.kind === 'sendEvent' && e.name === 'Event').map((e) => (e as { extra: unknown }).extra))
    expect(sent, 'Event sent to the players').toEqual([{ key: 1, video_id: video.id }])

    // Closing the sheet takes its bar away; the comment is stored, so a fresh sheet lists it first.
    await sheet.getByRole('button', { name: '关闭' }).tap()
    await bar.waitFor({ state: 'detached' })
    await openDiscuss(j, token, video.id)
    await sheet.locator('[data-test="comment"]').first().locator('.content').filter({ hasText: text }).waitFor()
  },
})
