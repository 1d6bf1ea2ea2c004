// Customer service: the chat opens on the newest history page; a text reaches a scripted agent on
// the relay, whose answer shows as an agent bubble; a picture and a held-to-talk clip reach it as
// msg_image and msg_audio with their stored addresses; a pull puts the older page above.
import { join } from 'node:path'
import { WebSocket } from 'ws'
import { chatStore } from '../../devserver/lib/chat'
import { createRelayBroker, type PrivateMessage } from '../../src/host/messaging'
import { expect } from '../expect'
import { ROOT, defineJourney, type JourneyContext } from '../lib'
import { signIn } from './comments'

/** Waits for a test on this side of the browser (what the relay or the server saw). */
export async function until(test: () => boolean, what: string, ms = 15_000) {
  const end = Date.now() + ms
  while (!test()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`)
    await new Promise((r) => setTimeout(r, 50))
  }
}

/** Opens a chat window of 旅行者小周 with the parameters the message hub gives it. */
export async function openChat(j: JourneyContext, token: string, name: 'messages' | 'message'): Promise<void> {
  await j.host(
    (h, a) =>
      h.kernel.openWin({
        name: a.name,
        page: `me/${a.name}`,
        pageParam: { token: a.token, url: `${location.origin}/index.php`, uid: 1, nickname: '旅行者小周', avatar: `${location.origin}/media/img/avatar-1.jpg` },
      }),
    { token, name },
  )
}

export default defineJourney({
  name: 'customer-service chat: history, a text answered by the agent, a picture, a voice clip and an older page',
  timeoutMs: 90_000,
  browserArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  async run(j) {
    const token = await signIn(j)
    // the scripted agent connects to the relay as admin_7 and answers every text
    const store = chatStore(j.server.state)
    const broker = createRelayBroker({ url: j.server.url.replace(/^http/, 'ws') + '/__messaging', WebSocketImpl: WebSocket as unknown as typeof globalThis.WebSocket })
    const agent = broker.client({ host: '', appkey: 'BC-00000000000000000000000000000000' })
    const heard: PrivateMessage[] = []
    let up = false
    agent.onPrivateMessage((m) => {
      heard.push(m)
      if (m.type === 'text') agent.sendPrivate({ to: { id: m.senderId }, type: 'text', payload: { text: `收到：${String(m.payload.text)}` } })
    })
    agent.connect({ id: 'admin_7', token: store.tokens.get(7), onSuccess: () => (up = true) })
    await until(() => up, 'the agent connected')

    try {
      await j.openApp({ prefs: { num: '4', token } })
      await openChat(j, token, 'messages')
      const frame = j.frame('message_content')
      const rows = frame.locator('.q-bubble-row')
      // the newest page's 20 rows hold one 'video' row, which draws nothing
      await rows.nth(18).waitFor()
      expect(await rows.count(), 'the newest page').toBe(19)
      const newestFirst = await rows.first().innerText()

      const page = j.page
      await page.getByLabel('输入内容').fill('我的订单还没发货')
      await page.getByRole('button', { name: '发送' }).tap()
      await frame.locator('[data-side="agent"]', { hasText: '收到：我的订单还没发货' }).waitFor()
      await frame.locator('[data-side="own"]', { hasText: '我的订单还没发货' }).last().waitFor()
      expect(heard[0]?.payload.text, 'the agent heard the text').toBe('我的订单还没发货')

      await page.getByRole('button', { name: '更多' }).tap()
      const chooser = page.waitForEvent('filechooser')
      await page.getByRole('button', { name: '图片' }).tap()
      await (await chooser).setFiles(join(ROOT, 'devserver/media/img/cover-3.jpg'))
      await until(() => heard.some((m) => m.type === 'msg_image'), 'the picture at the agent')
      const picture = String(heard.find((m) => m.type === 'msg_image')!.payload.image)
      expect(/\/uploads\/[0-9a-f]{16}\.jpg$/.test(picture), `a stored picture address: ${picture}`).toBe(true)
      await frame.locator(`[data-side="own"] img.picture[src="${picture}"]`).waitFor()

      await page.getByRole('button', { name: '语音输入' }).tap()
      const hold = page.getByRole('button', { name: '按住说话' })
      const box = (await hold.boundingBox())!
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
      await page.mouse.down()
      await page.waitForTimeout(1200)
      await page.mouse.up()
      await until(() => heard.some((m) => m.type === 'msg_audio'), 'the clip at the agent')
      const clip = String(heard.find((m) => m.type === 'msg_audio')!.payload.image)
      expect(/\/uploads\/[0-9a-f]{16}\.(weba|ogg|mp3)$/.test(clip), `a stored clip address: ${clip}`).toBe(true)
      await frame.locator('[data-side="own"] button[aria-label="播放语音"]').last().waitFor()

      // pull at the top of the list: the older page goes in above
      const before = await rows.count()
      await frame.locator('.q-chat-list').evaluate((el) => {
        el.scrollTop = 0
        const touch = (type: string, y: number) => {
          const t = new Touch({ identifier: 1, target: el, clientX: 100, clientY: y })
          el.dispatchEvent(new TouchEvent(type, { bubbles: true, touches: type === 'touchend' ? [] : [t], changedTouches: [t] }))
        }
        touch('touchstart', 120)
        touch('touchmove', 300)
        touch('touchend', 300)
      })
      // the text, the picture and the clip stored meanwhile moved the server's older page three
      // rows newer, onto the newest page's first three: only the seventeen rows above those go in
      await rows.nth(before + 16).waitFor()
      await j.page.waitForTimeout(300)
      expect(await rows.count(), 'the older page above, without the rows already drawn').toBe(before + 17)
      expect(await rows.nth(17).innerText(), 'the newest page moved down by the new rows').toBe(newestFirst)
      const drawn = await rows.allInnerTexts()
      expect(new Set(drawn.slice(0, 20)).size, 'no row of the history twice').toBe(20)
      const list = frame.locator('.q-chat-list')
      expect(await list.evaluate((el) => el.scrollTop > 0), 'the rows in view stay in view').toBe(true)
    } finally {
      agent.disconnect()
    }
  },
})
