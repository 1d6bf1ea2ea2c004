// The address book: the list (10 a page), one address, add or change, delete, the default.
// Every endpoint acts on the caller's own addresses only.
import { isConsigneePhone } from '../../src/common/mobile'
import type { AddressLabel } from '../../src/common/shop'
import {
  addAddressRecord,
  addressesOf,
  addressView,
  defaultAddress,
  deleteAddress,
  ownAddress,
  regionProblem,
  setDefault,
  type AddressInput,
} from '../lib/addresses'
import { needUser } from '../lib/auth'
import { id, int, text } from '../lib/fields'
import { slicePage } from '../lib/paging'
import { fail, ok, refuse } from '../lib/reply'
import type { Ctx, Router } from '../lib/router'

/** The list's page size, whether or not `limit` is sent, so the pages follow on. */
export const ADDRESS_PAGE = 10
export const NAME_MAX = 20
export const STREET_MAX = 100
/**
 * One answer for an id that does not exist and for one owned by somebody else, so a caller cannot
 * tell the two apart.
 */
const NOT_FOUND = '地址不存在'

/**
 * Reads and checks the fields shared by adding and changing, in the order name, phone, region,
 * street, label; with several bad fields the first in that order gives the message. Nothing
 * returns after `refuse`, so the code counts on it to end the request.
 */
function addressInput(ctx: Ctx): AddressInput {
  const realname = text(ctx, 'realname', { label: '收货人', required: true, max: NAME_MAX })
  // Left untrimmed, so the phone check sees the text exactly as it was sent.
  const mobile = text(ctx, 'mobile', { trim: false })
  if (!isConsigneePhone(mobile)) refuse('请填写正确电话号码')
  const province = text(ctx, 'province')
  const city = text(ctx, 'city')
  const district = text(ctx, 'district')
  const problem = regionProblem(province, city, district)
  if (problem) refuse(problem)
  const address_info = text(ctx, 'address', { label: '详细地址', required: true, max: STREET_MAX })
  // The standalone form sends no label: that is label 0.
  const label = int(ctx, 'label', { label: '地址标签', def: 0, min: 0, max: 3 }) as AddressLabel
  return { realname, mobile, province, city, district, address_info, label }
}

export function register(r: Router): void {
  r.api('/api/address/index', (ctx) => {
    const u = needUser(ctx)
    const page = int(ctx, 'page', { label: '页码', def: 1, min: 1, max: 100000 })
    const rows = slicePage(addressesOf(ctx.state, u.id), { page, limit: ADDRESS_PAGE })
    // An empty page is sent as an empty string, not an empty array; the tests hold the endpoint to
    // this.
    return ok(rows.length ? rows.map(addressView) : '')
  })

  r.api('/api/address/addressDetail', (ctx) => {
    const u = needUser(ctx)
    const a = ownAddress(ctx.state, u.id, id(ctx, 'id', '地址'))
    if (!a) return fail(NOT_FOUND)
    return ok({ address_info: addressView(a) })
  })

  r.api('/api/address/getDefaultAddress', (ctx) => {
    const u = needUser(ctx)
    const a = defaultAddress(ctx.state, u.id)
    return a ? ok({ address_info: addressView(a) }) : fail('暂无默认地址')
  })

  r.api('/api/address/add', (ctx) => {
    const u = needUser(ctx)
    // A missing or blank `id` means a new address; anything else means a change.
    const changing = (ctx.fields.id ?? '').trim() !== ''
    const target = changing ? ownAddress(ctx.state, u.id, id(ctx, 'id', '地址')) : null
    // Comes before the field checks, so an id that is not the caller's gets "not found" even when
    // other fields are bad too.
    if (changing && !target) return fail(NOT_FOUND)
    const input = addressInput(ctx)
    if (target) {
      // Writes into the stored record itself. `input` carries neither an id nor a default flag, so
      // both survive the change.
      Object.assign(target, input)
      return ok(null, '修改成功')
    }
    addAddressRecord(ctx.state, u.id, input)
    return ok(null, '添加成功')
  })

  r.api('/api/address/delAddress', (ctx) => {
    const u = needUser(ctx)
    if (!deleteAddress(ctx.state, u.id, id(ctx, 'id', '地址'))) return fail(NOT_FOUND)
    return ok(null, '删除成功')
  })

  r.api('/api/address/setDefaultAddress', (ctx) => {
    const u = needUser(ctx)
    const a = ownAddress(ctx.state, u.id, id(ctx, 'id', '地址'))
    if (!a) return fail(NOT_FOUND)
    // Reached only with an address found among the caller's own.
    setDefault(ctx.state, u.id, a.id)
    return ok(null, '设置成功')
  })
}
