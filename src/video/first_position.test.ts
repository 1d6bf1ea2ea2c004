/*
 * Mounts the city picker in a fake host and checks the rows it draws in the document. picker()
 * hands back answer(), so a test decides whether the province list arrives before or after its
 * taps and timer steps. Rows are found by the province name they show, and what leaves the page is
 * read from the events and closed windows the fake host has recorded. Timers are faked because one
 * province opens by itself 3000 ms after the start.
 */
import { describe, expect, it, vi } from 'vitest'
import { eachTest } from '../common/fixtures/eachTest'
import type { AMapProvince } from '../host/modules/types'
import { mountPage, type FakeHost } from '../host/testing'
import FirstPosition from './first_position.vue'
import { tap } from './fixtures/feed'

let fake: FakeHost
// Takes a getter because fake has no value yet when this line runs; picker() assigns a new host in
// each test.
eachTest(() => fake, { fakeTimers: true })

/**
 * Anhui's adcode is a number while the others are strings, so the automatic opening is tested
 * against a numeric code. Taiwan has no cities, which gives the case of a province that opens to
 * an empty list.
 */
const PROVINCES: AMapProvince[] = [
  { province: { name: '北京市', adcode: '110000' }, cities: [{ name: '北京市' }] },
  { province: { name: '安徽省', adcode: 340000 }, cities: [{ name: '合肥市' }, { name: '芜湖市' }] },
  { province: { name: '浙江省', adcode: '330000' }, cities: [{ name: '杭州市' }, { name: '宁波市' }] },
  { province: { name: '台湾省', adcode: '710000' }, cities: [] },
]

/** Mounts the picker; the map module answers when the test calls answer(). */
async function picker() {
  fake = await mountPage(FirstPosition, { name: 'first_position' })
  return {
    answer: (ret: { status: boolean; provinces: AMapProvince[] }) => fake.answerModule('aMap', 'getCitiesByProvince', ret),
  }
}

const provinceRow = (name: string) => [...document.querySelectorAll('li[data-adcode]')].find((li) => li.querySelector('.province')?.textContent === name)!
/**
 * Returns null while the province is closed and [] when it is open without cities; the tests
 * depend on telling the two apart.
 */
const citiesShown = (name: string) => {
  const list = provinceRow(name).querySelector('.cities')
  return list ? [...list.querySelectorAll('button')].map((b) => b.textContent) : null
}
const provinceButton = (name: string) => provinceRow(name).querySelector('.province')

describe('city picker', () => {
  it('pauses the players, asks the map module once, and lists its provinces in order with cities hidden', async () => {
    const { answer } = await picker()
    expect(fake.events()).toEqual([expect.objectContaining({ name: 'myEvent', extra: {} })])
    expect(fake.moduleCalls('aMap', 'getCitiesByProvince')).toHaveLength(1)
    await answer({ status: true, provinces: PROVINCES })
    expect([...document.querySelectorAll('li[data-adcode] > .province')].map((b) => b.textContent)).toEqual(['北京市', '安徽省', '浙江省', '台湾省'])
    expect(citiesShown('浙江省')).toBeNull()
  })

  it('toggles provinces independently; one without cities opens to an empty list', async () => {
    const { answer } = await picker()
    await answer({ status: true, provinces: PROVINCES })
    await tap(fake, provinceButton('浙江省'))
    await tap(fake, provinceButton('北京市'))
    await tap(fake, provinceButton('台湾省'))
    expect([citiesShown('浙江省'), citiesShown('北京市'), citiesShown('台湾省')]).toEqual([['杭州市', '宁波市'], ['北京市'], []])
    await tap(fake, provinceButton('浙江省'))
    expect(citiesShown('浙江省')).toBeNull()
  })

  it('sends the tapped city’s name as it shows and closes', async () => {
    const { answer } = await picker()
    await answer({ status: true, provinces: PROVINCES })
    await tap(fake, provinceButton('浙江省'))
    await tap(fake, [...provinceRow('浙江省').querySelectorAll('.city')][0])
    expect(fake.events('fir_position')).toEqual([expect.objectContaining({ extra: { id: '杭州市' } })])
    expect(fake.closed()).toEqual(['first_position'])
  })

  it('opens Anhui 3000 ms after the start, even when the user closed it before', async () => {
    const { answer } = await picker()
    await answer({ status: true, provinces: PROVINCES })
    // The first tap opens Anhui and the second closes it, so the cities seen later can only come
    // from the timer. The two steps of 2990 and 10 ms add up to the 3000.
    await tap(fake, provinceButton('安徽省'))
    await tap(fake, provinceButton('安徽省'))
    vi.advanceTimersByTime(2990)
    await fake.flush()
    expect(citiesShown('安徽省')).toBeNull()
    vi.advanceTimersByTime(10)
    await fake.flush()
    expect(citiesShown('安徽省')).toEqual(['合肥市', '芜湖市'])
  })

  it('opens nothing by itself when the list comes after the 3000 ms', async () => {
    const { answer } = await picker()
    // The time runs out while there are no provinces to open, and the answer that follows must not
    // make up for it.
    vi.advanceTimersByTime(3000)
    await answer({ status: true, provinces: PROVINCES })
    expect(citiesShown('安徽省')).toBeNull()
  })

  it('keeps its placeholder rows, with nothing to choose, when the module fails; the back icon leaves', async () => {
    const { answer } = await picker()
    await answer({ status: false, provinces: [] })
    expect(document.querySelectorAll('.placeholder').length).toBeGreaterThan(0)
    expect(document.querySelectorAll('.list button')).toHaveLength(0)
    await tap(fake, document.querySelector('[aria-label="返回"]'))
    expect(fake.closed()).toEqual(['first_position'])
    expect(fake.events('fir_position')).toEqual([])
  })

  it('takes typing in the search field and does nothing with it', async () => {
    const { answer } = await picker()
    await answer({ status: true, provinces: PROVINCES })
    const field = fake.wrapper.find('input')
    expect(field.attributes('placeholder')).toBe('搜索功能暂不可用,敬请期待')
    await field.setValue('杭州')
    expect(document.querySelectorAll('li[data-adcode]')).toHaveLength(4)
    // The one event is the myEvent sent on opening, so typing added none.
    expect(fake.events()).toHaveLength(1)
  })
})
