// What the map stand-in answers from local data: reverse geocoding and nearby places from its
// gazetteer, provinces with their cities and districts from the region dataset (loaded on first
// use, so it stays out of start-up).
import type { AMapPoi, AMapProvince } from '../../types'
import { DISTRICTS, PLACES, type DistrictPoint } from './amapPlaces'

const EARTH_M = 6371008.8
const rad = (d: number) => (d * Math.PI) / 180

/** Great-circle distance in metres. */
export function distanceM(a: { lon: number; lat: number }, b: { lon: number; lat: number }): number {
  const dLat = rad(b.lat - a.lat)
  const dLon = rad(b.lon - a.lon)
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** How far from a district centre a point is still named after it. */
const NAMED_WITHIN_M = 60_000

export interface RegionName {
  state: string
  city: string
  district: string
  address: string
}

/** The region of a point; empty names where the gazetteer knows nothing near it. */
export function regionOf(p: { lon: number; lat: number }): RegionName {
  let best: DistrictPoint | null = null
  let bestD = Infinity
  for (const d of DISTRICTS) {
    const m = distanceM(p, d)
    if (m < bestD) {
      bestD = m
      best = d
    }
  }
  if (!best || bestD > NAMED_WITHIN_M) return { state: '', city: '', district: '', address: '' }
  const city = best.city === best.province ? '' : best.city
  return { state: best.province, city: best.city, district: best.district, address: `${best.province}${city}${best.district}` }
}

interface IndexedPlace extends AMapPoi {
  search: string
}

const indexed: IndexedPlace[] = PLACES.map((p) => {
  const d = DISTRICTS.find((x) => x.district === p.district && distanceM(x, p) < NAMED_WITHIN_M)
  const city = d ? d.city : ''
  const province = d ? d.province : ''
  const address = `${city}${p.district}${p.street}`
  return { name: p.name, address, lon: p.lon, lat: p.lat, search: `${province}${city}${p.district}${p.name}${p.street}` }
})

/** The places drawn on the map. */
export const MAP_PLACES: readonly { name: string; lon: number; lat: number }[] = indexed.map(({ name, lon, lat }) => ({ name, lon, lat }))

export interface NearbyQuery {
  lon: number
  lat: number
  keyword?: string
  /** Metres; 50 km when absent. */
  radius?: number
  /** Page size (20 when absent) and page from 1. */
  offset?: number
  page?: number
}

/** Places around a point, nearest first; a keyword keeps those whose region or name holds it. */
export function nearby(q: NearbyQuery): AMapPoi[] {
  const radius = q.radius && q.radius > 0 ? q.radius : 50_000
  const size = q.offset && q.offset > 0 ? Math.floor(q.offset) : 20
  const page = q.page && q.page > 0 ? Math.floor(q.page) : 1
  const kw = (q.keyword ?? '').trim()
  return indexed
    .map((p) => ({ p, m: distanceM(q, p) }))
    .filter(({ p, m }) => m <= radius && (!kw || p.search.includes(kw)))
    .sort((a, b) => a.m - b.m)
    .slice((page - 1) * size, page * size)
    .map(({ p }) => ({ name: p.name, address: p.address, lat: p.lat, lon: p.lon }))
}

// ---------------------------------------------------------------------------------------------
// Provinces, cities and districts

interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

export interface Region {
  name: string
  adcode: string
  children: Region[]
}

let regions: Promise<Region[]> | null = null

/** Entries that group county-level places directly under a province stand for those places. */
const GROUPING = /^(省直辖县|自治区直辖县级行政区划)$/
/** Chongqing's counties come as a city named "县"; the municipality itself lists them. */
const COUNTY_BUCKET = '县'

export function buildRegions(a: AreaList): Region[] {
  const counties = (cityCode: string) =>
    Object.entries(a.county_list)
      .filter(([code]) => code.slice(0, 4) === cityCode.slice(0, 4))
      .map(([code, name]) => ({ name, adcode: code, children: [] as Region[] }))
  return Object.entries(a.province_list).map(([pcode, pname]) => {
    const cities: Region[] = []
    for (const [ccode, cname] of Object.entries(a.city_list)) {
      if (ccode.slice(0, 2) !== pcode.slice(0, 2)) continue
      if (GROUPING.test(cname)) cities.push(...counties(ccode))
      else if (cname === COUNTY_BUCKET) {
        const main = cities.find((c) => c.adcode.slice(0, 2) === pcode.slice(0, 2))
        main?.children.push(...counties(ccode))
      } else cities.push({ name: cname, adcode: ccode, children: counties(ccode) })
    }
    return { name: pname, adcode: pcode, children: cities }
  })
}

export function loadRegions(): Promise<Region[]> {
  regions ??= import('@vant/area-data').then((m) => buildRegions(m.areaList)).catch((e: unknown) => {
    regions = null
    throw e
  })
  return regions
}

export function provincesOf(list: Region[]): AMapProvince[] {
  return list.map((p) => ({ province: { name: p.name, adcode: p.adcode }, cities: p.children.map((c) => ({ name: c.name })) }))
}

/** A province or city found by its name (the full name, or without its last part: "合肥"). */
export function districtsOf(list: Region[], keyword: string): { name: string; districts: { name: string }[] }[] {
  const kw = keyword.trim()
  if (!kw) return []
  const same = (name: string) => name === kw || name.replace(/(省|市|自治区|特别行政区|地区|盟|自治州)$/, '') === kw
  const names = (rs: Region[]) => rs.map((r) => ({ name: r.name }))
  const out: { name: string; districts: { name: string }[] }[] = []
  for (const p of list) {
    if (same(p.name)) {
      // A municipality's one city carries its name; its districts answer for the province.
      const own = p.children.length === 1 && p.children[0].name === p.name ? p.children[0] : null
      out.push({ name: p.name, districts: names(own ? own.children : p.children) })
    }
    for (const c of p.children) if (c.name !== p.name && same(c.name)) out.push({ name: c.name, districts: names(c.children) })
  }
  return out
}

