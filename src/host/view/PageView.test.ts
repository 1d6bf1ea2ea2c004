import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { eachTest } from '../../common/fixtures/eachTest'
import { usePage } from '../page'
import { mountPage, type FakeHost } from '../testing'

let fake: FakeHost
eachTest(() => fake)

let reports = 0
/** A list page of three pages: each report of the bottom band adds ten rows of 100 px, up to 30. */
const Rows = defineComponent({
  setup() {
    const { host } = usePage()
    const rows = ref(10)
    host.onScrollToBottom(10, () => {
      reports += 1
      if (rows.value < 30) rows.value += 10
    })
    return () => h('ul', Array.from({ length: rows.value }, (_, i) => h('li', { key: i }, String(i))))
  },
})

/** The page's scroll box with a height of 100 px per row, as a browser lays it out. */
function box() {
  const el = fake.wrapper.find('.q-page').element as HTMLElement
  Object.defineProperty(el, 'clientHeight', { get: () => 500, configurable: true })
  Object.defineProperty(el, 'scrollHeight', { get: () => el.querySelectorAll('li').length * 100, configurable: true })
  return {
    rows: () => el.querySelectorAll('li').length,
    async scrollTo(top: number) {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
      await fake.flush()
    },
  }
}

describe('the scrolled-to-bottom report', () => {
  it('comes once per arrival in the band, and again at the new bottom after the list has grown, even when one jump lands there', async () => {
    reports = 0
    fake = await mountPage(Rows)
    const b = box()
    await b.scrollTo(495)
    expect([reports, b.rows()]).toEqual([1, 20])
    // the list grew; one jump (the End key, a dragged scroll bar) lands on its new bottom
    await b.scrollTo(1500)
    expect([reports, b.rows()]).toEqual([2, 30])
    await b.scrollTo(2500)
    expect(reports).toBe(3)
    // moving within the band of the same bottom reports nothing more
    await b.scrollTo(2495)
    await b.scrollTo(2500)
    expect(reports).toBe(3)
    // out of the band and back to the same bottom: a new arrival
    await b.scrollTo(2000)
    await b.scrollTo(2500)
    expect(reports).toBe(4)
  })
})
