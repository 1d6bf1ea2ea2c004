// The province-and-city list of the map module, as both city pickers show it.
import type { AMapProvince } from '../host/modules/types'
import { sameNum } from './reply'

export interface ProvinceRow {
  name: string
  adcode: string | number
  cities: string[]
  open: boolean
}

/** The province whose cities open by themselves 3000 ms after a picker is ready (Anhui). */
export const OPEN_AT_START_ADCODE = 340000
export const OPEN_AT_START_MS = 3000

/** Rows in the module's order; entries that are not province records are skipped. */
export function provinceRows(list: unknown): ProvinceRow[] {
  if (!Array.isArray(list)) return []
  const rows: ProvinceRow[] = []
  for (const p of list as Partial<AMapProvince>[]) {
    if (!p || typeof p !== 'object' || !p.province || typeof p.province.name !== 'string') continue
    const cities = Array.isArray(p.cities) ? p.cities.flatMap((c) => (c && typeof c.name === 'string' ? [c.name] : [])) : []
    rows.push({ name: p.province.name, adcode: p.province.adcode, cities, open: false })
  }
  return rows
}

export const isStartProvince = (row: ProvinceRow) => sameNum(row.adcode, OPEN_AT_START_ADCODE)
