// Native modules as the screens use them, loaded by name with host.require(). Callbacks follow
// the modules' own style: a result record, and for some an error record.
import type { Rect } from '../types'

type Cb<T> = (ret: T) => void

/** Push notifications. */
export interface AjPush {
  init(cb?: Cb<{ status: boolean }>): void
  getRegistrationId(cb: Cb<{ id: string }>): void
  onResume(): void
  onPause(): void
}

export interface AMapProvince {
  province: { name: string; adcode: string | number }
  cities: { name: string }[]
}

export interface AMapPoi {
  name: string
  address: string
  lat: number
  lon: number
}

/** A map pin; its callback reports taps (`click`) and drags (`drag` with `dragState`). */
export interface AMapAnnotation {
  id: number
  lon: number
  lat: number
}

export interface AMapAnnotationEvent {
  eventType: 'click' | 'drag'
  id: number
  dragState?: 'starting' | 'dragging' | 'ending'
  lon?: number
  lat?: number
}

/** Map and location. Failures answer `status` false with a `msg`. */
export interface AMap {
  getCitiesByProvince(cb: Cb<{ status: boolean; provinces: AMapProvince[]; msg?: string }>): void
  open(
    opts: { rect: Rect; showUserLocation?: boolean; zoomLevel?: number; center?: { lon: number; lat: number }; fixedOn?: string; fixed?: boolean },
    cb?: Cb<{ status: boolean; msg?: string }>,
  ): void
  close(): void
  getLocation(cb: Cb<{ status: boolean; lon: number; lat: number; msg?: string }>): void
  getNameFromCoords(
    opts: { lon: number; lat: number },
    cb: Cb<{ status: boolean; state?: string; city?: string; district?: string; address?: string; msg?: string }>,
  ): void
  /** Places around a point; `offset` is the page size, `page` counts from 1, `sortrule` 0 sorts by distance. */
  searchNearby(
    opts: { keyword?: string; lon: number; lat: number; radius?: number; offset?: number; page?: number; sortrule?: number },
    cb: Cb<{ status: boolean; pois: AMapPoi[]; msg?: string }>,
  ): void
  /** District search by a city name. */
  searchDistrict?(
    opts: { keyword: string },
    cb: Cb<{ status: boolean; districtResult?: { districts: { name: string; districts: { name: string }[] }[] } }>,
  ): void
  addEventListener(opts: { name: 'click' }, cb: Cb<{ status: boolean; lon: number; lat: number }>): void
  addAnnotations(
    opts: { annotations: AMapAnnotation[]; icons?: string[]; draggable?: boolean; timeInterval?: number },
    cb?: Cb<AMapAnnotationEvent>,
  ): void
  removeAnnotations?(opts?: { ids?: number[] }): void
}

export interface ChatBoxOptions {
  placeholder?: string
  maxRows?: number
  autoFocus?: boolean
  /** Folder of the emoji pictures; absent: no emoji panel. */
  emotionPath?: string
  texts?: {
    recordBtn?: { normalTitle?: string; activeTitle?: string }
    sendBtn?: { title?: string }
  }
  recordType?: 'pressRecord'
  extras?: { title: string; normalImg?: string }[]
}

export type ChatBoxEvent = 'send' | 'clickExtras' | 'recordStart' | 'recordEnd' | 'recordCancel' | 'move' | 'inputBarClose'

/** The docked input bar. */
export interface UIChatBox {
  open(opts: ChatBoxOptions, cb: Cb<{ eventType: ChatBoxEvent | 'show'; msg?: string; index?: number }>): void
  close(): void
  show(): void
  hide(): void
  setValue(opts: { msg: string }): void
  addEventListener(opts: { target: 'inputBar' | 'recordBtn' | 'extrasPanel'; name: string }, cb: Cb<Record<string, unknown>>): void
}

/** A filter or effect package handed to the recorder. */
export interface RecorderPackage {
  name: string
  zipPath: string
}

/** One of the recorder's own controls, placed from the top left corner of its view. */
export interface RecorderControl {
  rect: { x: number; y: number; w: number; h: number }
  hidden?: boolean
  showTitle?: boolean
  /** The picture, and for two-state controls the picture of the "on" state. */
  pic?: string
  pic1?: string
  color?: string
}

export type RecorderControlName =
  | 'musicBtn'
  | 'uploadBtn'
  | 'deleteBtn'
  | 'nextBtn'
  | 'switchBtn'
  | 'beautyBtn'
  | 'effectBtn'
  | 'speedBtn'
  | 'cutDownBtn'
  | 'flashBtn'
  | 'progress'
  | 'recordBtn'

export type RecorderOptions = {
  rect: { x: number; y: number; w: number; h: number }
  fixedOn?: string
  fixed?: boolean
  /** Seconds: the longest recording. */
  maxTime?: number
  isSaveAlbum?: boolean
  openBeauty?: boolean
  closeBtn?: { pic?: string }
  /** Hide the buttons while recording. */
  btnRecordingHiden?: boolean
} & Partial<Record<RecorderControlName, RecorderControl>>

/**
 * What the recorder reports through the callback of `open`: 1 a recording is finished (`path`),
 * 0 closed with its close button, -1 joining the segments failed, 2 the music button, 3 the
 * upload button.
 */
export interface RecorderEvent {
  code: number
  path?: string
  msg?: string
}

/** Short-video recorder. */
export interface OxVideoRecorder {
  unzipFilter(opts: { filters?: RecorderPackage[]; path?: string }, cb?: Cb<{ status: boolean; [k: string]: unknown }>): void
  unzipEffect(opts: { effects?: RecorderPackage[]; path?: string }, cb?: Cb<{ status: boolean; [k: string]: unknown }>): void
  open(opts: RecorderOptions, cb: Cb<RecorderEvent>): void
  close?(): void
  /** A cover picture from a frame of the video at `time` seconds; `code` 0 when done. */
  getCover(opts: { path: string; time?: number }, cb: Cb<{ code: number; cover?: string; msg?: string }>): void
}

/** Picking a file from the device. */
export interface FileDetect {
  select(opts: { type?: string }, cb: Cb<{ status: boolean; path?: string }>): void
}

export interface ShareResult {
  status: boolean
  code?: number
}

export interface QQPlus {
  shareNews(
    opts: { url: string; title: string; description: string; imgUrl?: string; type?: 'QFriend' | 'QZone' },
    cb: (ret: ShareResult, err?: { code?: number; msg?: string }) => void,
  ): void
}

export interface WxPlus {
  shareWebpage(
    /** `apiKey` empty or absent: the app id of the module's configuration. Moments show no description. */
    opts: { apiKey?: string; scene: 'session' | 'timeline' | 'favorite'; title: string; description?: string; thumb?: string; contentUrl: string },
    cb: (ret: ShareResult, err?: { code?: number }) => void,
  ): void
}

export interface WeiboPlus {
  shareWebPage(
    opts: { text?: string; title: string; description: string; thumb?: string; contentUrl: string },
    cb: (ret: ShareResult, err?: { code?: number }) => void,
  ): void
}

/** WeChat Pay: answers status true when paid. */
export interface WxPayPlus {
  payOrder(
    opts: { apiKey?: string; orderId: string; mchId: string; nonceStr: string; timeStamp: string; package?: string; sign: string },
    cb: (ret: { status: boolean }, err?: { code?: number }) => void,
  ): void
}

/** Alipay: app payment answers a result code (number or text); authorisation a result text. */
export interface AliPayPlus {
  payOrder(opts: { orderInfo: string }, cb: Cb<{ code: number | string }>): void
  auth(opts: { authInfo: string }, cb: Cb<{ status?: boolean; result?: string; code?: number | string }>): void
}

/** The payment-password pad; the digits are never logged. */
export interface PayPwdPad {
  open(
    opts: { title: string; titleSize?: number; forgetText?: string },
    cb: Cb<{ eventType: 'finish' | 'close' | 'forget'; content?: string }>,
  ): void
  hide(): void
}

/**
 * Live camera preview and stream pusher. `open` shows the camera in a view under the pages of the
 * window that asked (they are see-through over it) and reports once: `camera` false when a test
 * pattern stands in for a camera that is missing or not allowed. One view at a time: opening
 * again ends the one before, and a view ends with the window that opened it.
 */
export interface LivePusher {
  open(opts: { rect: Rect; fixedOn?: string }, cb?: Cb<{ status: boolean; camera?: boolean }>): void
  start(opts: { url: string }, cb?: Cb<{ status: boolean; msg?: string }>): void
  end(cb?: Cb<{ status: boolean }>): void
  /** The other camera; on a device with one camera the picture mirrors instead. */
  switchCamera(cb?: Cb<{ status: boolean }>): void
  /** Beauty on or off; without `on` it toggles. */
  beauty(opts?: { on?: boolean }, cb?: Cb<{ status: boolean }>): void
  /** Focus at a point of the view, or automatic focus; log-only where the camera has no focus control. */
  focus(opts: { x: number; y: number } | { auto: true }): void
}

/**
 * The second push module, which only the push test page uses: it holds no camera and reports a
 * push to an address as the live pusher does; the push ends with the page that started it.
 */
export interface LivePushTest {
  start(opts: { url: string }, cb?: Cb<{ status: boolean; msg?: string }>): void
  end(cb?: Cb<{ status: boolean }>): void
}

export interface ImagePickerOptions {
  /** Pictures only, whichever is given: 'picture' or an accept list such as 'image/*'. */
  type?: 'picture' | 'image/*'
  /** At most this many pictures; the browser's picker answers one per call. */
  max?: number
}

/**
 * Picks a picture from the album. The answer lists the local paths of the picked pictures
 * (status true), or is status false with no list when the user leaves without one or picks a
 * file that is not a picture.
 */
export interface ImagePicker {
  open(opts: ImagePickerOptions, cb: Cb<{ status: boolean; list?: { path: string }[] }>): void
}

/** MP3 voice recorder. */
export interface Mp3Recorder {
  start(cb: Cb<{ status: boolean; level?: number; msg?: string }>): void
  stop(cb: Cb<{ status: boolean; path?: string; duration?: number; msg?: string }>): void
}

export interface ModuleMap {
  ajpush: AjPush
  aMap: AMap
  UIChatBox: UIChatBox
  oxVideoRecorder: OxVideoRecorder
  fileDetect: FileDetect
  QQPlus: QQPlus
  wxPlus: WxPlus
  weiboPlus: WeiboPlus
  wxPayPlus: WxPayPlus
  aliPayPlus: AliPayPlus
  payPwdPad: PayPwdPad
  livePusher: LivePusher
  livePushTest: LivePushTest
  imagePicker: ImagePicker
  mp3Recorder: Mp3Recorder
}

export type ModuleName = keyof ModuleMap
