// The payment-password pad: a modal keypad of six digits over the phone screen, with a close
// control and, when asked for, a forget link. It reports `finish` with the digits in `content`
// or `close`, once, and `forget` at each tap of the link, staying open and usable; the page that
// opened it hides it. The back key, while the pad is shown, closes it as its close control does.
// The digits live in the pad only until they are reported and are never recorded anywhere.
import { scopeOf, type Kernel } from '../../kernel'
import type { PayPwdPad } from '../types'
import PayPwdPadView from './ui/PayPwdPad.vue'
import { mountOnPhone, ownerShown } from './ui/phone'

export const PAD_DIGITS = 6

export default function createPayPwdPad(kernel: Kernel): PayPwdPad {
  let remove: (() => void) | null = null
  const hide = () => {
    const r = remove
    remove = null
    r?.()
  }
  return {
    open(opts, cb) {
      // one pad at a time: a new open takes the place of the one showing, which answers nothing
      hide()
      const owner = scopeOf(cb)
      let answered = false
      const report = (eventType: 'finish' | 'close' | 'forget', content?: string) => {
        // a pad ends with its finish or close; the page opens a new one for the next entry
        if (answered) return
        if (eventType !== 'forget') answered = true
        cb(eventType === 'finish' ? { eventType, content } : { eventType })
      }
      const shown = () => ownerShown(kernel, owner)
      // the pad leaves with the key, digits and all, before the page hears its close
      const backOut = () => {
        if (remove === own) remove = null
        own()
        report('close')
      }
      const own: () => void = mountOnPhone(
        PayPwdPadView,
        { title: opts.title, titleSize: opts.titleSize ?? 16, forgetText: opts.forgetText ?? '', digits: PAD_DIGITS, report, shown },
        { kernel, shown, close: backOut },
      )
      remove = own
      owner?.onEnd(() => {
        if (remove === own) hide()
        else own()
      })
    },
    hide,
  }
}
