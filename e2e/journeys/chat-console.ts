// Customer service with a person at the agent console in a second browser, over an earlier talk
// of texts alone: the user's text shows there live and as text; the console's answer shows in the
// chat; after the console cuts the user's connection the chat reconnects by itself and the next
// text still arrives; the console's history and the chat opened again both hold the exchange.
import { storeRow } from '../../devserver/lib/chat'
import { expect } from '../expect'
import { defineJourney } from '../lib'
import { openMeTab } from '../meTab'
import { until } from './chat'

export default defineJourney({
  name: 'customer-service chat with the agent console in a second browser: texts both ways, a cut connection, the history',
  timeoutMs: 60_000,
  async run(j) {
    let connects = 0
    j.page.on('console', (m) => {
      if (m.text().startsWith('[chat] connected')) connects++
    })
    // an earlier talk of texts alone, longer than the screen
    const user = j.server.state.users.get(2)!
    for (let i = 0; i < 12; i++) storeRow(j.server.state, user, i % 2 === 0, 'text', `上次的第 ${i + 1} 句`)
    const { me } = await openMeTab(j, '13800000002', '山海日记')

    const agent = await j.newPage()
    await agent.goto('/__dev/agent')
    await agent.locator('#uid option[value="2"]').waitFor({ state: 'attached' })
    await agent.locator('#uid').selectOption('2')

    await me.getByRole('button', { name: '我的消息' }).tap()
    await j.window('customer').getByText('我的客服').tap()
    const chat = j.frame('message_content')
    const rows = chat.locator('.q-bubble-row')
    await chat.locator('.q-chat-list').waitFor()
    await until(() => connects === 1, 'the chat connected')
    await rows.nth(11).waitFor()

    const bar = j.page.getByLabel('输入内容')
    const send = async (text: string) => {
      await bar.fill(text)
      await j.page.getByRole('button', { name: '发送' }).tap()
    }
    const log = agent.locator('#log')

    await send('<b>订单</b>什么时候发货')
    await log.getByText('<b>订单</b>什么时候发货').waitFor()
    expect(await log.locator('b').count(), 'the console shows the text as text').toBe(0)
    await chat.locator('[data-side="own"]', { hasText: '<b>订单</b>什么时候发货' }).waitFor()

    await agent.getByLabel('客服消息').fill('您好，今天下午发出')
    await agent.getByRole('button', { name: '发送', exact: true }).click()
    await chat.locator('[data-side="agent"]', { hasText: '您好，今天下午发出' }).waitFor()
    expect(await rows.count(), 'the history, the user text and the answer').toBe(14)

    // the console cuts the user's connection; the chat comes back by itself
    await agent.getByRole('button', { name: '断开所选用户的连接' }).click()
    await agent.getByRole('status').getByText('已断开 1 个连接').waitFor()
    await until(() => connects === 2, 'the chat reconnected')
    await send('好的，谢谢')
    await log.getByText('好的，谢谢').waitFor()
    await chat.locator('[data-side="own"]', { hasText: '好的，谢谢' }).waitFor()

    await agent.getByRole('button', { name: '载入历史' }).click()
    await log.locator('.row', { hasText: '好的，谢谢' }).nth(1).waitFor()

    // opened again, the chat shows the exchange from the history, with time lines
    await j.page.getByRole('button', { name: '返回' }).tap()
    await j.window('messages').waitFor({ state: 'detached' })
    await j.window('customer').getByText('我的客服').tap()
    await rows.nth(14).waitFor()
    expect((await rows.locator('.bubble').allInnerTexts()).slice(-3), 'the history').toEqual(['<b>订单</b>什么时候发货', '您好，今天下午发出', '好的，谢谢'])
    expect(await chat.locator('.time').count(), 'a time line over each stored row').toBe(15)
    expect(await chat.locator('[data-side="agent"]').count(), 'the agent rows on the agent side').toBe(7)
  },
})
