/*
 * Exercises the kernel through a fake host that mounts Probe pages, which write what happens to
 * them into the shared probeLog. A typical test starts a main window, drives the kernel directly
 * or through a page's own host object, flushes, and compares the window list, the document and the
 * log. The flush matters because rendering and event delivery happen on a later turn, while the
 * window list can be read at once. Covered are windows, frames, frame groups, visibility, events,
 * the back key, page lifetime, preferences, and requests, dialogs and modules on the fake host.
 * The last test builds a kernel by hand to check what its log reveals.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PageKey } from '../pages'
import { FAIL, HOLD, HTTP_ERROR, mountPage, type FakeHost } from './testing'
import Probe from './testing/fixtures/Probe.vue'
import { probeLog } from './testing/fixtures/probeLog'
import { request } from '../common/request'
import { scopeOf } from './kernel'

const PROBE = 'shell/probe' as PageKey
/**
 * Only this key has a component, so a window opened with another page key mounts no Probe and
 * writes nothing to probeLog.
 */
const pages = { [PROBE]: Probe }

let fake: FakeHost
beforeEach(() => {
  // The log is emptied in place, because the Probe pages and the tests hold the same imported
  // array.
  probeLog.length = 0
})
afterEach(() => {
  // The optional call covers a test that fails before anything was mounted. Real timers come back
  // here so that a test with fake ones cannot stall the next.
  fake?.unmount()
  vi.useRealTimers()
})

/**
 * Lists the labels of the mounted probes in document order, which includes pages that are mounted
 * but not visible.
 */
const probes = () => [...document.querySelectorAll('[data-probe]')].map((e) => (e as HTMLElement).dataset.probe)

async function start(params: Record<string, string | number> = {}) {
  // The given parameters are spread after the label, so a test may override it.
  fake = await mountPage(Probe, { name: 'main', params: { label: 'main', ...params }, pages })
  return fake
}

/**
 * Opens without flushing, so a test can open several windows, or open and close one, before the
 * pages are rendered.
 */
function open(name: string, params: Record<string, string | number> = {}, extra: { reload?: boolean } = {}) {
  fake.kernel.openWin({ name, page: PROBE, pageParam: { label: name, ...params }, ...extra })
}

describe('windows', () => {
  const OTHER = 'shell/other' as PageKey
  // Each row gives the page, the parameters and the reload flag of the second open, then what must
  // hold afterwards: whether the page was started anew, and its value of v. Parameters are
  // compared by type as well, so the string '1' does not equal the number 1 and starts a new page.
  it.each([
    ['the same page with equal parameters', PROBE, { v: 1 }, false, { fresh: false, v: 1 }],
    ['the same parameters in another order', PROBE, { v: 1, listen: 'x' }, false, { fresh: false, v: 1 }],
    ['other parameters', PROBE, { v: 2 }, false, { fresh: true, v: 2 }],
    ['a parameter fewer', PROBE, {}, false, { fresh: true, v: undefined }],
    ['a number for its digits', PROBE, { v: '1' }, false, { fresh: true, v: '1' }],
    ['another page under the same name', OTHER, { v: 1 }, false, { fresh: true, v: 1 }],
    ['reload with equal parameters', PROBE, { v: 1 }, true, { fresh: true, v: 1 }],
  ] as const)('reopening an open name with %s', async (_what, page, params, reload, want) => {
    await start()
    open('a', { listen: 'x', v: 1 })
    open('b')
    await fake.flush()
    fake.kernel.openWin({ name: 'a', page, pageParam: { label: 'a', listen: 'x', ...params }, reload })
    await fake.flush()
    const a = fake.kernel.findWin('a')!
    // it comes to the front either way
    expect(fake.windows()).toEqual(['main', 'b', 'a'])
    expect([a.page, a.params.v]).toEqual([page, want.v])
    // The key stays 0 for a window that was merely brought forward and rises above 0 when its page
    // is started anew.
    expect(a.key > 0).toBe(want.fresh)
    // Two start lines mean the page ran again under the same name; one means the first instance
    // was kept. The other page has no Probe, so it has no start line to count.
    if (page === PROBE) expect(probeLog.filter((l) => l === 'a:start')).toHaveLength(want.fresh ? 2 : 1)
    // a page started afresh took none of the old page's listeners with it
    await fake.fireEvent('x')
    // A new Probe must hear the event exactly once: a count of 2 would mean the old instance's
    // listener survived. The other page gives 0, since the old listener is gone and nothing
    // replaced it.
    expect(probeLog.filter((l) => l.startsWith('a:x'))).toHaveLength(want.fresh ? (page === PROBE ? 1 : 0) : 1)
  })

  it('brings a window forward only if it is open, and opens none', async () => {
    await start()
    open('a')
    open('b')
    await fake.flush()
    expect(fake.kernel.bringToFront('a')).toBe(true)
    expect(fake.kernel.bringToFront('gone')).toBe(false)
    await fake.flush()
    expect(fake.windows()).toEqual(['main', 'b', 'a'])
    expect(probeLog.filter((l) => l === 'a:start')).toHaveLength(1)
    // The log records the failed attempt as well as the successful one. The second check of kind
    // narrows the entry's type so that found can be read.
    expect(fake.log.filter((e) => e.kind === 'bringToFront').map((e) => [e.name, e.kind === 'bringToFront' && e.found])).toEqual([
      ['a', true],
      ['gone', false],
    ])
  })

  it('closes down to a named window', async () => {
    await start()
    for (const n of ['a', 'b', 'c']) open(n)
    await fake.flush()
    // The named window itself stays: of main, a, b and c, only b and c close.
    fake.kernel.closeToWin('a')
    await fake.flush()
    expect(fake.windows()).toEqual(['main', 'a'])
    expect(probes()).toEqual(['main', 'a'])
  })

  it('opens after the delay asked for', async () => {
    vi.useFakeTimers()
    await start()
    // The window is missing at 199 ms and present at 200. The list is read without a flush, so
    // this checks the kernel's state and not the rendering.
    fake.kernel.openWin({ name: 'late', page: PROBE, delay: 200 })
    vi.advanceTimersByTime(199)
    expect(fake.windows()).toEqual(['main'])
    vi.advanceTimersByTime(1)
    expect(fake.windows()).toEqual(['main', 'late'])
  })

  it('runs a function that a named window exposed, and nothing in a window without it', async () => {
    await start()
    open('root2')
    await fake.flush()
    fake.kernel.execScript({ name: 'root2', fn: 'hello', args: [1, 'x'] })
    // A missing function and a missing window are both ignored without an error, so only the first
    // call leaves a line, with its arguments 1 and 'x' joined as 1|x.
    fake.kernel.execScript({ name: 'root2', fn: 'missing' })
    fake.kernel.execScript({ name: 'nowhere', fn: 'hello' })
    await fake.flush()
    expect(probeLog.filter((l) => l.includes(':hello'))).toEqual(['root2:hello:1|x'])
  })
})

describe('frames', () => {
  it('lie over their window and close with it', async () => {
    await start()
    open('w')
    await fake.flush()
    const w = fake.kernel.findWin('w')!
    // The second argument is the window the frame is opened from, which owns it unless fixedOn
    // names another.
    fake.kernel.openFrame({ name: 'sheet', page: PROBE, pageParam: { label: 'sheet', listen: 'ping' }, rect: { x: 0, y: 100, w: 'auto', h: 300 } }, w)
    await fake.flush()
    const el = document.querySelector('[data-frame="sheet"]') as HTMLElement
    expect(el.style.top).toBe('100px')
    expect(el.style.height).toBe('300px')
    expect(probes()).toContain('sheet')

    fake.kernel.closeWin('w')
    await fake.flush()
    expect(probes()).not.toContain('sheet')
    // Removing the element is not enough: the frame's event listeners must end with the window
    // too, or a closed page would keep reacting.
    await fake.fireEvent('ping')
    expect(probeLog.some((l) => l.startsWith('sheet:ping'))).toBe(false)
  })

  it('open on another window with fixedOn, and a frame closes itself', async () => {
    await start()
    open('other')
    await fake.flush()
    // The call comes from the window other, but fixedOn wins, so the frame is looked up among the
    // layers of main.
    fake.kernel.openFrame({ name: 'f', page: PROBE, pageParam: { label: 'f' }, fixedOn: 'main' }, fake.kernel.findWin('other')!)
    await fake.flush()
    const f = fake.kernel.findWin('main')!.layers.find((l) => l.kind === 'frame' && l.name === 'f')!
    expect(f).toBeDefined()
    // With no name given, the frame to close is the one passed as the caller.
    fake.kernel.closeFrame(undefined, f as never)
    await fake.flush()
    expect(fake.kernel.findWin('main')!.layers).toHaveLength(0)
  })
})

describe('frame groups', () => {
  // Opens a group of three frames with the middle one selected, so there are unloaded frames on
  // both sides of it.
  async function group() {
    await start()
    const main = fake.kernel.findWin('main')!
    fake.kernel.openFrameGroup(
      { name: 'group', index: 1, frames: [0, 1, 2].map((i) => ({ name: `frame${i}`, page: PROBE, pageParam: { label: `frame${i}` } })) },
      undefined,
      main,
    )
    await fake.flush()
    return main
  }

  it('load a frame only when it is first selected, and keep loaded frames alive', async () => {
    const main = await group()
    expect(probes()).toEqual(['main', 'frame1'])
    fake.kernel.setFrameGroupIndex({ name: 'group', index: 0 }, main)
    await fake.flush()
    // frame0 was loaded second but comes first, because loaded frames are placed in the order of
    // the group and not of their loading.
    expect(probes()).toEqual(['main', 'frame0', 'frame1'])
    fake.kernel.setFrameGroupIndex({ name: 'group', index: 1 }, main)
    await fake.flush()
    expect(probeLog.filter((l) => l === 'frame1:start')).toHaveLength(1)
    // A deselected frame stays mounted and is hidden with display none, which is how it keeps its
    // state and needs no second start.
    const visible = [...document.querySelectorAll('[data-group] > [data-frame]')].filter((e) => (e as HTMLElement).style.display !== 'none')
    expect(visible.map((e) => (e as HTMLElement).dataset.frame)).toEqual(['frame1'])
  })

  it('tell a frame whether it is the one shown', async () => {
    const main = await group()
    // The group is the only thing opened on main, so it is layer 0.
    const [f0, f1] = (main.layers[0] as import('./kernel').GroupEntry).frames
    expect([fake.kernel.isShown(f0), fake.kernel.isShown(f1)]).toEqual([false, true])
    fake.kernel.setFrameGroupIndex({ name: 'group', index: 0 }, main)
    // Read without a flush: isShown follows the selected index at once, before the document is
    // updated.
    expect([fake.kernel.isShown(f0), fake.kernel.isShown(f1)]).toEqual([true, false])
  })

  it('start a loaded frame afresh when selected with reload', async () => {
    const main = await group()
    fake.kernel.setFrameGroupIndex({ name: 'group', index: 1, reload: true }, main)
    await fake.flush()
    // Index 1 was already selected, so the second start comes from the reload alone.
    expect(probeLog.filter((l) => l === 'frame1:start')).toHaveLength(2)
    // first selection with reload simply loads it once
    fake.kernel.setFrameGroupIndex({ name: 'group', index: 2, reload: true }, main)
    await fake.flush()
    expect(probeLog.filter((l) => l === 'frame2:start')).toHaveLength(1)
  })
})

describe('visibility', () => {
  // Keeps only the visibility lines, in the order the pages wrote them. They record changes: a
  // page that starts out visible writes no shown line.
  const heard = () => probeLog.filter((l) => l.endsWith(':shown') || l.endsWith(':hidden'))

  it('hides a window and its frames under a window opened over them, and shows them when it closes', async () => {
    await start({ visible: 1 })
    const main = fake.kernel.findWin('main')!
    fake.kernel.openFrame({ name: 'sheet', page: PROBE, pageParam: { label: 'sheet', visible: 1 } }, main)
    await fake.flush()
    open('over', { visible: 1 })
    await fake.flush()
    // A frame shares the visibility of its window, so covering main hides its sheet as well, the
    // window being told before the frame.
    expect(heard()).toEqual(['main:hidden', 'sheet:hidden'])
    expect(fake.kernel.isShown(main)).toBe(false)
    fake.kernel.closeWin('over')
    await fake.flush()
    expect(heard()).toEqual(['main:hidden', 'sheet:hidden', 'main:shown', 'sheet:shown'])
  })

  it('reports nothing for a window opened and closed in one go, and follows bringToFront', async () => {
    await start({ visible: 1 })
    // Both calls run before any flush, so main ends as visible as it began and must hear neither
    // hidden nor shown.
    open('over', { visible: 1 })
    fake.kernel.closeWin('over')
    await fake.flush()
    expect(heard()).toEqual([])
    open('over', { visible: 1 })
    await fake.flush()
    fake.kernel.bringToFront('main')
    await fake.flush()
    // Opening over hides main; bringing main forward then hides over before main is shown. There
    // is no over:shown, since that window was visible from its start.
    expect(heard()).toEqual(['main:hidden', 'over:hidden', 'main:shown'])
  })

  it('follows a frame group switching and a frame set hidden', async () => {
    await start()
    const main = fake.kernel.findWin('main')!
    fake.kernel.openFrameGroup(
      { name: 'group', index: 0, frames: [0, 1].map((i) => ({ name: `frame${i}`, page: PROBE, pageParam: { label: `frame${i}`, visible: 1 } })) },
      undefined,
      main,
    )
    await fake.flush()
    fake.kernel.setFrameGroupIndex({ name: 'group', index: 1 }, main)
    await fake.flush()
    // frame1 starts shown and asks for that itself; only changes are reported
    expect(heard()).toEqual(['frame0:hidden'])
    fake.kernel.setFrameGroupIndex({ name: 'group', index: 0 }, main)
    await fake.flush()
    expect(heard()).toEqual(['frame0:hidden', 'frame0:shown', 'frame1:hidden'])
    // frame0 is still the selected frame of its group here, so the hidden attribute by itself is
    // enough to make it count as not shown.
    fake.kernel.setFrameAttr('frame0', { hidden: true }, main)
    await fake.flush()
    expect(heard().at(-1)).toBe('frame0:hidden')
  })
})

describe('events', () => {
  it('reach every listening page, the sender included, and no page after it closed', async () => {
    await start({ listen: 'ping' })
    open('a', { listen: 'ping' })
    open('b')
    await fake.flush()
    fake.wrapper.find('[data-probe="main"] .send').trigger('click')
    await fake.flush()
    // Window b is open but was not asked to listen, so it has no line. The order is that of the
    // windows, main before a.
    expect(probeLog.filter((l) => l.includes(':ping:'))).toEqual(['main:ping:{"from":"main"}', 'a:ping:{"from":"main"}'])

    fake.kernel.closeWin('a')
    await fake.fireEvent('ping', { n: 2 })
    expect(probeLog.filter((l) => l.includes('{"n":2}'))).toEqual(['main:ping:{"n":2}'])
  })

  // The windows are main, a and b from bottom to top, and b alone has no handler. The first press
  // closes b. The second goes to a, which handles it and therefore stays open, and main hears
  // neither.
  it('give the back key only to the top window, and close a window without a handler', async () => {
    await start({ keyback: 1 })
    open('a', { keyback: 1 })
    open('b')
    await fake.flush()
    await fake.pressBack()
    expect(fake.windows()).toEqual(['main', 'a'])
    await fake.pressBack()
    expect(probeLog.filter((l) => l.endsWith(':keyback'))).toEqual(['a:keyback'])
    expect(fake.windows()).toEqual(['main', 'a'])
  })

  it('deliver device events to every listening page', async () => {
    await start()
    const got: string[] = []
    const host = (fake.wrapper.findComponent(Probe).vm as unknown as { host: import('./types').PageHost }).host
    host.on('offline', () => got.push('offline'))
    // The payload of a tapped push reaches the page inside the appintent event, under
    // appParam.ajpush.extra.
    host.on('appintent', (r) => got.push(JSON.stringify(r.appParam.ajpush?.extra)))
    await fake.fireHostEvent('offline')
    await fake.tapPush({ type: 'video', id: 3 })
    expect(got).toEqual(['offline', '{"type":"video","id":3}'])
  })
})

describe('page scope', () => {
  it('ends timers and listeners when the page closes', async () => {
    vi.useFakeTimers()
    await start()
    // The page ticks every 100 ms and has one more timer due at 500. At 250 ms it has ticked at
    // 100 and 200, hence the 2 below.
    open('t', { tick: 100, later: 500, listen: 'ping' })
    await fake.flush()
    vi.advanceTimersByTime(250)
    await fake.flush()
    expect(document.querySelector('[data-probe="t"] .ticks')!.textContent).toBe('2')
    fake.kernel.closeWin('t')
    // This runs the clock to 1250 ms, well past the timer due at 500, so a timer that outlived its
    // page would have fired and left a line.
    vi.advanceTimersByTime(1000)
    await fake.fireEvent('ping')
    expect(probeLog.filter((l) => l.startsWith('t:') && l !== 't:start')).toEqual([])
  })

  it('keeps session storage apart per page and drops it on close', async () => {
    await start({ session: 'main-value' })
    open('s', { session: 's-value' })
    await fake.flush()
    const vms = fake.wrapper.findAllComponents(Probe).map((c) => c.vm as unknown as { session(): string })
    expect(vms.map((v) => v.session())).toEqual(['main-value', 's-value'])
    fake.kernel.closeWin('s')
    // The window is opened again under the same name, which must not bring back the earlier
    // storage: the new page reads an empty string.
    open('s')
    await fake.flush()
    const again = fake.wrapper.findAllComponents(Probe).map((c) => c.vm as unknown as { session(): string })
    expect(again[1].session()).toBe('')
  })

  it('drops a reply that arrives after its page closed', async () => {
    // HOLD leaves the request pending until respond is called, which gives the test time to close
    // the page in between. The window is closed as test, the name mountPage uses when none is
    // given.
    fake = await mountPage(Probe, { params: { label: 'p' }, replies: { '/slow': HOLD } })
    const host = (fake.wrapper.findComponent(Probe).vm as unknown as { host: import('./types').PageHost }).host
    let answered = false
    void request({ host, url: host.settings.apiBase }, '/slow').then(() => (answered = true))
    await fake.flush()
    fake.kernel.closeWin('test')
    await fake.respond('/slow', { code: 1, msg: '', data: null })
    expect(answered).toBe(false)
  })
})

describe('preferences', () => {
  it('read synchronously at once, and asynchronously on a later turn; absent keys are empty', async () => {
    fake = await mountPage(Probe, { prefs: { token: 'abc' } })
    const host = (fake.wrapper.findComponent(Probe).vm as unknown as { host: import('./types').PageHost }).host
    expect(host.getPrefsSync('token')).toBe('abc')
    expect(host.getPrefsSync('nothing')).toBe('')
    const order: string[] = []
    const p = host.getPrefs('token').then((v) => order.push(`async:${v}`))
    // This line runs before the callback above it, because a promise's callbacks wait for the
    // current code to finish.
    order.push('sync')
    await p
    expect(order).toEqual(['sync', 'async:abc'])
    host.setPrefs('num', '4')
    host.removePrefs('token')
    expect(fake.prefs.get('num')).toBe('4')
    expect(await host.getPrefs('token')).toBe('')
  })
})

describe('fake host requests', () => {
  it('answers per path, with sequences, failures and HTTP errors, and never logs a token', async () => {
    fake = await mountPage(Probe, {
      replies: {
        '/seq': [{ code: 1, msg: 'one', data: [] }, { code: '0', msg: 'two', data: '' }],
        '/down': FAIL,
        '/err': { [HTTP_ERROR]: 500, body: { code: 0, msg: '服务器错误' } },
        '/fn': (v) => ({ code: 1, msg: v.page, data: null }),
      },
    })
    const host = (fake.wrapper.findComponent(Probe).vm as unknown as { host: import('./types').PageHost }).host
    const c = { host, url: host.settings.apiBase }
    // A list of replies is used up in order, one for each request to the path, so the first call
    // gets one and the second gets two.
    const a = await request(c, '/seq', { token: 'secret-token' })
    const b = await request(c, '/seq')
    expect([a.reply?.msg, b.reply?.msg]).toEqual(['one', 'two'])
    expect((await request(c, '/down')).ok).toBe(false)
    const e = await request(c, '/err')
    // An HTTP error keeps both its status and the server's body, so a page can still show the
    // server's message.
    expect(e.ok === false && e.failure).toMatchObject({ status: 500, body: { msg: '服务器错误' } })
    expect((await request(c, '/fn', { page: 3 })).reply?.msg).toBe('3')
    // Values travel as strings: the number 3 passed to request arrives as '3', both here and in
    // the function that made the reply.
    expect(fake.lastRequest('/fn')?.values).toEqual({ page: '3' })
    expect(JSON.stringify(fake.log)).not.toContain('secret-token')
  })
})

describe('fake host dialogs and modules', () => {
  it('waits for the test to answer dialogs and module callbacks, and ends callbacks with the page', async () => {
    fake = await mountPage(Probe, { params: { label: 'p' } })
    const host = (fake.wrapper.findComponent(Probe).vm as unknown as { host: import('./types').PageHost }).host
    const picked: number[] = []
    void host.actionSheet({ buttons: ['拍照', '相册'], cancelTitle: '取消' }).then((i) => picked.push(i))
    void host.confirm({ title: '账号设置', msg: '您确定要注销账号嘛？', buttons: ['确定', '取消'] }).then((i) => picked.push(i))
    expect(fake.dialogs().map((d) => d.type)).toEqual(['actionSheet', 'confirm'])
    // The sheet has two buttons, so 3 is the index past them and stands for cancel. Button indexes
    // count from 1, which makes the next answer the first button of the confirm.
    await fake.answerDialog(3)
    await fake.answerDialog(1)
    expect(picked).toEqual([3, 1])

    const ids: string[] = []
    host.require('ajpush').getRegistrationId((r) => ids.push(r.id))
    await fake.answerModule('ajpush', 'getRegistrationId', { id: 'reg-1' })
    expect(ids).toEqual(['reg-1'])
    host.require('ajpush').getRegistrationId((r) => ids.push(r.id))
    // The second callback is still waiting when its page closes, so the answer that follows must
    // not reach it and the list keeps its single id.
    fake.kernel.closeWin('test')
    await fake.answerModule('ajpush', 'getRegistrationId', { id: 'late' })
    expect(ids).toEqual(['reg-1'])
  })
})

describe('the back key on a modal UI', () => {
  // Takes the host of the first Probe found, which suits tests that mount just one page.
  const hostOf = (f: FakeHost) => (f.wrapper.findComponent(Probe).vm as unknown as { host: import('./types').PageHost }).host

  it.each([
    ['an action sheet answers its cancel, past the buttons', (h: import('./types').PageHost) => h.actionSheet({ buttons: ['拍照', '相册'], cancelTitle: '取消' }), 3],
    ['a date picker answers no pick', (h: import('./types').PageHost) => h.datePicker({ title: '选择时间', date: '2021-09-07' }), null],
    ['a time picker answers no pick', (h: import('./types').PageHost) => h.timePicker({}), null],
  ] as const)('%s, and the window beneath stays', async (_what, ask, want) => {
    // Only main has a back handler, while the dialog belongs to a. The first press must go to the
    // dialog and leave a open; the second finds no dialog and closes a.
    await start({ keyback: 1 })
    open('a')
    await fake.flush()
    const got: unknown[] = []
    // Two probes are mounted, so the one in window a is picked by its name. A dialog asked for by
    // main would lie covered under a and would not take the key.
    const host = (fake.wrapper.findAllComponents(Probe).find((c) => (c.vm as unknown as { host: { winName: string } }).host.winName === 'a')!.vm as unknown as {
      host: import('./types').PageHost
    }).host
    void ask(host).then((v) => got.push(v))
    await fake.pressBack()
    expect(got).toEqual([want])
    expect(fake.dialogs()).toEqual([])
    expect(fake.windows()).toEqual(['main', 'a'])
    // with the dialog gone, the key is the window's again
    await fake.pressBack()
    expect(fake.windows()).toEqual(['main'])
  })

  it('a confirm keeps the key without an answer: its buttons are the only way out', async () => {
    fake = await mountPage(Probe, { params: { label: 'p', keyback: 1 } })
    const got: number[] = []
    void hostOf(fake).confirm({ title: '账号设置', msg: '您确定要注销账号嘛？', buttons: ['确定', '取消'] }).then((i) => got.push(i))
    await fake.pressBack()
    // The press is swallowed: no answer is given, the confirm stays, and the page's own handler
    // hears nothing. Once button 2 has been answered, the next press reaches the page.
    expect([got, fake.dialogs().length, probeLog.filter((l) => l.endsWith(':keyback'))]).toEqual([[], 1, []])
    await fake.answerDialog(2)
    await fake.pressBack()
    expect([got, probeLog.filter((l) => l.endsWith(':keyback'))]).toEqual([[2], ['p:keyback']])
  })

  it('a dialog stands over its own window: a window opened above covers it and takes the key, and it goes with its page', async () => {
    fake = await mountPage(Probe, { params: { label: 'p' } })
    const got: number[] = []
    void hostOf(fake).confirm({ title: '发现新版本', msg: '请您更新', buttons: ['确定', '取消'] }).then((i) => got.push(i))
    expect(fake.dialogs()[0].shown()).toBe(true)
    await fake.cover('item0')
    // The dialog is still waiting but no longer shown, so the press that follows closes the window
    // above instead of going to the dialog.
    expect(fake.dialogs()[0].shown()).toBe(false)
    await fake.pressBack()
    expect(fake.windows()).toEqual(['test'])
    expect(fake.dialogs()[0].shown()).toBe(true)
    fake.kernel.openWin({ name: 'other', page: PROBE })
    await fake.flush()
    // The page is closed while covered by another window. Its dialog disappears with it and the
    // promise is left unanswered, so got stays empty.
    fake.kernel.closeWin('test')
    await fake.flush()
    expect([fake.dialogs(), got]).toEqual([[], []])
  })

  it('the topmost one shown takes it: host dialogs first, then module UIs, the latest first', async () => {
    await start()
    const seen: string[] = []
    let padShown = true
    // takeBack returns a function that withdraws the handler, used below to leave nothing that
    // takes the key.
    const letGo = fake.kernel.takeBack({ shown: () => true, back: () => seen.push('sheet') })
    fake.kernel.takeBack({ shown: () => padShown, back: () => seen.push('pad') })
    void hostOf(fake).actionSheet({ buttons: ['退出登录'], cancelTitle: '取消' }).then((i) => seen.push(`dialog ${i}`))
    await fake.pressBack()
    await fake.pressBack()
    padShown = false
    await fake.pressBack()
    letGo()
    await fake.pressBack()
    // The sheet with one button answers 2, its cancel, on the first press. The second goes to pad,
    // registered after sheet, and the third to sheet because pad is no longer shown. The fourth
    // finds no taker and only the main window, so the app quits.
    expect(seen).toEqual(['dialog 2', 'pad', 'sheet'])
    expect(fake.quit()).toBe(true)
  })
})

describe('module callbacks', () => {
  it("name the page that gave them, so a module can end its own UI with that page", async () => {
    fake = await mountPage(Probe, { params: { label: 'p' } })
    const host = (fake.wrapper.findComponent(Probe).vm as unknown as { host: import('./types').PageHost }).host
    host.require('UIChatBox').open({}, () => undefined)
    const [call] = fake.moduleCalls('UIChatBox', 'open')
    // The callback a module receives leads back to the scope of the page that passed it, while an
    // ordinary function has none.
    const owner = scopeOf(call.callback)
    expect(owner?.entry.name).toBe('test')
    expect(scopeOf(() => undefined)).toBeUndefined()
    const ended: string[] = []
    owner!.onEnd(() => ended.push('bar closed'))
    fake.kernel.closeWin('test')
    // Read without a flush: the end handlers run during closeWin itself.
    expect(ended).toEqual(['bar closed'])
  })
})

describe('fake host input', () => {
  it('taps a control under a frozen fake clock', async () => {
    vi.useFakeTimers()
    fake = await mountPage(Probe, { name: 'main', params: { label: 'main', listen: 'ping' }, pages })
    // The tap has to finish although no time passes on the fake clock; waiting on a timer inside
    // it would hang the test.
    await fake.tap('[data-probe="main"] .send')
    expect(probeLog).toContain('main:ping:{"from":"main"}')
  })
})

describe('a log that others can read', () => {
  it('keeps tokens out of window parameters and event records', async () => {
    const { createKernel } = await import('./kernel')
    // The adapters are bare stubs, since opening a window and sending an event need nothing from
    // them here.
    const k = createKernel({
      redactLog: true,
      prefs: { get: () => null, set: () => undefined, remove: () => undefined },
      http: async () => ({ ok: false, message: 'none' }),
      dialogs: {} as never,
      device: { systemType: 'android', size: () => ({ width: 375, height: 667 }) } as never,
      settings: {} as never,
      modules: {},
    })
    // One token goes in through window parameters and one through an event, because both end up in
    // the log as separate entries.
    k.openWin({ name: 'w', page: 'shell/w' as PageKey, pageParam: { url: 'u', token: 'secret-token' } })
    k.sendEvent('e', { token: 'secret-token', state: 'no' })
    expect(JSON.stringify(k.log)).not.toContain('secret-token')
    // the window itself still gets its parameters
    expect(k.findWin('w')!.params.token).toBe('secret-token')
    // Only the token is masked; the other fields of the event stay readable in the log.
    expect(k.log.find((e) => e.kind === 'sendEvent')).toMatchObject({ extra: { state: 'no', token: '***' } })
  })
})
