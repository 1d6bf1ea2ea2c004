// How the region picker's frames read the map module and open one another.
import { recordText } from '../common/shop'
import type { FrameOptions } from '../host/types'
import type { PageKey } from '../pages'

type CityList = { status?: boolean; provinces?: { province?: { name?: unknown }; cities?: { name?: unknown }[] }[] }
type DistrictSearch = { status?: boolean; districtResult?: { districts?: { districts?: { name?: unknown }[] }[] } }

const names = (list: { name?: unknown }[] | undefined): string[] => (Array.isArray(list) ? list.map((x) => recordText(x?.name)).filter(Boolean) : [])

/** The provinces' names in the module's order; none when the module answered `status` false. */
export function provinceNames(ret: CityList | null | undefined): string[] {
  return ret?.status ? names((ret.provinces ?? []).map((p) => p?.province ?? {})) : []
}

/** The cities of the province at a position of the module's list. */
export function cityNames(ret: CityList | null | undefined, position: number): string[] {
  return ret?.status ? names(ret.provinces?.[position]?.cities) : []
}

/** The sub-regions of the district search's first result. */
export function districtNames(ret: DistrictSearch | null | undefined): string[] {
  return ret?.status ? names(ret.districtResult?.districts?.[0]?.districts) : []
}

type PickerName = 'districts' | 'cities' | 'distructList'

const PICKER_PAGES: Record<PickerName, PageKey> = { districts: 'shopping/districts', cities: 'shopping/cities', distructList: 'shopping/distructList' }

/** A picker frame over the whole window, sliding in from the bottom over 1000 ms. */
export function pickerFrame(name: PickerName, pageParam?: Record<string, string>): FrameOptions {
  return {
    name,
    page: PICKER_PAGES[name],
    pageParam,
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    animation: { type: 'movein', subType: 'from_bottom', duration: 1000 },
  }
}
