// Payment security from the wallet: the phone-and-passwords menu with the masked number, a first
// payment password on the pad, a change, a reset by SMS code that closes back to the menu, then
// the real-name form, whose submission redraws payment management's row as under review.
import { verifyPayPassword } from '../../devserver/lib/payPassword'
import { expect } from '../expect'
import { defineJourney } from '../lib'
import { openMeTab } from '../meTab'

const MOBILE = '13800000004'
const UID = 4

export default defineJourney({
  name: 'payment security: set, change and reset the payment password; real-name submission',
  timeoutMs: 60_000,
  async run(j) {
    expect(verifyPayPassword(j.server.state, UID, '123456'), 'no payment password yet').toBe('unset')
    const { token, me } = await openMeTab(j, MOBILE, '城市漫游者')
    await me.getByRole('button', { name: '钱包' }).tap()
    await j.window('wallet').getByRole('button', { name: '支付管理' }).tap()
    const pm = j.window('payment_management')
    await pm.getByRole('heading', { name: '支付管理' }).waitFor()

    await pm.getByRole('button', { name: '手机号与密码' }).tap()
    const menu = j.window('mobile')
    await menu.getByRole('heading', { name: '手机号与密码' }).waitFor()
    await j.waitText('138****0004', { within: menu })

    const pad = (title: string) => j.page.getByRole('dialog', { name: title })
    const enter = async (title: string, digits: string) => {
      const p = pad(title)
      await p.waitFor()
      for (const d of digits) await p.getByRole('button', { name: d, exact: true }).tap()
      await p.waitFor({ state: 'detached' })
    }

    // A first payment password.
    await menu.getByRole('button', { name: '设置支付密码' }).tap()
    await enter('请输入支付密码', '123456')
    await enter('请再次输入支付密码', '123456')
    await j.waitText('设置成功')
    await j.window('set_password').waitFor({ state: 'detached' })
    expect(verifyPayPassword(j.server.state, UID, '123456'), 'the first password').toBe('ok')

    // A change: the current password, then the new pair.
    await menu.getByRole('button', { name: '修改支付密码' }).tap()
    await enter('请输入原支付密码', '123456')
    await enter('请输入支付密码', '654321')
    await enter('请再次输入支付密码', '654321')
    await j.waitText('修改成功')
    await j.window('change_password').waitFor({ state: 'detached' })
    expect(verifyPayPassword(j.server.state, UID, '654321'), 'the changed password').toBe('ok')

    // A reset: the phone proves itself by the code the server printed, then a new pair.
    await menu.getByRole('button', { name: '忘记支付密码' }).tap()
    const forget = j.window('forget_password')
    await forget.getByPlaceholder('请输入手机号').fill(MOBILE)
    await forget.getByRole('button', { name: '获取短信验证码' }).tap()
    const code = await j.smsCode(MOBILE, 'mobilelogin')
    await j.waitText('已发送短信验证,请注意查收!')
    await forget.getByPlaceholder('请输入验证码').fill(code)
    await forget.getByRole('button', { name: '确认', exact: true }).tap()
    await j.window('retrieve').getByRole('heading', { name: '忘记密码' }).waitFor()
    await enter('请输入支付密码', '246810')
    await enter('请再次输入支付密码', '246810')
    await j.waitText('修改成功')
    await forget.waitFor({ state: 'detached' })
    expect((await j.host((h) => h.windows())).slice(-2), 'back on the menu').toEqual(['payment_management', 'mobile'])
    expect(verifyPayPassword(j.server.state, UID, '246810'), 'the reset password').toBe('ok')

    // The real-name form, then the row under review.
    await menu.getByRole('button', { name: '返回' }).tap()
    await menu.waitFor({ state: 'detached' })
    await pm.getByRole('button', { name: '实名信息' }).tap()
    const form = j.window('realname_information')
    await form.getByPlaceholder('点击输入您的姓名').fill('张三')
    await form.getByPlaceholder('点击输入身份证号码').fill('11010519491231002X')
    await form.getByRole('button', { name: '同意协议并继续' }).tap()
    await j.waitText('提交成功，请等待审核')
    await form.waitFor({ state: 'detached' })
    await pm.locator('.realname').getByText('审核中').waitFor()

    const log = await j.host((h) => JSON.stringify(h.log))
    for (const secret of ['123456', '654321', '246810', '张三', '11010519491231002X', token])
      expect(log.includes(secret), `the host log keeps no ${secret === token ? 'token' : 'entered secret'}`).toBe(false)
    // a 4-digit code could match digits of the phone number, so the check field itself is looked at
    const checks = await j.host((h) => h.log.flatMap((e) => (e.kind === 'request' && e.url.endsWith('/api/sms/check') ? [e.values.captcha] : [])))
    expect(checks, 'the typed code stays out of the host log').toEqual(['***'])
  },
})
