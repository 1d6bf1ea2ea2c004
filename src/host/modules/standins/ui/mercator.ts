// Web Mercator in "world pixels": the whole world is 256 · 2^zoom pixels wide.
import { round6 } from '../data/defaultPoint'

const TILE = 256
const MAX_LAT = 85.05112878

export function worldSize(zoom: number): number {
  return TILE * 2 ** zoom
}

export function project(p: { lon: number; lat: number }, zoom: number): { x: number; y: number } {
  const size = worldSize(zoom)
  const lat = Math.max(-MAX_LAT, Math.min(MAX_LAT, p.lat))
  const s = Math.sin((lat * Math.PI) / 180)
  return {
    x: ((p.lon + 180) / 360) * size,
    y: (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * size,
  }
}

export function unproject(x: number, y: number, zoom: number): { lon: number; lat: number } {
  const size = worldSize(zoom)
  const lon = (x / size) * 360 - 180
  const n = Math.PI - (2 * Math.PI * y) / size
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n))
  return { lon, lat }
}

/** The point under a pixel of a view of w × h centred on `center`. */
export function pointAt(center: { lon: number; lat: number }, zoom: number, w: number, h: number, px: number, py: number) {
  const c = project(center, zoom)
  const p = unproject(c.x + px - w / 2, c.y + py - h / 2, zoom)
  return { lon: round6(p.lon), lat: round6(p.lat) }
}

/** Where a point falls in a view of w × h centred on `center`. */
export function pixelOf(center: { lon: number; lat: number }, zoom: number, w: number, h: number, p: { lon: number; lat: number }) {
  const c = project(center, zoom)
  const q = project(p, zoom)
  return { x: q.x - c.x + w / 2, y: q.y - c.y + h / 2 }
}
