// The wallet from the me tab: the balance the profile carries, a top-up of 100 approved in the
// Alipay stand-in (credited by the server through the provider's gateway), the bill line of it
// in the current month, a withdrawal of 50, and the me tab's refreshed profile after each.
import { monthText } from '../../devserver/lib/wallet'
import { expect } from '../expect'
import { defineJourney, type JourneyContext } from '../lib'
import { openMeTab, openWallet, pullMeTab } from '../meTab'

const MOBILE = '13800000001'
const UID = 1

async function backTo(j: JourneyContext, names: string[]) {
  for (const name of names) {
    const w = j.window(name)
    await w.getByRole('button', { name: '返回' }).tap()
    await w.waitFor({ state: 'detached' })
  }
}

export default defineJourney({
  name: 'wallet: top-up by Alipay, the bill line, withdrawal, the balance after each',
  timeoutMs: 60_000,
  async run(j) {
    const { me } = await openMeTab(j, MOBILE, '旅行者小周')

    // Top-up: the sheet's approval settles at the gateway first, then the module answers 9000.
    let { balance } = await openWallet(j, me, '￥128.50')
    await balance.getByRole('button', { name: '充值' }).tap()
    const recharge = j.window('Recharge')
    await recharge.getByRole('heading', { name: '余额充值' }).waitFor()
    await recharge.getByLabel('充值金额').fill('100')
    await recharge.getByRole('button', { name: '确认充值' }).tap()
    const sheet = j.page.locator('[data-standin="aliPayPlus"]')
    await j.waitText('余额充值 ￥100.00', { within: sheet })
    await sheet.getByRole('button', { name: '支付', exact: true }).tap()
    await j.waitText('支付成功')
    await recharge.waitFor({ state: 'detached' })
    expect(j.server.state.users.get(UID)!.money, 'credited once by the server').toBe('228.50')
    // the balance screen keeps the text it was opened with
    await j.waitText('￥128.50', { within: balance.locator('.card') })

    await backTo(j, ['balance', 'wallet'])
    await pullMeTab(j, me, '旅行者小周')
    ;({ balance } = await openWallet(j, me, '￥228.50'))

    // The bill: the current month first, open, with the top-up on top.
    await balance.getByRole('button', { name: '查看明细＞' }).tap()
    const bill = j.window('bill')
    const month = bill.locator('.month').first()
    await month.locator('.month-head').getByText(monthText(Date.now())).waitFor()
    const top = month.locator('.line').first()
    await j.waitText('余额充值', { within: top })
    expect(await top.locator('.amount').textContent(), 'the top-up line').toBe('+100.00')
    await backTo(j, ['bill'])

    // Withdrawal: the server's message, the screen and the field stay.
    await balance.getByRole('button', { name: '提现' }).tap()
    const withdrawal = j.window('Withdrawal')
    await withdrawal.getByRole('heading', { name: '余额提现' }).waitFor()
    await withdrawal.getByLabel('提现金额').fill('50')
    await withdrawal.getByRole('button', { name: '确认提现' }).tap()
    await j.waitText('提现申请已提交，预计1-3个工作日到账')
    expect(await withdrawal.getByLabel('提现金额').inputValue(), 'the field keeps the amount').toBe('50')
    expect(j.server.state.users.get(UID)!.money, 'debited at once').toBe('178.50')

    await backTo(j, ['Withdrawal', 'balance', 'wallet'])
    await pullMeTab(j, me, '旅行者小周')
    await openWallet(j, me, '￥178.50')
  },
})
