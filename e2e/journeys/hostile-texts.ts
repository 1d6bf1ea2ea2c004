// Hostile texts: with the dev server ending every free text in markup, a walk over the screens
// that draw server texts finds each drawn as typed (the markup's characters on screen, no element
// made of them) and the rich texts put through the sanitizer (its bold kept, the picture without
// its handler); nothing of the markup ever runs.
import type { Locator } from 'playwright-core'
import { HOSTILE_TAIL } from '../../devserver/lib/hostile'
import { expect } from '../expect'
import { defineJourney, type JourneyContext } from '../lib'
import { openMeTab } from '../meTab'

/**
 * The texts of a screen part show the tail as typed, and none of it became an element. `attached`:
 * the text need only be in the page, for a part whose layout may leave it out of view.
 */
async function asTyped(part: Locator, what: string, state: 'visible' | 'attached' = 'visible') {
  await part.getByText(HOSTILE_TAIL).first().waitFor({ state })
  const made = await part.evaluate(
    (el) => [...el.querySelectorAll('img[src="x"], b')].filter((e) => !e.closest('.q-rich') && (e.tagName === 'IMG' || e.textContent === '粗')).length,
  )
  expect(made, `${what}: elements made of a server text`).toBe(0)
}

/** A rich text went through the sanitizer: the bold stays, the picture stays without its handler. */
async function sanitized(rich: Locator, what: string) {
  await rich.locator('b', { hasText: '粗' }).last().waitFor({ state: 'attached' })
  const html = await rich.innerHTML()
  expect(/onerror/i.test(html), `${what}: a handler left in the rich text`).toBe(false)
  expect(await rich.locator('img[src="x"]').count() > 0, `${what}: the picture kept`).toBe(true)
}

async function back(w: Locator) {
  await w.getByRole('button', { name: '返回' }).first().tap()
  await w.waitFor({ state: 'detached' })
}

// One step per road.
const steps: { name: string; run(j: JourneyContext, token: string): Promise<void> }[] = [
  {
    name: 'the feed',
    async run(j) {
      await j.page.locator('[data-tabbar="full"]').getByRole('tab', { name: 'Ambrel' }).click()
      const card = j.frame('frame0').locator('[data-card="0"]')
      await asTyped(card.locator('.fc-nick'), 'the feed card\'s nickname')
      await asTyped(card.locator('.fc-caption'), 'the feed card\'s caption')
    },
  },
  {
    name: 'the shop tab, a shop notice and a goods page',
    async run(j) {
      await j.page.locator('[data-tabbar="full"]').getByRole('tab', { name: '商城' }).click()
      const shop = j.frame('frame1')
      await asTyped(shop.locator('.goods-tile').first(), 'a goods tile')
      // the ticker shows only the notices that fit in one screen width; with the long tails that
      // may be none, by the fonts at hand
      await asTyped(shop.locator('.ticker'), 'the notice ticker', 'attached')

      // opened as the ticker opens it
      await j.host(
        (h, title) => h.kernel.openWin({ name: 'notice', page: 'shopping/notice', pageParam: { url: `${location.origin}/index.php`, index: 1, title } }),
        '春季出游装备指南' + HOSTILE_TAIL,
      )
      const notice = j.window('notice')
      await sanitized(notice.locator('.q-rich'), 'a shop notice')
      await back(notice)

      await shop.locator('.goods-tile', { hasText: '速干T恤 男女同款' }).first().tap()
      const goods = j.window('item0')
      await asTyped(goods.locator('h1.title'), 'the goods title')
      await asTyped(goods.locator('.review'), 'the review excerpt')
      await sanitized(goods.locator('.detail .q-rich'), 'the goods description')
    },
  },
  {
    name: 'the reviews list and a review thread',
    async run(j) {
      const goods = j.window('item0')
      await goods.getByRole('button', { name: '查看全部>' }).tap()
      const list = j.window('allevaluate')
      const first = list.locator('[data-test="review"]').first()
      await asTyped(first, 'a review in the list')
      await list.getByRole('button', { name: '回复' }).first().tap()
      const thread = j.window('comments')
      await asTyped(thread.locator('[data-test="review"]'), 'the review of a thread')
      await asTyped(thread.locator('.goods'), 'the thread\'s goods line')
      if (await thread.locator('[data-test="reply"]').count()) await asTyped(thread.locator('[data-test="reply"]').first(), 'a reply')
      await back(thread)
      await back(list)
      await back(goods)
    },
  },
  {
    name: 'the notice lists',
    async run(j) {
      await j.page.locator('[data-tabbar="full"]').getByRole('tab', { name: '我' }).click()
      const me = j.frame('frame4')
      await asTyped(me, 'the me tab')
      await me.getByRole('button', { name: '我的消息' }).tap()
      const hub = j.window('customer')
      for (const [channel, win] of [['系统通知', 'system'], ['服务通知', 'Service_notification']] as const) {
        await hub.getByRole('button', { name: new RegExp(channel) }).tap()
        const list = j.window(win)
        await asTyped(list.locator('.card').first(), channel)
        await back(list)
      }
      await back(hub)
    },
  },
  {
    name: 'a help answer and the feedback history',
    async run(j) {
      const me = j.frame('frame4')
      await me.getByRole('button', { name: '设置', exact: true }).tap()
      const setting = j.window('setting')
      await setting.getByRole('button', { name: '反馈与帮助' }).tap()
      const centre = j.window('Feedback_and_help')
      await centre.getByRole('button', { name: '钱包问题' }).tap()
      const list = j.window('help_list')
      await list.getByRole('button', { name: '提现多久到账？' }).tap()
      const answer = j.window('problem')
      await sanitized(answer.locator('.q-rich'), 'a help answer')
      await back(answer)
      await list.getByRole('button', { name: '我的反馈' }).tap()
      const history = j.window('feedback_list')
      await asTyped(history.locator('.entry').first(), 'the feedback history')
    },
  },
  {
    name: 'the customer-service chat',
    async run(j, token) {
      await j.host(
        (h, a) =>
          h.kernel.openWin({ name: 'messages', page: 'me/messages', pageParam: { token: a.token, url: `${location.origin}/index.php`, uid: 1, nickname: '旅行者小周', avatar: '' } }),
        { token },
      )
      const chat = j.frame('message_content')
      await asTyped(chat.locator('.q-bubble-row').last(), 'a chat line')
    },
  },
]

export default defineJourney({
  name: 'hostile texts: feed, shop, goods page, reviews, notices, help and feedback, chat show markup as typed and run none of it',
  timeoutMs: 60_000,
  async run(j) {
    const res = await fetch(`${j.server.url}/__dev/config`, { method: 'POST', body: new URLSearchParams({ hostile_texts: '1' }) })
    expect(res.status, 'the switch').toBe(200)
    const { token } = await openMeTab(j, '13800000001', '旅行者小周' + HOSTILE_TAIL)
    for (const step of steps) {
      await step.run(j, token)
      expect(await j.page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss), `after ${step.name}: the markup ran`).toBe(undefined)
    }
  },
})
