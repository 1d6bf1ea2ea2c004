// The older one-page chat "我的客服": the newest history page as text bubbles (a picture, a clip
// and the 'video' row show their addresses); an empty field is refused; a text reaches the agent
// console and its answer comes back; the back arrow opens the entry page over the chat.
import { expect } from '../expect'
import { defineJourney } from '../lib'
import { openChat } from './chat'
import { signIn } from './comments'

export default defineJourney({
  name: 'older chat: the history as text, a text to the agent console and its answer, back to a fresh entry',
  timeoutMs: 40_000,
  async run(j) {
    const token = await signIn(j)
    await j.openApp({ prefs: { num: '4', token } })
    const agent = await j.newPage()
    await agent.goto('/__dev/agent')
    await agent.locator('#uid option[value="1"]').waitFor({ state: 'attached' })
    await agent.locator('#uid').selectOption('1')

    // no control opens it: it is opened with the parameters the chat window gets
    await openChat(j, token, 'message')
    const chat = j.window('message')
    const rows = chat.locator('.q-bubble-row')
    await rows.nth(19).waitFor()
    expect(await rows.count(), 'every row of the newest page, the video row too').toBe(20)
    expect(await chat.locator('img.picture, button.voice, .time').count(), 'no pictures, players or time lines').toBe(0)
    expect((await rows.locator('.bubble').allInnerTexts()).some((t) => /\/media\/video\/clip-\d\.mp4$/.test(t)), 'the video row as its address').toBe(true)

    await chat.getByRole('button', { name: '发送' }).tap()
    await j.waitText('请输入内容')

    const field = chat.getByLabel('输入内容')
    await field.fill('旧版页面能发吗')
    await chat.getByRole('button', { name: '发送' }).tap()
    await agent.locator('#log').getByText('旧版页面能发吗').waitFor()
    await chat.locator('[data-side="own"]', { hasText: '旧版页面能发吗' }).waitFor()
    expect(await field.inputValue(), 'the field emptied').toBe('')

    await agent.getByLabel('客服消息').fill('可以的')
    await agent.getByRole('button', { name: '发送', exact: true }).click()
    await chat.locator('[data-side="agent"] .bubble', { hasText: /^可以的$/ }).waitFor()
    const list = chat.locator('.list')
    expect(await list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight < 2), 'the list at its end').toBe(true)

    await chat.getByRole('button', { name: '返回' }).tap()
    await j.window('index').waitFor()
    expect(await j.host((h) => h.windows()), 'the entry page over the chat').toEqual(['root', 'message', 'index'])
  },
})
