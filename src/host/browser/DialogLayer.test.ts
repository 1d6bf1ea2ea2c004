import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import DialogLayer from './DialogLayer.vue'
import { backOnDialog, currentDialog, enqueue, ui, type Asked } from './ui'

let wrapper: VueWrapper | null = null
// The queue is module state, and some tests leave a request in it that would be current in the
// next one. It is emptied in place, after the layer is gone.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  ui.queue.splice(0)
  document.body.replaceChildren()
})

/** A page that asks: whether its window is on top, and its end. */
function owner() {
  // A ref, so a change of `onTop` makes a mounted layer choose its dialog again.
  const onTop = ref(true)
  const enders: (() => void)[] = []
  return { onTop, end: () => enders.splice(0).forEach((f) => f()), owner: { shown: () => onTop.value, onEnd: (f: () => void) => void enders.push(f) } }
}

/**
 * Distributes over the union, so each kind of request keeps its own fields; a plain `Omit` on the
 * union would keep only the shared ones.
 */
type Ask = Asked extends infer R ? (R extends Asked ? Omit<R, 'id' | 'resolve'> : never) : never
const ask = <T>(o: ReturnType<typeof owner>, req: Ask) => enqueue<T>(o.owner, (id, resolve) => ({ ...req, id, resolve }) as Asked)

// The layer is mounted only once a dialog is queued (src/main.ts), so the first request is
// already there when it starts.
async function mountLayer() {
  const phone = document.createElement('div')
  phone.id = 'q-phone'
  document.body.appendChild(phone)
  wrapper = mount(DialogLayer, { attachTo: document.body })
  await nextTick()
  await nextTick()
}

describe('date and time pickers', () => {
  it.each<['datePicker' | 'timePicker', string]>([
    ['datePicker', '2021-09-07'],
    ['timePicker', '09:05'],
  ])('the %s opens on its preset value: confirming at once answers it', async (type, value) => {
    const answer = ask<string | null>(owner(), { type, title: '选择时间', value })
    await mountLayer()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    // Compared as text, so the zero padding has to survive: `09:05` must not come back as `9:5`.
    expect(await answer).toBe(value)
  })
})

describe('dialogs over their own window', () => {
  it('the one drawn is the oldest whose window is on top; a covered one waits, one of an ended page goes', async () => {
    const root = owner()
    const item = owner()
    void ask<number>(root, { type: 'alert', title: '发现新版本', msg: '请您更新', buttons: ['确定', '取消'] })
    await mountLayer()
    expect(document.body.textContent).toContain('发现新版本')
    // a push opens a window over the one that asked
    root.onTop.value = false
    await nextTick()
    expect(document.querySelector('[role="dialog"]')).toBeNull()
    // Newer than the waiting alert, yet drawn, because its own window is on top.
    const second = ask<number>(item, { type: 'alert', title: '账号设置', msg: '您确定要注销账号嘛？', buttons: ['确定', '取消'] })
    await nextTick()
    expect(document.body.textContent).toContain('账号设置')
    item.end()
    root.onTop.value = true
    await nextTick()
    expect(document.body.textContent).toContain('发现新版本')
    expect(ui.queue).toHaveLength(1)
    // Had ending the page settled the promise, this callback would run in the next microtask and
    // set the flag.
    let late = false
    void second.then(() => (late = true))
    await Promise.resolve()
    expect(late).toBe(false)
  })

  // Buttons count from 1, so a sheet with two of them answers 2 + 1 = 3.
  it.each<[string, Ask, unknown]>([
    ['an action sheet answers the index past its buttons', { type: 'actionSheet', cancelTitle: '取消', buttons: ['显示位置', '隐藏位置'] }, 3],
    ['a date picker answers no pick', { type: 'datePicker', value: '2021-09-07' }, null],
    ['the plain alert box closes', { type: 'plainAlert', msg: '上传成功' }, undefined],
  ])('the back key: %s', async (_what, req, want) => {
    const got: unknown[] = []
    void ask<unknown>(owner(), req).then((v) => got.push(v))
    backOnDialog()
    await Promise.resolve()
    // Answers are collected in a list so that an answer of `undefined` gives `[undefined]`,
    // distinct from no answer at all.
    expect(got).toEqual([want])
    expect(currentDialog()).toBeUndefined()
  })

  it('the back key leaves an alert or confirm standing, and passes a covered one by', async () => {
    const o = owner()
    void ask<number>(o, { type: 'alert', title: '余额支付', buttons: ['确定支付', '取消'] })
    backOnDialog()
    expect(currentDialog()?.type).toBe('alert')
    o.onTop.value = false
    expect(currentDialog()).toBeUndefined()
  })
})
