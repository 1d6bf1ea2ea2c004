/*
 * Checks that the page keys the app opens and the screens in the page index agree. `walkPages`
 * reads the sources under a folder and gives the keys it finds, each with its places, and apart
 * from them the expressions it cannot read as literal keys. The registry tests compare one walk of
 * the source tree with `builtPages` and `hasPage` in both directions. The last group opens a key
 * without a screen and follows it through `reportingResolve` and `loadPage` to the placeholder.
 */
import { mount } from '@vue/test-utils'
import { join } from 'node:path'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { testKernel } from './host/modules/standins/ui/testKernel'
import { walkPages, type PageWalk } from './host/testing/pageWalk'
import { reportingResolve } from './host/view/context'
import HostRoot from './host/view/HostRoot.vue'
import { builtPages, hasPage, pageKeyOf } from './pageIndex'
import { loadPage, type PageKey } from './pages'

// Built and registered, but no control of the app opens them: older or test forms of screens
// that others replace, and screens reached by another road. (The audience mock `live/userlist`
// is named by a room handler that no control is bound to, so the walk counts it as opened.)
const UNREACHED = [
  'aftersales/pingjia',
  'aftersales/refundApply',
  'aftersales/tuihuan',
  'live/beauty_set',
  'live/live_products',
  'live/notice',
  'live/push_test',
  'me/edit',
  'me/message',
  'orders/chenggongdetails',
  'orders/logistic',
  'shell/login',
  'shopping/buycar',
  'shopping/cart_manage',
  'shopping/message',
  'video/choose_music',
  'video/input',
  'video/permission',
  'video/release',
  'video/total_likes',
]

const root = join(__dirname)
// Test support opens pages of its own making.
const testSupport = (p: string) => p === join(root, 'host', 'testing') || p.endsWith('testKernel.ts')

describe('the page walk', () => {
  it('reads literal keys and tables of literal keys, and tells keys built at run time', () => {
    // The filter leaves nothing out here. The fixtures lie under `host/testing`, which
    // `testSupport` excludes, so their keys do not turn up in the walk of the real sources.
    const w = walkPages(join(root, 'host', 'testing', 'fixtures', 'pageWalk'), () => false)
    expect([...w.keys.keys()].sort()).toEqual(['me/balance', 'me/bill', 'shell/tips', 'video/fans', 'video/focus', 'video/share'])
    // Cuts the place in front of each expression, such as `Sheet.vue:11 (markup): `, so the
    // comparison does not depend on line numbers.
    expect(w.computed.map((c) => c.replace(/^.*?:\d+(?: \(markup\))?: /, ''))).toEqual(['`me/${name}`', "('me/' + name) as PageKey", '`live/${name}`', 'v', '`live/${props.which}`'])
    expect(w.keys.get('video/share')).toEqual(['pageWalk/Sheet.vue:11 (markup)'])
  }, 30_000)
})

describe('page registry', () => {
  let walk: PageWalk
  beforeAll(() => {
    // One walk serves the whole group, with a time limit of its own because it reads the source
    // tree; the tests only read its result.
    walk = walkPages(root, testSupport)
  }, 60_000)

  it('finds every screen by its folder and file', () => {
    for (const key of builtPages()) expect(key).toMatch(/^(shell|video|shopping|orders|live|aftersales|me)\/[\w]+$/)
  })

  it('knows the order detail pages by folder and file, and not the template they share', () => {
    expect(pageKeyOf('./orders/fahuodetails.vue')).toBe('orders/fahuodetails')
    for (const w of ['fukuandetails', 'chenggongdetails', 'fahuodetails', 'guanbidetails', 'shouhuodetails', 'sqtuikuandetails', 'pingjiadetails']) expect(hasPage(`orders/${w}`), w).toBe(true)
    // The page index takes the .vue files lying directly in `orders`, so this holds only as long
    // as no file there bears the template's name.
    expect(hasPage('orders/OrderDetailScreen')).toBe(false)
  })

  it('names every page it opens as a literal key or in a table of literal keys', () => {
    // A key put together at run time could not be compared with the built pages, so the two tests
    // below prove something only while this list is empty.
    expect(walk.computed).toEqual([])
  })

  it('opens only built pages', () => {
    const unknown = [...walk.keys].filter(([k]) => !hasPage(k)).map(([k, at]) => `${k} (${at.join(', ')})`)
    expect(unknown).toEqual([])
  })

  it('lists the built windows that no screen opens', () => {
    // `builtPages` is sorted, so UNREACHED has to keep the same order. The comparison works both
    // ways: a new screen that nothing opens must be added, and one that gains an opener must be
    // taken out.
    const unreached = builtPages().filter((k) => !walk.keys.has(k))
    expect(unreached).toEqual(UNREACHED)
  })
})

describe('a page key with no screen at run time', () => {
  afterEach(() => vi.restoreAllMocks())

  it('is reported as an error in the log and on the console, and shows the placeholder', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { kernel, screen } = testKernel()
    const view = mount(HostRoot, { props: { ctx: { kernel, resolve: reportingResolve(kernel, loadPage) } }, attachTo: screen })
    // `PageKey` checks the folder but takes any text after the slash, so a missing screen shows
    // only at run time.
    kernel.openWin({ name: 'lost', page: 'me/no_such_page' as PageKey, pageParam: { id: '7' } })
    // The page index and the placeholder are both imported on demand, so the placeholder appears
    // some time after the window opens.
    await vi.waitFor(() => expect(view.find('.q-placeholder').exists()).toBe(true))
    expect(view.find('.q-placeholder').text()).toContain('lost')
    expect(kernel.log.filter((e) => e.kind === 'unknownPage')).toEqual([{ kind: 'unknownPage', page: 'me/no_such_page' }])
    expect(error).toHaveBeenCalledWith('no screen for the page me/no_such_page')
    view.unmount()
  })

  it('is not reported for a built page', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { kernel } = testKernel()
    const resolve = reportingResolve(kernel, loadPage)
    // Loaded directly and without the `unknown` callback, so fetching the component for comparison
    // reports nothing itself.
    const placeholder = await loadPage('me/no_such_page' as PageKey)
    // The two keys take different roads: `video/frame0` is in the first-screen table,
    // `shell/privacy_policy` is found through the page index.
    for (const key of ['shell/privacy_policy', 'video/frame0'] as const) expect(await resolve(key)).not.toBe(placeholder)
    await nextTick()
    expect(kernel.log.some((e) => e.kind === 'unknownPage')).toBe(false)
    expect(error).not.toHaveBeenCalled()
  })
})
