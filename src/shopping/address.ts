// What the address screens draw of a record, and how the list reads a page.
import { readRecordPage, type PageRead } from '../common/pagedList'
import { addressLabel, recordText, type ShippingAddress } from '../common/shop'

/** A card's label icon: the consignee's first character in a badge, or one of three icons. */
export type LabelIcon = { kind: 'badge'; text: string } | { kind: 'icon'; icon: string; label: string }

const ICONS = { 1: { icon: 'wap-home-o', label: '家' }, 2: { icon: 'cluster-o', label: '公司' }, 3: { icon: 'bookmark-o', label: '学校' } } as const

export function labelIcon(a: ShippingAddress): LabelIcon {
  const l = addressLabel(a.address_label)
  if (l === 0) return { kind: 'badge', text: [...recordText(a.realname)][0] ?? '' }
  return { kind: 'icon', ...ICONS[l] }
}

const regionParts = (a: ShippingAddress) => [a.province, a.city, a.district, a.address_info].map(recordText)

/** The list card's address line: the four parts, one non-breaking space between each two. */
export function cardLine(a: ShippingAddress): string {
  return regionParts(a).join('\u00a0')
}

/** The picker frame's line: the four parts run together. */
export function runTogether(a: ShippingAddress): string {
  return regionParts(a).join('')
}

/** One page reply of the address list, read as every record list reads one. */
export const readAddressPage = (answer: { ok: boolean; reply: { data?: unknown } | null }): PageRead<ShippingAddress> => readRecordPage<ShippingAddress>(answer)
