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

/** Map and location. */
export interface AMap {
  getCitiesByProvince(cb: Cb<{ status: boolean; provinces: AMapProvince[] }>): void
  open(
    opts: { rect: Rect; showUserLocation?: boolean; zoomLevel?: number; center?: { lon: number; lat: number }; fixedOn?: string },
    cb?: Cb<{ status: boolean }>,
  ): void
  close(): void
  getLocation(cb: Cb<{ status: boolean; lon: number; lat: number }>): void
  getNameFromCoords(
    opts: { lon: number; lat: number },
    cb: Cb<{ status: boolean; state?: string; city?: string; district?: string; address?: string }>,
  ): void
  searchNearby(
    opts: { keyword?: string; lon: number; lat: number; radius?: number },
    cb: Cb<{ status: boolean; pois: AMapPoi[] }>,
  ): void
  /** District search by a city name. */
  searchDistrict?(
    opts: { keyword: string },
    cb: Cb<{ status: boolean; districtResult?: { districts: { name: string; districts: { name: string }[] }[] } }>,
  ): void
  addEventListener(opts: { name: 'click' }, cb: Cb<{ status: boolean; lon: number; lat: number }>): void
  addAnnotations(
    opts: { annotations: { id: number; lon: number; lat: number }[]; draggable?: boolean },
    cb?: Cb<{ eventType: string; id: number }>,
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

export interface RecorderOptions {
  [key: string]: unknown
}

/** Short-video recorder. */
export interface OxVideoRecorder {
  unzipFilter(opts: { path: string }, cb?: Cb<{ status: boolean; [k: string]: unknown }>): void
  unzipEffect(opts: { path: string }, cb?: Cb<{ status: boolean; [k: string]: unknown }>): void
  open(opts: RecorderOptions, cb: Cb<{ code: number; path?: string; [k: string]: unknown }>): void
  close?(): void
  getCover(opts: { path: string; time?: number }, cb: Cb<{ code: number; cover?: string }>): void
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

/** Live camera preview and stream pusher. */
export interface LivePusher {
  open(opts: { rect: Rect; fixedOn?: string }, cb?: Cb<{ status: boolean }>): void
  start(opts: { url: string }, cb?: Cb<{ status: boolean }>): void
  end(cb?: Cb<{ status: boolean }>): void
  switchCamera(cb?: Cb<{ status: boolean }>): void
  beauty(opts: { on?: boolean }, cb?: Cb<{ status: boolean }>): void
  focus?(opts: { x: number; y: number } | { auto: true }): void
}

/** Picks one picture; answers a local path, or no path when cancelled. */
export interface ImagePicker {
  open(opts: { max?: number; type?: 'picture' }, cb: Cb<{ status: boolean; list?: { path: string }[] }>): void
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
  imagePicker: ImagePicker
  mp3Recorder: Mp3Recorder
}

export type ModuleName = keyof ModuleMap
