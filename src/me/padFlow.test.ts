/*
 * Drives `runPadFlow` without any UI: `run` feeds it scripted pad entries and replies and returns
 * a journal of the effects it used, in order. Since pads, requests, toasts, waits and closings all
 * land in that one list, comparing it checks the sequence as well as the content. The groups cover
 * setting, changing and retrieving the password, which differ in the `edit` value sent, in the
 * forget link and in what a refusal leads to.
 */
import { describe, expect, it } from 'vitest'
import { FAILURE_TEXT } from '../common/failure'
import type { Answer } from '../common/request'
import { MISMATCH_TEXT, runPadFlow, type PadFlowEffects, type PadFlowKind } from './padFlow'

/**
 * Either the digits of a finished entry or one of two words for leaving the pad. To the compiler
 * this is plain `string`; the literals are there for the reader.
 */
type Pad = string | 'close' | 'forget'
/**
 * `ok: true` says a well-formed reply arrived, not that it was favourable: a refusal is `reply(0,
 * ...)` and still has `ok` true.
 */
const reply = (code: number, msg = ''): Answer<unknown> => ({ ok: true, reply: { code, msg, data: null } })
const NONE: Answer<unknown> = { ok: false, reply: null, failure: {} }

/** Runs a flow against scripted pad reports and replies; returns what the screen did, in order. */
async function run(kind: PadFlowKind, pads: Pad[], replies: { check?: Answer<unknown>[]; set?: Answer<unknown>[] } = {}) {
  const did: string[] = []
  // The replies are copied before being consumed, but `pads` is shifted in place, so a caller
  // reusing its array has to pass a copy.
  const check = [...(replies.check ?? [])]
  const set = [...(replies.set ?? [])]
  const fx: PadFlowEffects = {
    async pad(ask) {
      did.push(`pad ${ask.title}${ask.forget ? ' +忘记' : ''}`)
      const p = pads.shift()
      // Fails a flow that asks once too often; its loops would otherwise have no scripted end.
      if (p === undefined) throw new Error('a pad the script did not expect')
      return p === 'close' || p === 'forget' ? { eventType: p } : { eventType: 'finish', content: p }
    },
    async check(pwd) {
      did.push(`check ${pwd}`)
      return check.shift()!
    },
    async set(pwd, confirm, edit) {
      // `edit` is undefined when setting a first password, and 'absent' keeps that visible in the
      // journal beside 1 and 2.
      did.push(`set ${pwd}/${confirm} edit=${edit ?? 'absent'}`)
      return set.shift()!
    },
    async alert(msg) {
      did.push(`alert ${msg}`)
    },
    toast: (msg, ms) => void did.push(`toast ${msg} ${ms}`),
    // Records the delay and resolves at once, so the tests need no timers.
    wait: async (ms) => void did.push(`wait ${ms}`),
    closeWin: () => void did.push('close'),
    closeToMenu: () => void did.push('closeToMenu'),
  }
  await runPadFlow(kind, fx)
  // Catches a flow that stopped early, which the journal alone might not show in tests that look
  // at just part of it.
  expect(pads, 'every scripted pad was asked').toEqual([])
  return did
}

describe('set_password flow', () => {
  it('a matching pair is sent without edit; the msg shows and the window closes 1000 ms later', async () => {
    expect(await run('set', ['123456', '123456'], { set: [reply(1, '设置成功')] })).toEqual([
      'pad 请输入支付密码 +忘记',
      'pad 请再次输入支付密码',
      'set 123456/123456 edit=absent',
      'toast 设置成功 1000',
      'wait 1000',
      'close',
    ])
  })

  // The reply is a refusal with code 0, yet the window closes: for this flow the code does not
  // matter once a reply has been shown.
  it('a mismatch alerts and asks the pair again, its first pad with the forget link, until a pair matches', async () => {
    expect(await run('set', ['111111', '222222', '333333', '444444', '555555', '555555'], { set: [reply(0, '您已设置支付密码')] })).toEqual([
      'pad 请输入支付密码 +忘记',
      'pad 请再次输入支付密码',
      `alert ${MISMATCH_TEXT}`,
      'pad 请输入支付密码 +忘记',
      'pad 请再次输入支付密码',
      `alert ${MISMATCH_TEXT}`,
      'pad 请输入支付密码 +忘记',
      'pad 请再次输入支付密码',
      'set 555555/555555 edit=absent',
      'toast 您已设置支付密码 1000',
      'wait 1000',
      'close',
    ])
  })

  // The last case passes through the mismatch alert before leaving, so alerts are filtered out
  // along with the pads. What remains must be empty: no request, no toast, and no closing by the
  // flow itself.
  it.each([
    [['close']],
    [['forget']],
    [['123456', 'close']],
    [['123456', '654321', 'close']],
  ])('leaving the pad (%j) ends the flow and sends nothing', async (pads) => {
    const did = await run('set', [...pads])
    expect(did.filter((d) => !d.startsWith('pad') && !d.startsWith('alert'))).toEqual([])
  })

  it('a malformed reply shows the failure wording and still closes', async () => {
    expect((await run('set', ['123456', '123456'], { set: [NONE] })).slice(-3)).toEqual([`toast ${FAILURE_TEXT} 1000`, 'wait 1000', 'close'])
  })
})

describe('change_password flow', () => {
  // `edit=1` marks a change. The wait comes before the second pad, so the error text is not
  // covered while it shows.
  it('a wrong current password shows msg, waits, asks again; a right one leads to a pair without the forget link', async () => {
    expect(
      await run('change', ['000000', '123456', '654321', '654321'], { check: [reply(0, '支付密码错误'), reply(1)], set: [reply(1, '修改成功')] }),
    ).toEqual([
      'pad 请输入原支付密码',
      'check 000000',
      'toast 支付密码错误 1000',
      'wait 1000',
      'pad 请重新输入原支付密码',
      'check 123456',
      'pad 请输入支付密码',
      'pad 请再次输入支付密码',
      'set 654321/654321 edit=1',
      'toast 修改成功 1000',
      'wait 1000',
      'close',
    ])
  })

  it('a malformed check reply shows the failure wording and asks the current password again', async () => {
    const did = await run('change', ['123456', 'close'], { check: [NONE] })
    expect(did).toEqual(['pad 请输入原支付密码', 'check 123456', `toast ${FAILURE_TEXT} 1000`, 'wait 1000', 'pad 请重新输入原支付密码'])
  })

  // A mismatch goes back to the pair and not to the current password, so one check reply is
  // enough. The prefix used in the filter fits the first pad's title alone; the other titles
  // differ after "请".
  it('the forget link appears on the first pad only after a mismatch; a refused setting still closes', async () => {
    const did = await run('change', ['123456', '111111', '222222', '333333', '333333'], { check: [reply(1)], set: [reply(0, '请先验证原支付密码')] })
    expect(did.filter((d) => d.startsWith('pad 请输入支付密码'))).toEqual(['pad 请输入支付密码', 'pad 请输入支付密码 +忘记'])
    expect(did.slice(-3)).toEqual(['toast 请先验证原支付密码 1000', 'wait 1000', 'close'])
  })

  // Any report other than 'finish' counts as leaving, so 'forget' ends the flow here just as
  // 'close' does.
  it('leaving the current-password pad sends nothing', async () => {
    expect(await run('change', ['forget'])).toEqual(['pad 请输入原支付密码'])
  })
})

describe('retrieve flow', () => {
  it('success shows msg and closes back to the menu 1000 ms later', async () => {
    expect((await run('retrieve', ['777777', '777777'], { set: [reply(1, '修改成功')] })).slice(-4)).toEqual([
      'set 777777/777777 edit=2',
      'toast 修改成功 1000',
      'wait 1000',
      'closeToMenu',
    ])
  })

  // Unlike the other two flows, a failed retrieval does not close the screen: the pair is asked
  // again, which is why a second reply is scripted.
  it.each([
    ['a refusal', reply(0, '请先验证绑定的手机号'), '请先验证绑定的手机号'],
    ['a malformed reply', NONE, FAILURE_TEXT],
  ])('%s shows its text for 1000 ms and asks the pair again with the forget link', async (_n, first, shown) => {
    const did = await run('retrieve', ['777777', '777777', '888888', '888888'], { set: [first, reply(1, '修改成功')] })
    expect(did).toEqual([
      'pad 请输入支付密码 +忘记',
      'pad 请再次输入支付密码',
      'set 777777/777777 edit=2',
      `toast ${shown} 1000`,
      'wait 1000',
      'pad 请输入支付密码 +忘记',
      'pad 请再次输入支付密码',
      'set 888888/888888 edit=2',
      'toast 修改成功 1000',
      'wait 1000',
      'closeToMenu',
    ])
  })
})
