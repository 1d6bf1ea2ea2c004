// The address form's logic: the detail reply read into the form, the region held from the
// picker's three events, and what a save may send.
import { addressLabel, recordText, type AddressLabel } from '../common/shop'

export interface HeldRegion {
  province: string
  city: string
  district: string
}

export const NO_REGION: HeldRegion = { province: '', city: '', district: '' }

export type RegionEvent = 'districts' | 'distructList' | 'distructly'

/**
 * The region after one of the picker's events, and the field's text. A new province drops the
 * city and district held before it, a new city the district, so no region mixes two choices.
 */
export function heldAfter(held: HeldRegion, event: RegionEvent, name: string): { held: HeldRegion; text: string } {
  if (event === 'districts') return { held: { province: name, city: '', district: '' }, text: name }
  if (event === 'distructList') {
    const next = { ...held, city: name, district: '' }
    return { held: next, text: `${next.province} ${next.city}` }
  }
  const next = { ...held, district: name }
  return { held: next, text: `${next.province} ${next.city} ${next.district}` }
}

export interface FormFill {
  realname: string
  mobile: string
  held: HeldRegion
  /** The stored names run together, as the field first shows them. */
  regionText: string
  street: string
  label: AddressLabel
}

/** The form as the detail reply fills it; null when the reply holds no record. */
export function readDetail(data: unknown): FormFill | null {
  const rec = data && typeof data === 'object' ? (data as { address_info?: unknown }).address_info : null
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return null
  const r = rec as Record<string, unknown>
  const held = { province: recordText(r.province), city: recordText(r.city), district: recordText(r.district) }
  return {
    realname: recordText(r.realname),
    mobile: recordText(r.mobile),
    held,
    regionText: held.province + held.city + held.district,
    street: recordText(r.address_info),
    label: addressLabel(r.address_label),
  }
}

/** A district search's answer says the city has no districts: found, with no sub-regions. */
export function noDistricts(ret: { status?: boolean; districtResult?: { districts?: { districts?: unknown[] }[] } } | null | undefined): boolean {
  const first = ret?.status ? ret.districtResult?.districts?.[0] : undefined
  return !!first && Array.isArray(first.districts) && first.districts.length === 0
}
