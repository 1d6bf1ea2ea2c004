// The region file that ships with the app (script/area.json) and the three region lists of the
// standalone address form. The file is made from the same region table the map module answers
// from, so every name the forms can send is one the server knows.
import type { Region } from '../host/modules/standins/data/gazetteer'

export interface AreaNode {
  /** One sequence from 1 over the whole file, numbered depth-first. */
  id: number
  /** The parent's id; 0 for a province. */
  pid: number
  name: string
  /** 1 province, 2 city, 3 district. */
  level: 1 | 2 | 3
  /** The next level in display order; absent on districts and on cities without districts. */
  child?: AreaNode[]
}

export interface AreaFile {
  data: AreaNode[]
}

export const AREA_FILE = 'script/area.json'

/** A municipality (a province whose one city carries its name) is named without "市": "北京". */
export function areaProvinceName(p: Region): string {
  const only = p.children.length === 1 ? p.children[0] : null
  return only && only.name === p.name ? p.name.replace(/市$/, '') : p.name
}

export function buildAreaFile(regions: readonly Region[]): AreaFile {
  let next = 0
  const node = (r: Region, pid: number, level: 1 | 2 | 3, name = r.name): AreaNode => {
    const n: AreaNode = { id: ++next, pid, name, level }
    if (level < 3 && r.children.length) n.child = r.children.map((c) => node(c, n.id, (level + 1) as 2 | 3))
    return n
  }
  return { data: regions.map((p) => node(p, 0, 1, areaProvinceName(p))) }
}

/** The file's text as committed: one JSON line. */
export function areaFileText(regions: readonly Region[]): string {
  return JSON.stringify(buildAreaFile(regions)) + '\n'
}

/** One level of the form's lists: the nodes with a name, their children as read. */
export interface AreaChoice {
  name: string
  child: AreaChoice[]
}

function choices(list: unknown): AreaChoice[] {
  if (!Array.isArray(list)) return []
  const out: AreaChoice[] = []
  for (const n of list) {
    if (!n || typeof n !== 'object') continue
    const { name, child } = n as { name?: unknown; child?: unknown }
    if (typeof name !== 'string' || !name) continue
    out.push({ name, child: choices(child) })
  }
  return out
}

/** The provinces of the file's text; a missing or unreadable file gives none. */
export function readAreaFile(text: string | null): AreaChoice[] {
  if (!text) return []
  try {
    const parsed = JSON.parse(text) as { data?: unknown } | null
    return choices(parsed && typeof parsed === 'object' ? parsed.data : null)
  } catch {
    return []
  }
}

export const PROVINCE_HINT = '请选择省份'
export const CITY_HINT = '请选择市区'
export const DISTRICT_HINT = '请选择区县'

/** What the three lists hold chosen: a position in each list (-1 for its placeholder). */
export interface AreaPick {
  province: number
  city: number
  district: number
}

/**
 * The region a pick stands for, or null when it is incomplete: a province and a city, and a
 * district unless the city has none (then the district is the empty text).
 */
export function pickedRegion(tree: readonly AreaChoice[], pick: AreaPick): { province: string; city: string; district: string } | null {
  const p = tree[pick.province]
  const c = p?.child[pick.city]
  if (!p || !c) return null
  if (!c.child.length) return { province: p.name, city: c.name, district: '' }
  const d = c.child[pick.district]
  return d ? { province: p.name, city: c.name, district: d.name } : null
}
