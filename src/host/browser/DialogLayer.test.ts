import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import DialogLayer from './DialogLayer.vue'
import { enqueue, ui } from './ui'

let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  ui.queue.splice(0)
  document.body.replaceChildren()
})

// The layer is mounted only once a dialog is queued (src/main.ts), so the first request is
// already there when it starts.
async function open(type: 'datePicker' | 'timePicker', value: string) {
  const phone = document.createElement('div')
  phone.id = 'q-phone'
  document.body.appendChild(phone)
  const answer = enqueue<string | null>((id, resolve) => ({ id, type, title: '选择时间', value, resolve }))
  wrapper = mount(DialogLayer, { attachTo: document.body })
  await nextTick()
  await nextTick()
  return { answer }
}

describe('date and time pickers', () => {
  it.each<['datePicker' | 'timePicker', string]>([
    ['datePicker', '2021-09-07'],
    ['timePicker', '09:05'],
  ])('the %s opens on its preset value: confirming at once answers it', async (type, value) => {
    const { answer } = await open(type, value)
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    expect(await answer).toBe(value)
  })
})
