// The fields and the save both address forms run: the phone first, then the region, one request
// at a time; a refusal shows the server's `msg` for 3000 ms and keeps the form, no reply shows
// nothing. An empty `id` adds an address; another changes the one it names.
import { ref } from 'vue'
import { isConsigneePhone } from '../common/mobile'
import { isOk } from '../common/reply'
import type { Conn } from '../common/request'
import { PHONE_WRONG, REGION_MISSING } from '../common/shop'
import type { ApiReply, NumLike } from '../common/types'
import type { PageHost } from '../host/types'
import type { HeldRegion } from './addaddress'
import { addAddress } from './api'

export interface AddressDraft {
  id?: NumLike
  realname: string
  mobile: string
  address: string
  label?: NumLike
}

export function useAddressSave(host: PageHost, conn: Conn, token: string, id: string) {
  const realname = ref('')
  const mobile = ref('')
  const street = ref('')
  const saving = ref(false)
  const say = (msg: string, duration?: number) => msg && host.toast({ msg, duration, location: 'middle' })

  /** Resolves with the reply of a save the server took, else null. */
  async function save(region: () => HeldRegion | null | Promise<HeldRegion | null>, label?: NumLike): Promise<ApiReply | null> {
    const draft: AddressDraft = { id: id || undefined, realname: realname.value, mobile: mobile.value, address: street.value, label }
    if (saving.value) return null
    if (!isConsigneePhone(draft.mobile)) {
      say(PHONE_WRONG)
      return null
    }
    saving.value = true
    try {
      const r = await region()
      if (!r) {
        say(REGION_MISSING)
        return null
      }
      const a = await addAddress(conn, { token, ...draft, ...r })
      if (!a.ok) return null
      if (isOk(a.reply)) return a.reply
      say(a.reply.msg, 3000)
      return null
    } finally {
      saving.value = false
    }
  }

  const back = () => host.closeWin()

  return { realname, mobile, street, saving, save, say, back }
}

export type AddressFormState = ReturnType<typeof useAddressSave>
