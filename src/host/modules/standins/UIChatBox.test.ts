/*
 * Drives the chat bar through the DOM of a test kernel's phone screen and checks the events it
 * reports to the page that opened it. The dock helper opens a bar for a page, the other helpers
 * type, find buttons and read visibility, and settle must follow an action before its rendered
 * result is read. The kernel in t is shared with the helpers; afterEach quits it but leaves the
 * variable set, so each test assigns a new one first.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import createUIChatBox from './UIChatBox'
import { testKernel, type TestKernel } from './ui/testKernel'
import type { ChatBoxOptions } from '../types'

type Ret = { eventType: string; msg?: string; index?: number }

let t: TestKernel
afterEach(() => {
  t?.kernel.quit()
})

/**
 * One microtask turn lets already queued work run, then nextTick waits for Vue to write the
 * resulting state to the DOM.
 */
const settle = async () => {
  await Promise.resolve()
  await nextTick()
}

async function dock(opts: ChatBoxOptions = {}, pageName = 'chat') {
  // Keeps the kernel the test has just made, so the page opened here lives on the same phone the
  // test inspects.
  t = t ?? testKernel()
  const scope = t.page(pageName)
  const bar = createUIChatBox(t.kernel)
  const got: Ret[] = []
  // The callback is wrapped by the page's scope, which is how the bar is tied to the page that
  // opened it.
  bar.open(opts, scope.guard((r: Ret) => got.push(r)))
  await settle()
  return { bar, got, scope }
}

const q = <T extends Element = HTMLElement>(sel: string) => t.screen.querySelector<T & HTMLElement>(sel)
const bars = () => t.screen.querySelectorAll('[data-standin="UIChatBox"]')
/**
 * A missing bar counts as hidden, just like one with an inline display of none. Tests that need
 * the bar removed count bars() instead.
 */
const visible = () => (q('[data-standin="UIChatBox"]')?.style.display ?? 'none') !== 'none'

/**
 * Setting value from script fires no input event, so it is dispatched by hand for the component to
 * notice the text.
 */
async function type(text: string) {
  const field = q<HTMLTextAreaElement>('textarea')!
  field.value = text
  field.dispatchEvent(new Event('input'))
  await settle()
}

/**
 * Found by class, since the button's label can be changed through texts.sendBtn.
 */
const sendBtn = () => [...t.screen.querySelectorAll('button')].find((b) => b.classList.contains('send'))!

describe('UIChatBox stand-in', () => {
  it('docks at the bottom of the phone with the options given, without taking the focus', async () => {
    t = testKernel()
    const { got } = await dock({ placeholder: '发表你的评论吧', maxRows: 3, autoFocus: false, texts: { sendBtn: { title: '发送' } } })
    expect(bars()).toHaveLength(1)
    expect(q('[data-standin="UIChatBox"]')!.closest('#q-phone')).toBe(t.screen)
    expect(q<HTMLTextAreaElement>('textarea')!.placeholder).toBe('发表你的评论吧')
    expect(document.activeElement).not.toBe(q('textarea'))
    expect(sendBtn().textContent?.trim()).toBe('发送')
    // The whole list is compared, so opening must report 'show' once and nothing else.
    expect(got).toEqual([{ eventType: 'show' }])
    // no emoji, record or extras buttons were asked for
    expect(q('[aria-label="表情"]')).toBeNull()
    expect(q('[aria-label="语音输入"]')).toBeNull()
    expect(q('[aria-label="更多"]')).toBeNull()
  })

  it('sends the typed text unchanged and empties the field; a blank text is not sent', async () => {
    t = testKernel()
    const { got } = await dock()
    // The outer spaces and the tags must come back in msg exactly as typed, neither trimmed nor
    // escaped.
    await type('  你好 <b>世界</b> ')
    sendBtn().click()
    await settle()
    expect(got.filter((r) => r.eventType === 'send')).toEqual([{ eventType: 'send', msg: '  你好 <b>世界</b> ' }])
    expect(q<HTMLTextAreaElement>('textarea')!.value).toBe('')

    // Two blank cases: the field just emptied by the send, then three spaces. The count of sends
    // must stay at 1.
    sendBtn().click()
    await type('   ')
    sendBtn().click()
    await settle()
    expect(got.filter((r) => r.eventType === 'send')).toHaveLength(1)

    await type('回车发送')
    // Enter in the field sends as the button does, without a click.
    q('textarea')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await settle()
    expect(got.filter((r) => r.eventType === 'send').pop()).toEqual({ eventType: 'send', msg: '回车发送' })
  })

  it('puts an emoji from its panel into the text, and takes a text set by the page', async () => {
    t = testKernel()
    const { bar, got } = await dock({ emotionPath: 'image/mypage/emotion' })
    bar.setValue({ msg: '好看' })
    await settle()
    expect(q<HTMLTextAreaElement>('textarea')!.value).toBe('好看')
    q('[aria-label="表情"]')!.click()
    await settle()
    // Picks the first emoji of the panel, so the expected text depends on the panel's order: '好看'
    // plus 😀.
    q('.emoji-btn')!.click()
    await settle()
    sendBtn().click()
    await settle()
    expect(got.pop()).toEqual({ eventType: 'send', msg: '好看😀' })
  })

  it('reports hold-to-talk presses and releases, titled as asked, to the page and its listeners', async () => {
    t = testKernel()
    const { bar, got } = await dock({ recordType: 'pressRecord', texts: { recordBtn: { normalTitle: '按住说话', activeTitle: '松开结束' } } })
    const heard: string[] = []
    bar.addEventListener({ target: 'recordBtn', name: 'press' }, () => heard.push('press'))
    bar.addEventListener({ target: 'recordBtn', name: 'release' }, () => heard.push('release'))
    // The hold-to-talk area is looked up only after this switch to voice input has rendered.
    q('[aria-label="语音输入"]')!.click()
    await settle()
    const hold = q('.hold')!
    expect(hold.textContent?.trim()).toBe('按住说话')
    // One press is told twice: as recordStart to the callback given to open, and as press to the
    // listener on recordBtn. The release mirrors it with recordEnd.
    hold.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1 }))
    await settle()
    expect(hold.textContent?.trim()).toBe('松开结束')
    hold.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1 }))
    await settle()
    expect(hold.textContent?.trim()).toBe('按住说话')
    expect(got.map((r) => r.eventType)).toEqual(['show', 'recordStart', 'recordEnd'])
    expect(heard).toEqual(['press', 'release'])
  })

  it('reports which extra button was tapped', async () => {
    t = testKernel()
    const { got } = await dock({ extras: [{ title: '图片' }, { title: '位置' }] })
    q('[aria-label="更多"]')!.click()
    await settle()
    const extras = [...t.screen.querySelectorAll<HTMLButtonElement>('.extra')]
    expect(extras.map((b) => b.textContent?.trim())).toEqual(['图片', '位置'])
    extras[1].click()
    await settle()
    // The index counts from zero in the order of the extras option, so the second button, '位置',
    // gives 1.
    expect(got.pop()).toEqual({ eventType: 'clickExtras', index: 1 })
  })

  it("docks one bar at a time: another page's bar replaces it, and the first page's end leaves that one", async () => {
    t = testKernel()
    const { bar } = await dock({ placeholder: 'a' }, 'a')
    const b = t.page('b')
    // The same module object opens again for another page, so the bar of page a must give way
    // rather than stack.
    bar.open({ placeholder: 'b' }, b.guard(() => undefined))
    await settle()
    const placeholders = () => [...t.screen.querySelectorAll<HTMLTextAreaElement>('textarea')].map((x) => x.placeholder)
    expect(placeholders()).toEqual(['b'])
    // Page a no longer owns the docked bar, so its end must not take down the one that belongs to
    // b.
    t.kernel.closeWin('a')
    await settle()
    expect(placeholders()).toEqual(['b'])
    expect(visible()).toBe(true)
  })

  it('shows only while its page is on top, and goes away with its page', async () => {
    t = testKernel()
    const { bar } = await dock({}, 'chat')
    expect(visible()).toBe(true)
    // A window on top covers the chat page, so the bar hides without any call from the page and
    // returns when that window closes.
    t.kernel.openWin({ name: 'report', page: 'video/report' })
    await settle()
    expect(visible()).toBe(false)
    t.kernel.closeWin('report')
    await settle()
    expect(visible()).toBe(true)
    // The page's own hide and show work while it stays on top, apart from the hiding caused by
    // covering windows.
    bar.hide()
    await settle()
    expect(visible()).toBe(false)
    bar.show()
    await settle()
    expect(visible()).toBe(true)

    t.kernel.closeWin('chat')
    await settle()
    // Counting elements proves removal; visible() would also be false for a bar that was merely
    // hidden.
    expect(bars()).toHaveLength(0)
  })

  it('hides under a frame opened over its page, and shows again when that frame closes', async () => {
    t = testKernel()
    t.page('root')
    const sheet = t.frame('root', 'discuss')
    const bar = createUIChatBox(t.kernel)
    bar.open({}, sheet.guard(() => undefined))
    await settle()
    expect(visible()).toBe(true)
    // A second frame in the same window covers the one that owns the bar, so covering is judged
    // per frame and not only per window.
    const popup = t.frame('root', 'discuss_report')
    await settle()
    expect(visible()).toBe(false)
    t.kernel.closeFrame('discuss_report', popup.entry)
    await settle()
    expect(visible()).toBe(true)
    // Closing the owning frame removes the bar even though its window, root, is still open.
    t.kernel.closeFrame('discuss', sheet.entry)
    await settle()
    expect(bars()).toHaveLength(0)
  })
})
