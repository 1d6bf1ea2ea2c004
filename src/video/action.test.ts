/*
 * Mounts the recorder page on a fake host and checks both directions of its traffic with the
 * `oxVideoRecorder` module. The set-up cases read the options the page passed to `open`; the later
 * ones answer that call with a code and look at which windows, scripts and module calls follow. A
 * finished recording takes two answers, first from `open` and then from `getCover`, before the
 * publish form appears.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountPage, type FakeHost } from '../host/testing'
import type { RecorderOptions } from '../host/modules/types'
import Action from './action.vue'

let fake: FakeHost
// The optional call covers a first mount that throws, when `fake` is still unset.
afterEach(() => fake?.unmount())

const params = { url: 'http://api.test/index.php', token: 'tok-1' }

async function start(os: 'ios' | 'android' = 'android') {
  // The size is the w and h behind the expected rectangles, and the name is what the options must
  // carry as `fixedOn`.
  fake = await mountPage(Action, { name: 'action', params, os, size: { width: 375, height: 667 } })
  return fake
}

const openOptions = () => fake.moduleCalls('oxVideoRecorder', 'open')[0].args[0] as RecorderOptions
/**
 * Answers the `open` call; one test can do this repeatedly, because the recorder stays open and
 * reports several times.
 */
const report = (ret: Record<string, unknown>) => fake.answerModule('oxVideoRecorder', 'open', ret)

describe('recorder set-up', () => {
  it('unpacks the three filters and six effects, then opens the recorder without waiting', async () => {
    await start()
    const calls = fake.moduleCalls('oxVideoRecorder').map((c) => c.method)
    // Neither unzip call has been answered here, so finding `open` in the list proves the page
    // does not wait for them.
    expect(calls).toEqual(['unzipFilter', 'unzipEffect', 'open'])
    expect(fake.moduleCalls('oxVideoRecorder', 'unzipFilter')[0].args[0]).toEqual({
      filters: [
        { name: '纯真', zipPath: 'wgt/resource/filter/001.zip' },
        { name: '清新', zipPath: 'wgt/resource/filter/002.zip' },
        { name: '桃花', zipPath: 'wgt/resource/filter/003.zip' },
      ],
    })
    expect(fake.moduleCalls('oxVideoRecorder', 'unzipEffect')[0].args[0]).toEqual({
      effects: [
        { name: '爱心泡泡', zipPath: 'wgt/resource/effect/axpp.zip' },
        { name: '蝴蝶', zipPath: 'wgt/resource/effect/hd.zip' },
        { name: '花火', zipPath: 'wgt/resource/effect/hh.zip' },
        { name: '飘花瓣', zipPath: 'wgt/resource/effect/phb.zip' },
        { name: '下雪', zipPath: 'wgt/resource/effect/xx.zip' },
        { name: '羽毛', zipPath: 'wgt/resource/effect/yumao.zip' },
      ],
    })
  })

  it('gives the module the whole frame, 60 s, album saving, beauty on and buttons hidden while recording', async () => {
    await start()
    const o = openOptions()
    // A subset match: the placed controls are left to the cases below.
    expect(o).toMatchObject({
      rect: { x: 0, y: 0, w: 375, h: 667 },
      fixedOn: 'action',
      fixed: true,
      maxTime: 60,
      isSaveAlbum: true,
      openBeauty: true,
      closeBtn: { pic: 'wgt/resource/arrow-left.png' },
      btnRecordingHiden: true,
    })
  })

  // w = 375, h = 667
  it.each([
    ['musicBtn', 117.5, 50, 140, 30, { pic: 'wgt/resource/ic_camera_music.png' }],
    ['uploadBtn', 265, 557, 50, 50, { showTitle: true }],
    ['deleteBtn', 245, 557, 40, 40, { pic: 'image/ic_camera_record_delete.png' }],
    ['nextBtn', 315, 562, 25, 25, { pic: 'image/ic_camera_record_done.png' }],
    ['switchBtn', 315, 60, 50, 50, { showTitle: true, pic: 'wgt/resource/ic_camera_switch_camera_light.png' }],
    ['beautyBtn', 315, 120, 50, 50, { showTitle: true, pic: 'wgt/resource/ic_camera_beauty_light.png' }],
    ['effectBtn', 315, 180, 50, 50, { showTitle: true, pic: 'wgt/resource/ic_camera_sticker_light.png' }],
    ['speedBtn', 315, 240, 50, 50, { showTitle: true, pic: 'wgt/resource/ic_camera_speed_off_light.png', pic1: 'wgt/resource/ic_camera_speed_on_light.png' }],
    ['cutDownBtn', 315, 300, 50, 50, { showTitle: true, pic: 'wgt/resource/ic_camera_count_down_light.png' }],
    ['flashBtn', 315, 360, 50, 50, { showTitle: true, pic: 'wgt/resource/ic_camera_flash_off.png', pic1: 'wgt/resource/ic_camera_flash_on.png' }],
    ['progress', 0, 40, 375, 3, { color: '#FF0000' }],
  ] as const)('places %s at (%s, %s), %s × %s, shown', async (name, x, y, w, h, more) => {
    await start()
    const c = openOptions()[name]!
    // Positions follow from the frame: the music button is centred at 375 / 2 − 70 = 117.5, upload
    // sits at 375 − 110 = 265 and 667 − 110 = 557, and next at 375 − 60 = 315 and 667 − 105 = 562.
    // The column on the right keeps x = 315 and steps down by 60 from y = 60.
    expect(c.rect).toEqual({ x, y, w, h })
    expect(c.hidden).toBe(false)
    expect(c).toMatchObject(more)
    // Rows that don't list `showTitle` must not turn it on; absent and false both pass.
    if (!('showTitle' in more)) expect(c.showTitle).toBeFalsy()
  })

  it('places the record button in red without a hidden flag', async () => {
    await start()
    // `toEqual` rejects extra defined keys, so even `hidden: false` would fail here. The place is
    // 375 / 2 − 40 = 147.5 and 667 − 130 = 537.
    expect(openOptions().recordBtn).toEqual({ rect: { x: 147.5, y: 537, w: 80, h: 80 }, color: '#FF0000' })
  })

  it('takes the delete and next pictures from the package root on iOS', async () => {
    await start('ios')
    expect(openOptions().deleteBtn!.pic).toBe('widget://image/ic_camera_record_delete.png')
    expect(openOptions().nextBtn!.pic).toBe('widget://image/ic_camera_record_done.png')
  })
})

describe('what the recorder reports', () => {
  it('takes a cover of a finished recording and opens the publish form with it, reloaded', async () => {
    await start()
    await report({ code: 1, path: 'fs://quorvin/1/record.webm' })
    expect(fake.moduleCalls('oxVideoRecorder', 'getCover').map((c) => c.args[0])).toEqual([{ path: 'fs://quorvin/1/record.webm' }])
    // The form needs the cover's path, so nothing may open until `getCover` has answered.
    expect(fake.opened('upload')).toHaveLength(0)

    await fake.answerModule('oxVideoRecorder', 'getCover', { code: 0, cover: 'fs://quorvin/2/cover.jpg' })
    const [win] = fake.opened('upload')
    expect(win.page).toBe('video/upload')
    // The video path comes from the first report and the cover from the second answer; url and
    // token are passed on from the page's own parameters.
    expect(win.params).toEqual({ url: params.url, path: 'fs://quorvin/1/record.webm', cover: 'fs://quorvin/2/cover.jpg', token: 'tok-1' })
    // Without a reload, a form window left from an earlier recording could keep showing that
    // recording's parameters.
    expect(win.opts.reload).toBe(true)
  })

  it('stays on the recorder when the cover fails', async () => {
    await start()
    await report({ code: 1, path: 'fs://quorvin/1/record.webm' })
    await fake.answerModule('oxVideoRecorder', 'getCover', { code: -1 })
    expect(fake.opened()).toHaveLength(0)
  })

  it('opens the form again with the second recording and its own cover', async () => {
    await start()
    await report({ code: 1, path: 'fs://v1' })
    await fake.answerModule('oxVideoRecorder', 'getCover', { code: 0, cover: 'fs://c1' })
    await report({ code: 1, path: 'fs://v2' })
    await fake.answerModule('oxVideoRecorder', 'getCover', { code: 0, cover: 'fs://c2' })
    expect(fake.opened('upload').map((w) => [w.params.path, w.params.cover, w.opts.reload])).toEqual([
      ['fs://v1', 'fs://c1', true],
      ['fs://v2', 'fs://c2', true],
    ])
  })

  it.each([
    ['the close button (code 0)', async () => report({ code: 0 })],
    ['the back key', async () => fake.pressBack()],
  ])('returns to the feed on %s: the entry window comes forward and selects the feed', async (_what, act) => {
    await start()
    await act()
    // The log is narrowed to two kinds but keeps their order: the window has to come forward
    // before the script runs in it. An array match also checks the length, so a repeated step
    // fails.
    const steps = fake.log.filter((e) => e.kind === 'openWin' || e.kind === 'execScript')
    expect(steps).toMatchObject([
      { kind: 'openWin', name: 'root', page: 'shell/index' },
      { kind: 'execScript', name: 'root', fn: 'fnsetGroupIndex' },
    ])
    // Brought forward as it is: the entry page does not start again.
    expect((steps[0] as { opts: { reload?: boolean } }).opts.reload).toBeFalsy()
    // The recorder window is not closed on the way to the feed.
    expect(fake.closed()).toEqual([])
  })

  it.each([[-1], [2], [3], [7]])('does nothing on code %s', async (code) => {
    await start()
    // Only 1 and 0 lead anywhere in the routing; the 7 stands for codes it has no case for.
    await report({ code })
    expect(fake.opened()).toHaveLength(0)
    expect(fake.moduleCalls('oxVideoRecorder', 'getCover')).toHaveLength(0)
    expect(fake.toasts()).toHaveLength(0)
  })
})
