// The recorder's configuration and the routing of what the recorder module reports.
import { sameNum } from '../common/reply'
import type { RecorderEvent, RecorderOptions, RecorderPackage } from '../host/modules/types'
import type { SystemType } from '../host/types'

/** Filter packages handed to the module; the app carries more, only these are offered. */
export const FILTERS: readonly RecorderPackage[] = [
  { name: '纯真', zipPath: 'wgt/resource/filter/001.zip' },
  { name: '清新', zipPath: 'wgt/resource/filter/002.zip' },
  { name: '桃花', zipPath: 'wgt/resource/filter/003.zip' },
]

export const EFFECTS: readonly RecorderPackage[] = [
  { name: '爱心泡泡', zipPath: 'wgt/resource/effect/axpp.zip' },
  { name: '蝴蝶', zipPath: 'wgt/resource/effect/hd.zip' },
  { name: '花火', zipPath: 'wgt/resource/effect/hh.zip' },
  { name: '飘花瓣', zipPath: 'wgt/resource/effect/phb.zip' },
  { name: '下雪', zipPath: 'wgt/resource/effect/xx.zip' },
  { name: '羽毛', zipPath: 'wgt/resource/effect/yumao.zip' },
]

const DELETE_PIC = 'image/ic_camera_record_delete.png'
const DONE_PIC = 'image/ic_camera_record_done.png'

/** The delete and next pictures: iOS takes them from the package root, Android relative to the page. */
export function segmentPictures(os: SystemType): { del: string; next: string } {
  const root = os === 'ios' ? 'widget://' : ''
  return { del: root + DELETE_PIC, next: root + DONE_PIC }
}

/** The option set of `open`, with every control placed in the frame of w × h. */
export function recorderOptions(w: number, h: number, os: SystemType, fixedOn: string): RecorderOptions {
  const pics = segmentPictures(os)
  const at = (x: number, y: number, cw: number, ch: number) => ({ x, y, w: cw, h: ch })
  return {
    rect: at(0, 0, w, h),
    fixedOn,
    fixed: true,
    maxTime: 60,
    isSaveAlbum: true,
    openBeauty: true,
    closeBtn: { pic: 'wgt/resource/arrow-left.png' },
    btnRecordingHiden: true,
    musicBtn: { rect: at(w / 2 - 70, 50, 140, 30), hidden: false, pic: 'wgt/resource/ic_camera_music.png' },
    uploadBtn: { rect: at(w - 110, h - 110, 50, 50), hidden: false, showTitle: true },
    deleteBtn: { rect: at(w - 130, h - 110, 40, 40), hidden: false, pic: pics.del },
    nextBtn: { rect: at(w - 60, h - 105, 25, 25), hidden: false, pic: pics.next },
    switchBtn: { rect: at(w - 60, 60, 50, 50), hidden: false, showTitle: true, pic: 'wgt/resource/ic_camera_switch_camera_light.png' },
    beautyBtn: { rect: at(w - 60, 120, 50, 50), hidden: false, showTitle: true, pic: 'wgt/resource/ic_camera_beauty_light.png' },
    effectBtn: { rect: at(w - 60, 180, 50, 50), hidden: false, showTitle: true, pic: 'wgt/resource/ic_camera_sticker_light.png' },
    speedBtn: {
      rect: at(w - 60, 240, 50, 50),
      hidden: false,
      showTitle: true,
      pic: 'wgt/resource/ic_camera_speed_off_light.png',
      pic1: 'wgt/resource/ic_camera_speed_on_light.png',
    },
    cutDownBtn: { rect: at(w - 60, 300, 50, 50), hidden: false, showTitle: true, pic: 'wgt/resource/ic_camera_count_down_light.png' },
    flashBtn: {
      rect: at(w - 60, 360, 50, 50),
      hidden: false,
      showTitle: true,
      pic: 'wgt/resource/ic_camera_flash_off.png',
      pic1: 'wgt/resource/ic_camera_flash_on.png',
    },
    progress: { rect: at(0, 40, w, 3), hidden: false, color: '#FF0000' },
    recordBtn: { rect: at(w / 2 - 40, h - 130, 80, 80), color: '#FF0000' },
  }
}

/** What the recorder page does with one report of the module. */
export type RecorderStep = { kind: 'cover'; path: string } | { kind: 'feed' } | { kind: 'none' }

export function routeRecorderEvent(ret: RecorderEvent): RecorderStep {
  if (sameNum(ret.code, 1)) return ret.path ? { kind: 'cover', path: ret.path } : { kind: 'none' }
  if (sameNum(ret.code, 0)) return { kind: 'feed' }
  // -1 (joining failed), 2 (music), 3 (upload) and anything else: the user stays on the recorder.
  return { kind: 'none' }
}
