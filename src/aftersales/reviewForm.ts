// What the review form and the follow-up form share: the text, the pictures, the public choice
// and the send. A send is taken only on `code` 1; anything else (another code, no reply, a reply
// that is no envelope) shows why for 3000 ms and keeps every input. While a send is out the
// button does nothing, and nothing is sent while a picture is still uploading.
import { ref } from 'vue'
import { failureText } from '../common/failure'
import { shown } from '../common/goodsReview'
import type { IsOpen } from '../common/publicChoice'
import { isOk } from '../common/reply'
import type { Answer } from '../common/request'
import { usePictureUploads } from '../common/usePictureUploads'
import type { PageContext } from '../host/page'

export const REVIEW_MAX = 150
export const REVIEW_PLACEHOLDER = '从多个角度评价宝贝,可以帮助更多想买的人'
export const CAMERA_LABEL = '为宝贝拍买家秀'

export function useReviewForm(page: PageContext) {
  const { host, params } = page
  /** The token and the goods shown, from the page parameters. */
  const token = shown(params.token)
  const goods = { thumb: shown(params.thumb_image), title: shown(params.title) }
  const text = ref('')
  const isOpen = ref<IsOpen>(1)
  const strip = usePictureUploads(page)
  const sending = ref(false)

  /** Sends with the stored pictures' addresses; closes the window only when taken. */
  async function release(send: (images: string) => Promise<Answer<unknown>>): Promise<void> {
    if (sending.value) return
    const images = strip.forSending()
    if (images === null) return
    sending.value = true
    const a = await send(images)
    sending.value = false
    if (a.ok && isOk(a.reply)) {
      host.closeWin()
      return
    }
    host.toast({ msg: failureText(a.reply), duration: 3000, location: 'middle' })
  }

  return { token, goods, text, isOpen, strip, sending, release }
}
