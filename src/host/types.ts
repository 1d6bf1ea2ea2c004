// The host interface every screen talks through. A page gets a page-scoped host from usePage():
// whatever it registers there (listeners, timers, exposed functions, session storage, module
// callbacks) ends when the page's window or frame closes or the page reloads.
import type { HttpHost } from '../common/request'
import type { PageParams } from '../common/types'
import type { PageKey } from '../pages'
import type { MessagingOptions, RealtimeClient } from './messaging'
import type { ModuleMap } from './modules/types'

export type SystemType = 'ios' | 'android'

export interface Rect {
  x?: number
  y?: number
  /** 'auto' or absent: to the right edge of the window. */
  w?: number | 'auto'
  /** 'auto' or absent: to the bottom edge of the window. */
  h?: number | 'auto'
}

export interface Animation {
  type?: 'none' | 'push' | 'movein' | 'fade' | 'flip' | 'reveal'
  subType?: 'from_right' | 'from_left' | 'from_top' | 'from_bottom'
  duration?: number
}

export interface WinOptions {
  /** The window name; defaults to the page's file name. */
  name?: string
  page: PageKey
  pageParam?: PageParams
  /** A window of this name that is already open starts its page afresh, even with equal parameters. */
  reload?: boolean
  /** Milliseconds before the window opens. */
  delay?: number
  bounce?: boolean
  slidBackEnabled?: boolean
  vScrollBarEnabled?: boolean
  hScrollBarEnabled?: boolean
  animation?: Animation
  bgColor?: string
}

export interface FrameOptions {
  name?: string
  page: PageKey
  pageParam?: PageParams
  rect?: Rect
  animation?: Animation
  reload?: boolean
  bounce?: boolean
  bgColor?: string
  /** The window the frame is opened over; defaults to the opener's window. */
  fixedOn?: string
  vScrollBarEnabled?: boolean
  hScrollBarEnabled?: boolean
}

export interface GroupFrame {
  name: string
  page: PageKey
  pageParam?: PageParams
  bounce?: boolean
  bgColor?: string
}

export interface FrameGroupOptions {
  name: string
  rect?: Rect
  /** The frame selected (and loaded) first. */
  index?: number
  /** Frames are loaded when first selected; swiping between them is off. */
  frames: GroupFrame[]
}

export interface SelectOptions {
  name: string
  index: number
  reload?: boolean
  animated?: boolean
  /** The parameters the frame starts with when this selection loads or reloads it; absent: those it had. */
  pageParam?: PageParams
}

/** Host events: the device's own events delivered to pages. */
export type HostEventName =
  | 'keyback'
  | 'appintent'
  | 'offline'
  | 'online'
  | 'pause'
  | 'resume'
  | 'swipeleft'
  | 'swiperight'
  /** This page became shown: its window is the top one and its frame is neither hidden nor unselected. */
  | 'shown'
  /** This page stopped being shown: covered by another window, or its frame hidden or unselected. */
  | 'hidden'

/** A tapped push notification, as the host hands it to `appintent`. */
export interface AppIntent {
  appParam: { ajpush?: { extra?: Record<string, unknown>; content?: string; title?: string } }
}

export interface ToastOptions {
  msg: string
  /** Milliseconds; absent: the host default. */
  duration?: number
  location?: 'top' | 'middle' | 'bottom'
}

export interface DialogOptions {
  title?: string
  msg?: string
  buttons?: string[]
}

export interface ActionSheetOptions {
  title?: string
  cancelTitle?: string
  buttons: string[]
}

export interface PickerOptions {
  title?: string
  /** 'YYYY-MM-DD' for dates, 'HH:mm' for times. */
  date?: string
}

export interface ProgressOptions {
  title?: string
  text?: string
  modal?: boolean
}

export interface RefreshHeaderOptions {
  /** A picture shown beside the texts. */
  image?: string
  textDown?: string
  textUp?: string
  textLoading?: string
  bgColor?: string
  textColor?: string
}

export interface DownloadProgress {
  /** 0 downloading, 1 finished, 2 failed. */
  state: 0 | 1 | 2
  percent: number
  savePath?: string
}

export interface PickedFile {
  status: boolean
  /** A local path token the HTTP layer and fileUrl resolve. */
  path?: string
}

export type PermissionName = 'camera' | 'storage' | 'location' | 'photos' | 'phone' | 'microphone'

export interface Settings {
  /** Server base address: scheme, host and `/index.php`, no trailing slash. */
  apiBase: string
  /** The server's host (scheme and host) for the share landing pages outside the entry path. */
  siteBase: string
  tagline: string
  wxAppId: string
  qqAppId: string
  weiboAppKey: string
  amapKey: string
  /** The courier-tracking service's map page, and the access key its address carries. */
  courierMapUrl: string
  courierMapKey: string
  jpushAppKey: string
  messagingHost: string
  messagingKey: string
  alipayAuthInfo: string
  /** How long a request may send and receive nothing before it ends as a failure without reply. */
  httpTimeoutMs: number
}

export interface SessionStore {
  get(key: string): string
  set(key: string, value: string): void
  remove(key: string): void
}

/** The page-scoped host a screen receives from usePage(). */
export interface PageHost extends HttpHost {
  readonly settings: Settings
  readonly systemType: SystemType
  /** The window this page belongs to, and its own name (window or frame). */
  readonly winName: string
  readonly frameName: string
  readonly winWidth: number
  readonly winHeight: number
  readonly frameWidth: number
  readonly frameHeight: number
  /**
   * Whether the user sees this page: its window is the top one and its frame is neither hidden
   * nor unselected. The page hears 'shown' and 'hidden' when this changes.
   */
  isShown(): boolean

  // windows
  /**
   * Opens a window. A window of that name that is already open comes to the front as it is only
   * when it holds the same page with equal parameters; otherwise (or with `reload`) its page
   * starts afresh with the new ones.
   */
  openWin(opts: WinOptions): void
  /** Brings the named window to the front if it is open; false, and nothing opens, if it is not. */
  bringToFront(name: string): boolean
  /** Closes the named window, or this page's window. */
  closeWin(name?: string): void
  /** Closes every window above the named one. */
  closeToWin(name: string): void
  /** Runs a function that a page of the named window exposed (the window's own page, or frameName). */
  execScript(target: { name: string; frameName?: string; fn: string; args?: unknown[] }): void
  /** Makes a function runnable by execScript while this page lives. */
  expose(fn: string, impl: (...args: unknown[]) => void): void

  // frames
  openFrame(opts: FrameOptions): void
  /** Closes the named frame of this page's window, or this frame. */
  closeFrame(name?: string): void
  setFrameAttr(name: string, attr: { hidden?: boolean; rect?: Rect }): void
  openFrameGroup(opts: FrameGroupOptions, onSelect?: (index: number) => void): void
  setFrameGroupIndex(opts: SelectOptions): void
  /** Starts this page afresh with the parameters it was opened with. */
  reload(): void

  // events
  sendEvent(name: string, extra?: Record<string, unknown>): void
  addEventListener(name: string, cb: (extra: Record<string, unknown>) => void): void
  removeEventListener(name: string): void
  on(name: 'appintent', cb: (ret: AppIntent) => void): void
  on(name: Exclude<HostEventName, 'appintent'>, cb: () => void): void
  /** Reports, repeatedly, a scroll within `threshold` px of the page's bottom. */
  onScrollToBottom(threshold: number, cb: () => void): void

  // timers
  setTimeout(cb: () => void, ms: number): number
  setInterval(cb: () => void, ms: number): number
  clearTimeout(id: number | undefined): void
  clearInterval(id: number | undefined): void

  // preferences: texts; an absent key reads as ""
  getPrefs(key: string): Promise<string>
  getPrefsSync(key: string): string
  setPrefs(key: string, value: string): void
  removePrefs(key: string): void
  /** Per-page storage, not shared with other pages, dropped when the page closes. */
  readonly session: SessionStore

  // dialogs
  toast(opts: ToastOptions): void
  /** The host alert; resolves with the 1-based button index. */
  alert(opts: DialogOptions): Promise<number>
  /** The page's own plain alert box. */
  plainAlert(msg: string): void
  /** Resolves with the 1-based index of the button chosen. */
  confirm(opts: DialogOptions): Promise<number>
  /** Resolves with the 1-based index; the cancel button is the index past the buttons. */
  actionSheet(opts: ActionSheetOptions): Promise<number>
  /** Resolves with 'YYYY-MM-DD', or null when cancelled. */
  datePicker(opts: PickerOptions): Promise<string | null>
  /** Resolves with 'HH:mm', or null when cancelled. */
  timePicker(opts: PickerOptions): Promise<string | null>
  showProgress(opts: ProgressOptions): void
  hideProgress(): void
  setRefreshHeader(opts: RefreshHeaderOptions, onRefresh: () => void): void
  refreshHeaderLoadDone(): void

  // media and files
  pickFile(opts?: { type?: 'picture' | 'video' | 'file'; accept?: string }): Promise<PickedFile>
  /** An address a picture or video element can show for a local path (or the address itself). */
  fileUrl(path: string): string
  saveToAlbum(path: string): Promise<boolean>
  download(opts: { url: string; savePath?: string }, onProgress: (p: DownloadProgress) => void): void
  /** Hands a downloaded package to the installer once it is checked to be this app, same certificate. */
  installApp(path: string): Promise<{ ok: boolean; reason?: string }>
  /** Reads a file shipped with the app (e.g. 'script/version.json'); null when absent. */
  readFile(path: string): Promise<string | null>

  // device
  setStatusBarStyle(style: { style: 'dark' | 'light'; color?: string }): void
  setKeepScreenOn(on: boolean): void
  requestPermission(list: PermissionName[], cb?: (granted: boolean) => void): void
  restart(): void
  quit(opts?: { animation?: Animation }): void

  // native modules
  require<K extends keyof ModuleMap>(name: K): ModuleMap[K]

  /** A client of the real-time messaging service, disconnected when the page ends. */
  messaging(opts: MessagingOptions): RealtimeClient
}
