// The address book on the dev server: each user's shipping addresses, seeded from
// seed/addresses.json, with one default per user whenever the user has any. Checkout and the
// orders read the same store. Regions are checked against the app's own region table.
import { areaList } from '@vant/area-data'
import type { AddressLabel, ShippingAddress } from '../../src/common/shop'
import { buildRegions, type Region } from '../../src/host/modules/standins/data/gazetteer'
import { areaProvinceName } from '../../src/me/area'
import { readSeedFile } from './seed'
import type { State } from './state'

export interface AddressRecord extends AddressInput {
  id: number
  uid: number
  is_default: boolean
  /** Order of adding: the newest remaining takes over the default. */
  seq: number
}

/** What a user gives of an address: the fields the client reads back, and its label. */
export interface AddressInput extends Pick<ShippingAddress, 'realname' | 'mobile' | 'province' | 'city' | 'district' | 'address_info'> {
  label: AddressLabel
}

export interface AddressBook {
  list: AddressRecord[]
  nextId: number
  nextSeq: number
}

type SeedAddress = Omit<AddressRecord, 'id' | 'seq' | 'is_default' | 'label'> & { label: number; is_default?: boolean }

const KEY = 'addresses'

export function addressBookOf(state: State): AddressBook {
  let book = state.extra.get(KEY) as AddressBook | undefined
  if (!book) {
    const seed = readSeedFile<SeedAddress[]>('addresses.json')
    book = { list: [], nextId: 1, nextSeq: 1 }
    for (const a of seed) book.list.push({ ...a, label: a.label as AddressLabel, is_default: !!a.is_default, id: book.nextId++, seq: book.nextSeq++ })
    state.extra.set(KEY, book)
  }
  return book
}

/** A user's addresses in display order: the default first, then the newest first. */
export function addressesOf(state: State, uid: number): AddressRecord[] {
  return addressBookOf(state)
    .list.filter((a) => a.uid === uid)
    .sort((a, b) => Number(b.is_default) - Number(a.is_default) || b.seq - a.seq)
}

/** One of the user's own addresses; another user's id is as unknown as a missing one. */
export function ownAddress(state: State, uid: number, id: number): AddressRecord | null {
  return addressBookOf(state).list.find((a) => a.id === id && a.uid === uid) ?? null
}

export function defaultAddress(state: State, uid: number): AddressRecord | null {
  return addressBookOf(state).list.find((a) => a.uid === uid && a.is_default) ?? null
}

export function setDefault(state: State, uid: number, id: number): void {
  for (const a of addressBookOf(state).list) if (a.uid === uid) a.is_default = a.id === id
}

/** Adds an address; a user's first address becomes the default. */
export function addAddressRecord(state: State, uid: number, input: AddressInput): AddressRecord {
  const book = addressBookOf(state)
  const rec: AddressRecord = { ...input, id: book.nextId++, uid, is_default: !defaultAddress(state, uid), seq: book.nextSeq++ }
  book.list.push(rec)
  return rec
}

/** Deletes an address; when it was the default, the newest remaining one becomes the default. */
export function deleteAddress(state: State, uid: number, id: number): boolean {
  const book = addressBookOf(state)
  const i = book.list.findIndex((a) => a.id === id && a.uid === uid)
  if (i < 0) return false
  const [gone] = book.list.splice(i, 1)
  if (gone.is_default) {
    const newest = addressesOf(state, uid).sort((a, b) => b.seq - a.seq)[0]
    if (newest) newest.is_default = true
  }
  return true
}

/** The record as the client reads it. */
export function addressView(a: AddressRecord): ShippingAddress {
  return {
    id: a.id,
    realname: a.realname,
    mobile: a.mobile,
    province: a.province,
    city: a.city,
    district: a.district,
    address_info: a.address_info,
    is_default: a.is_default ? 1 : 0,
    address_label: a.label,
  }
}

// --- regions -------------------------------------------------------------------------------

let table: Region[] | null = null
const regions = () => (table ??= buildRegions(areaList))

/**
 * Why a region is not one of the table's chains, or null when it is: a province (by the map
 * module's name or the region file's, "北京市" or "北京"), one of its cities, and one of that
 * city's districts, or the empty district for a city that has none.
 */
export function regionProblem(province: string, city: string, district: string): string | null {
  if (!province || !city) return '请选择所在地区'
  const p = regions().find((r) => r.name === province || areaProvinceName(r) === province)
  const c = p?.children.find((r) => r.name === city)
  if (!p || !c) return '所在地区不正确'
  if (!c.children.length) return district ? '所在地区不正确' : null
  if (!district) return '请选择所在地区'
  return c.children.some((r) => r.name === district) ? null : '所在地区不正确'
}
