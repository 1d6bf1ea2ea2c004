// The map and location module in the browser: a drawn map panel at the rectangle asked for, the
// browser's geolocation (or a default point), reverse geocoding and nearby places from the
// stand-in's gazetteer, and provinces, cities and districts from the region dataset. The
// gazetteer and the map panel load when first asked for: a position alone needs neither.
import { reactive } from 'vue'
import { scopeOf, type Kernel } from '../../kernel'
import type { AMap, AMapAnnotationEvent } from '../types'
import { DEFAULT_POINT, round6 } from './data/defaultPoint'
import type { MapState, PinEvent } from './ui/mapState'
import type { ModuleView } from './ui/moduleView'
import { devSwitch } from './ui/devSwitch'

const gazetteer = () => import('./data/gazetteer')
const loadPanel = () => Promise.all([import('./ui/MapPanel.vue'), import('./ui/moduleView'), gazetteer()])
type PanelCode = Awaited<ReturnType<typeof loadPanel>>
let panelCode: PanelCode | null = null
/** Runs at once when the panel's code is there, else once it has loaded. */
function withPanel(fn: (code: PanelCode) => void) {
  if (panelCode) fn(panelCode)
  else void loadPanel().then((c) => fn((panelCode = c)))
}

/** The developer's switch (window.quorvinHost.map): the position or the address lookup fails. */
export interface MapSwitch {
  locationFails: boolean
  geocodeFails: boolean
}

export const mapSwitch = (kernel: Kernel) =>
  devSwitch<MapSwitch>(kernel, 'map', (g) => ({ locationFails: !!g?.locationFails, geocodeFails: !!g?.geocodeFails }))

type Position = { lon: number; lat: number }

/**
 * The device position from the browser. Location refused (by the user or the system) reads as
 * (0, 0), as the phone's module reports it; no position to be had gives the default point.
 */
export function browserPosition(geo: Geolocation | undefined = globalThis.navigator?.geolocation): Promise<Position> {
  return new Promise((resolve) => {
    if (!geo) return resolve({ ...DEFAULT_POINT })
    geo.getCurrentPosition(
      (p) => resolve({ lon: round6(p.coords.longitude), lat: round6(p.coords.latitude) }),
      (e) => resolve(e.code === 1 ? { lon: 0, lat: 0 } : { ...DEFAULT_POINT }),
      { enableHighAccuracy: false, timeout: 8000, maximumAge: 60_000 },
    )
  })
}

// Replies come on a later turn, as they do over the native bridge.
const later = (fn: () => void) => void Promise.resolve().then(fn)

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

export default function aMap(kernel: Kernel, locate: () => Promise<Position> = () => browserPosition()): AMap {
  let view: ModuleView | null = null
  let state: MapState | null = null
  let clickListeners: ((ret: { status: boolean; lon: number; lat: number }) => void)[] = []
  const pinCallbacks = new Map<number, (ev: AMapAnnotationEvent) => void>()
  let lastPosition: Promise<Position> | null = null

  const position = () => (lastPosition ??= locate().finally(() => setTimeout(() => (lastPosition = null), 5000)))

  /** Raised by every open and close: a panel whose code arrives after a newer one is dropped. */
  let opening = 0

  function closeMap() {
    opening++
    view?.close()
    view = null
    state = null
    clickListeners = []
    pinCallbacks.clear()
  }

  function onPin(id: number, ev: PinEvent) {
    const cb = pinCallbacks.get(id)
    if (!cb) return
    if (ev.kind === 'click') cb({ eventType: 'click', id })
    else cb({ eventType: 'drag', id, dragState: ev.state, lon: ev.lon, lat: ev.lat })
  }

  return {
    getCitiesByProvince(cb) {
      gazetteer().then(({ loadRegions, provincesOf }) => loadRegions().then((list) => ({ list, provincesOf }))).then(
        ({ list, provincesOf }) => cb({ status: true, provinces: provincesOf(list) }),
        () => cb({ status: false, provinces: [], msg: '行政区数据加载失败' }),
      )
    },

    searchDistrict(opts, cb) {
      gazetteer().then(({ loadRegions, districtsOf }) => loadRegions().then((list) => districtsOf(list, String(opts.keyword ?? '')))).then(
        (districts) => cb({ status: districts.length > 0, districtResult: { districts } }),
        () => cb({ status: false }),
      )
    },

    // A second open replaces the map before it.
    open(opts, cb) {
      closeMap()
      const r = opts.rect ?? {}
      const center = opts.center && finite(opts.center.lon) && finite(opts.center.lat) ? { ...opts.center } : { ...DEFAULT_POINT }
      const s = reactive<MapState>({ center, zoom: finite(opts.zoomLevel) ? opts.zoomLevel : 11, showUser: !!opts.showUserLocation, user: null, pins: [] })
      state = s
      const size = kernel.adapters.device.size()
      const width = typeof r.w === 'number' ? r.w : size.width - (r.x ?? 0)
      const height = typeof r.h === 'number' ? r.h : size.height - (r.y ?? 0)
      const ticket = opening
      withPanel(([{ default: MapPanel }, { mountModuleView }, { MAP_PLACES }]) => {
        if (ticket !== opening) return
        view = mountModuleView(kernel, { fixedOn: opts.fixedOn, owner: scopeOf(cb), rect: r, className: 'q-amap', label: '地图' }, MapPanel, {
          state: s,
          width,
          height,
          places: MAP_PLACES,
          onTap: (p: Position) => {
            for (const l of [...clickListeners]) l({ status: true, lon: p.lon, lat: p.lat })
          },
          onPin,
        })
        const mine = view
        mine.entry?.scope?.onEnd(() => {
          if (view === mine) closeMap()
        })
        if (s.showUser) void position().then((p) => (s.user = p))
        later(() => cb?.({ status: true }))
      })
    },

    close: closeMap,

    getLocation(cb) {
      if (mapSwitch(kernel).locationFails) return later(() => cb({ status: false, lon: 0, lat: 0, msg: '定位失败' }))
      void position().then((p) => cb({ status: true, lon: p.lon, lat: p.lat }))
    },

    getNameFromCoords(opts, cb) {
      if (!finite(opts?.lon) || !finite(opts?.lat)) return later(() => cb({ status: false, msg: '坐标无效' }))
      if (mapSwitch(kernel).geocodeFails) return later(() => cb({ status: false, msg: '地址解析失败' }))
      void gazetteer().then(({ regionOf }) => cb({ status: true, ...regionOf(opts) }))
    },

    searchNearby(opts, cb) {
      if (!finite(opts?.lon) || !finite(opts?.lat)) return later(() => cb({ status: false, pois: [], msg: '坐标无效' }))
      void gazetteer().then(({ nearby }) => cb({ status: true, pois: nearby(opts) }))
    },

    addEventListener(opts, cb) {
      if (opts?.name !== 'click' || !state) return
      clickListeners.push(cb)
    },

    // A pin with an id already on the map moves to its new point.
    addAnnotations(opts, cb) {
      if (!state) return
      for (const a of opts.annotations ?? []) {
        if (!finite(a.lon) || !finite(a.lat)) continue
        const pin = { id: a.id, lon: a.lon, lat: a.lat, draggable: !!opts.draggable }
        const i = state.pins.findIndex((p) => p.id === a.id)
        if (i >= 0) state.pins.splice(i, 1, pin)
        else state.pins.push(pin)
        if (cb) pinCallbacks.set(a.id, cb)
      }
    },

    removeAnnotations(opts) {
      if (!state) return
      const ids = opts?.ids
      state.pins = ids ? state.pins.filter((p) => !ids.includes(p.id)) : []
      for (const id of ids ?? [...pinCallbacks.keys()]) pinCallbacks.delete(id)
    },
  }
}
