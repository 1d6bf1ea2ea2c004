// Two screens are windows named `search`: the video search and the goods search. Each opener
// names its page, so the screen asked for shows whichever of the two was open.
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type FakeHost } from '../host/testing'
import VideoSearch from '../video/search.vue'
import { BASE } from './fixtures/shop'
import Frame1 from './frame1.vue'
// The shop home's view, which the page loads when shown, loaded beforehand as the app's chunk would be.
import './components/ShopHome.vue'
import GoodsSearch from './search.vue'

let fake: FakeHost
afterEach(() => fake?.unmount())

const shown = () => {
  const w = fake.kernel.findWin('search')
  return w ? fake.wrapper.find(`[data-window="search"]`).find('input').attributes('placeholder') : null
}

describe('the window `search`', () => {
  it('shows the goods search from the shop tab over an open video search, and the video search again from the feed', async () => {
    fake = await mountPage(Frame1, {
      name: 'frame1',
      frame: true,
      params: { url: BASE, token: 'tk' },
      prefs: { uuid: '2f1c6f0e-3b7a-4c55-9d1e-8a2b4c6d8e01' },
      pages: { 'video/search': VideoSearch, 'shopping/search': GoodsSearch },
    })
    // What the feed header's search opens.
    const feedOpens = () => fake.kernel.openWin({ name: 'search', page: 'video/search', pageParam: { url: BASE, token: 'tk' } })
    feedOpens()
    await fake.flush()
    expect(shown()).toBe('日有所想，夜有所梦')

    await fake.wrapper.find('[data-frame="frame1"] button.search').trigger('click')
    await fake.flush()
    expect(fake.opened('search').at(-1)!.page).toBe('shopping/search')
    expect(shown()).toBe('搜索你想要的商品')
    expect(fake.windows().filter((n) => n === 'search')).toHaveLength(1)

    feedOpens()
    await fake.flush()
    expect(shown()).toBe('日有所想，夜有所梦')
    expect(fake.windows().filter((n) => n === 'search')).toHaveLength(1)
  })
})
