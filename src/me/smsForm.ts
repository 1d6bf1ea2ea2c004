// What the two SMS-code forms of payment security share: the phone field that enables the
// get-code button, the code field that enables the confirm button, and the one countdown per form.
import { ref } from 'vue'
import { CODE_BUTTON_TEXT, createCodeCountdown, PAY_SECURITY_TIMING } from '../common/codeCountdown'
import { failureText } from '../common/failure'
import { isMobile, MOBILE_LENGTH } from '../common/mobile'
import type { Conn } from '../common/request'
import { isOk } from '../common/reply'
import type { PageHost } from '../host/types'
import { smsSend } from './security-api'

export const WRONG_NUMBER_TEXT = '请填写正确电话号码!'
export const CODE_SENT_TEXT = '已发送短信验证,请注意查收!'

export function useSmsCodeForm(host: PageHost, conn: Conn) {
  const phone = ref('')
  const code = ref('')
  const codeEnabled = ref(false)
  const confirmEnabled = ref(false)
  const codeLabel = ref(CODE_BUTTON_TEXT)
  const countdown = createCodeCountdown(host, (label) => (codeLabel.value = label), PAY_SECURITY_TIMING)

  const say = (msg: string) => msg && host.toast({ msg, location: 'middle' })

  /** Eleven characters: a wrong number says so and leaves the button; any other length disables it. */
  function OnInput(e: Event) {
    phone.value = (e.target as HTMLInputElement).value
    if (phone.value.length !== MOBILE_LENGTH) codeEnabled.value = false
    else if (isMobile(phone.value)) codeEnabled.value = true
    else say(WRONG_NUMBER_TEXT)
  }

  function OnInput1(e: Event) {
    code.value = (e.target as HTMLInputElement).value
    confirmEnabled.value = code.value !== ''
  }

  /** A code request is out: a second tap sends no second code. */
  let codeOut = false

  /** A valid number's request starts (or restarts) the countdown; a refusal stops it. */
  function yan() {
    const mobile = phone.value
    if (!isMobile(mobile)) return say(WRONG_NUMBER_TEXT)
    if (codeOut) return
    codeOut = true
    countdown.start()
    void smsSend(conn, { mobile, event: 'mobilelogin' }).then((a) => {
      codeOut = false
      if (a.ok && isOk(a.reply)) return say(CODE_SENT_TEXT)
      countdown.stop()
      codeLabel.value = CODE_BUTTON_TEXT
      say(failureText(a.reply))
    })
  }

  return { phone, code, codeEnabled, confirmEnabled, codeLabel, OnInput, OnInput1, yan }
}
