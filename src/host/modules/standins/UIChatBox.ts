// The docked input bar, drawn at the bottom of the phone screen. One bar is docked at a time:
// opening another replaces it. A bar shows only while its page is the one on screen, and goes
// away with that page.
import { reactive } from 'vue'
import { scopeOf, type Kernel } from '../../kernel'
import type { ChatBoxEvent, ChatBoxOptions, UIChatBox } from '../types'
import ChatBar, { type ChatBarEvent, type ChatBarState } from './ui/ChatBar.vue'
import { mountOnPhone, ownerShown } from './ui/phone'

type Listener = { target: string; name: string; cb: (ret: Record<string, unknown>) => void }

/** Listener names of the bar's parts, for the events the bar reports. */
const LISTENED: Partial<Record<ChatBarEvent['eventType'], { target: string; name: string }>> = {
  recordStart: { target: 'recordBtn', name: 'press' },
  recordEnd: { target: 'recordBtn', name: 'release' },
  recordCancel: { target: 'recordBtn', name: 'cancel' },
  change: { target: 'inputBar', name: 'change' },
}

interface Docked {
  state: ChatBarState
  remove(): void
}

export default function createUIChatBox(kernel: Kernel): UIChatBox {
  let docked: Docked | null = null
  let listeners: Listener[] = []

  function close() {
    docked?.remove()
    docked = null
    listeners = []
  }

  return {
    open(opts: ChatBoxOptions, cb) {
      close()
      const owner = scopeOf(cb)
      const state = reactive<ChatBarState>({ value: '', hidden: false })
      const notify = (e: ChatBarEvent) => {
        if (e.eventType !== 'change') cb({ ...e, eventType: e.eventType as ChatBoxEvent })
        const l = LISTENED[e.eventType]
        if (!l) return
        const payload = 'msg' in e ? { value: e.msg } : {}
        for (const x of listeners) if (x.target === l.target && x.name === l.name) x.cb(payload)
      }
      const remove = mountOnPhone(ChatBar, { opts: { ...opts }, state, notify, shown: () => ownerShown(kernel, owner) })
      const mine: Docked = { state, remove }
      docked = mine
      owner?.onEnd(() => {
        if (docked === mine) close()
      })
      queueMicrotask(() => {
        if (docked === mine) cb({ eventType: 'show' })
      })
    },
    close,
    show() {
      if (docked) docked.state.hidden = false
    },
    hide() {
      if (docked) docked.state.hidden = true
    },
    setValue(o) {
      if (docked) docked.state.value = String(o.msg ?? '')
    },
    addEventListener(o, cb) {
      if (docked) listeners.push({ target: o.target, name: o.name, cb })
    },
  }
}
