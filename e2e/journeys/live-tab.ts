// The live tab on Android: a category, a live card into the room, the goods sheet into a real
// goods page, a gift paid from the balance (the banner shows and the balance drops by its price),
// the audience list and a user card; an upcoming card whose "清屏" hides the chat, and which
// keeps it when a live room pushed over it clears its own screen and is given a gift; and on iOS
// with the review switch on, the tab shows the cart instead.
import { expect } from '../expect'
import { defineJourney, setPrefs } from '../lib'
import { signIn } from './comments'
import { smallTapTargets } from '../tapTargets'

export default defineJourney({
  name: 'live tab: a room, its goods, a gift from the balance, the audience and a user card; an upcoming room; the iOS cart',
  timeoutMs: 90_000,
  async run(j) {
    const token = await signIn(j)
    const before = j.server.state.users.get(1)!.money
    expect(before, 'the demo balance').toBe('128.50')
    await j.openApp({ prefs: { token, num: '4' } })
    await j.page.locator('[data-tabbar="full"]').getByRole('tab', { name: '直播' }).click()
    const tab = j.frame('frame3')
    await tab.getByRole('button', { name: '海岛', exact: true }).tap()
    const card = tab.locator('.live-card', { hasText: '三亚海边看日落' })
    await card.getByText('直播中').waitFor()
    await card.tap()
    const room = j.window('zhibo')
    await room.locator('.room__anchor').getByText('城市漫游者').waitFor()
    // the chat field is as tall as its pill, as big a target as the icons beside it
    expect(await smallTapTargets(room.locator('.room__bottom')), 'small controls in the footer').toEqual([])

    // the goods sheet: the room's goods are the shop's, and "去抢购" opens the goods page
    await room.getByRole('button', { name: '购物车' }).tap()
    const goods = j.frame('gouwu')
    const row = goods.locator('.goods-row', { hasText: '户外遮阳渔夫帽' })
    await row.getByText('￥35.00').waitFor()
    await row.getByRole('button', { name: '去抢购' }).tap()
    await j.window('item0').getByRole('heading', { name: '户外遮阳渔夫帽' }).waitFor()
    await j.host((h) => h.back())
    await j.window('item0').waitFor({ state: 'detached' })
    await goods.getByRole('button', { name: '关闭' }).tap()
    await goods.waitFor({ state: 'detached' })

    // a gift: 椰子 costs 10 coins, 10.00 of the balance
    await room.getByRole('button', { name: '礼物' }).tap()
    const gifts = j.frame('liwu')
    await gifts.locator('.gifts__money').getByText('128.50').waitFor()
    await gifts.getByRole('button', { name: '选择椰子' }).tap()
    await gifts.getByRole('button', { name: '赠送' }).tap()
    await gifts.locator('.gifts__money').getByText('118.50').waitFor()
    await room.locator('.gift-banner', { hasText: '旅行者小周' }).waitFor()
    expect(j.server.state.users.get(1)!.money, 'the server debited the balance').toBe('118.50')
    await gifts.getByRole('button', { name: '关闭' }).tap()
    await gifts.waitFor({ state: 'detached' })

    // the audience list shows what the giver gave; a row opens the user card
    await room.getByRole('button', { name: '在线观众' }).tap()
    const viewers = j.frame('live_userlist')
    await viewers.locator('.viewer', { hasText: '旅行者小周' }).getByText('10').waitFor()
    await viewers.locator('.viewer', { hasText: '山海日记' }).tap()
    const userCard = j.frame('User_information')
    await userCard.getByText('一个人，一只包，一座城').waitFor()
    // 旅行者小周 follows 山海日记: the card says so, and a tap unfollows
    await userCard.getByRole('button', { name: '已关注' }).tap()
    await userCard.getByRole('button', { name: '+关注' }).waitFor()
    expect(j.server.state.follows.has('1:2'), 'unfollowed on the server').toBe(false)
    await userCard.getByRole('button', { name: '关闭' }).tap()
    await viewers.getByRole('button', { name: '关闭' }).tap()
    await viewers.waitFor({ state: 'detached' })
    await j.host((h) => h.back())
    await room.waitFor({ state: 'detached' })

    // an upcoming room: the notice after the first poll, and "清屏" hides the chat
    await tab.getByRole('button', { name: '古镇', exact: true }).tap()
    await tab.locator('.live-card', { hasText: '周末去丽江' }).getByText('即将直播').tap()
    const soon = j.window('soon')
    await soon.getByText('直播预告:周六晚八点，丽江古城见').waitFor()
    const said = await j.page.request.post('/__dev/room', { form: { id: '5', chat: '几点开始？', nickname: '小明' } })
    expect(said.ok(), 'dev chat').toBe(true)
    const line = soon.locator('.room-chat__line', { hasText: '几点开始？' })
    await line.waitFor()
    await soon.getByRole('button', { name: '更多' }).tap()
    await j.frame('more').getByRole('button', { name: '清屏' }).tap()
    await line.waitFor({ state: 'hidden' })
    await j.frame('more').getByRole('button', { name: '清屏' }).tap()
    await line.waitFor({ state: 'visible' })
    await j.frame('more').getByRole('button', { name: '关闭' }).tap()
    await j.frame('more').waitFor({ state: 'detached' })

    // a push opens a live room over it: that room's "清屏" and gift are not the upcoming room's
    await j.host((h) => h.tapPush({ type: 'live', id: 1 }))
    const pushed = j.window('zhibo')
    await pushed.locator('.room__anchor').waitFor()
    await pushed.getByRole('button', { name: '礼物' }).tap()
    await j.frame('liwu').getByRole('button', { name: '选择椰子' }).tap()
    await j.frame('liwu').getByRole('button', { name: '赠送' }).tap()
    await pushed.locator('.gift-banner').waitFor()
    expect(await soon.locator('.gift-banner').count(), 'the gift of the room on top').toBe(0)
    await j.frame('liwu').getByRole('button', { name: '关闭' }).tap()
    await pushed.getByRole('button', { name: '更多' }).tap()
    await j.frame('more').getByRole('button', { name: '清屏' }).tap()
    await pushed.locator('.room-chat').waitFor({ state: 'hidden' })
    await j.frame('more').getByRole('button', { name: '关闭' }).tap()
    await pushed.getByRole('button', { name: '关闭' }).tap()
    await pushed.waitFor({ state: 'detached' })
    await line.waitFor({ state: 'visible' })

    // iOS with the review switch on: the live tab, labelled as the cart, shows the cart frame
    j.server.state.config = { ...j.server.state.config, fraud_check: 1 }
    const ios = await j.newPage()
    await setPrefs(ios.context(), { num: '4', token })
    await ios.goto('/?os=ios')
    await ios.locator('[data-tabbar="shopOnly"]').getByRole('tab', { name: '购物车' }).click()
    await ios.locator('[data-frame="shoppingcart"]').waitFor({ state: 'attached' })
    expect(await ios.locator('[data-frame="frame3"] .live-card').count(), 'no room grid under the cart').toBe(0)
  },
})
