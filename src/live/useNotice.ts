// The show notice as both notice forms keep it: the start time (now, until the pickers change
// it), the introduction of at most 20 characters, and one post at a time, after whose success
// the window that holds the form closes.
import { ref } from 'vue'
import { failureText } from '../common/failure'
import type { Conn } from '../common/request'
import { isOk } from '../common/reply'
import type { PageHost } from '../host/types'
import { clipIntro, nowStartTime, pickedStartTime, pickerDate } from './anchor'
import { createLiveNotice, type NoticeShow } from './anchor-api'

export const NOTICE_CLOSE_MS = 1000

export function useNotice(host: PageHost, conn: Conn) {
  const startTime = ref(nowStartTime(new Date()))
  const intro = ref('')

  async function time() {
    const date = await host.datePicker({ title: '选择时间', date: pickerDate(startTime.value) })
    if (date === null) return
    const t = await host.timePicker({})
    if (t === null) return
    startTime.value = pickedStartTime(date, t) ?? startTime.value
  }

  function onIntro(e: Event) {
    const el = e.target as HTMLTextAreaElement
    const clipped = clipIntro(el.value)
    if (clipped !== el.value) el.value = clipped
    intro.value = clipped
  }

  const say = (msg: string) => host.toast({ msg, duration: 2000, location: 'middle' })
  /** A post is out, or succeeded and the window is closing. */
  let busy = false

  async function post(show: NoticeShow) {
    if (busy) return
    busy = true
    const a = await createLiveNotice(conn, { ...show, start_time: startTime.value, intro: intro.value })
    if (!isOk(a.reply)) {
      busy = false
      return say(failureText(a.reply))
    }
    say('预告创建成功')
    host.setTimeout(() => host.closeWin(), NOTICE_CLOSE_MS)
  }

  return { startTime, intro, time, onIntro, post }
}
