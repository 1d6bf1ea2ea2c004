// The pictures of a form (a review, a follow-up, a feedback): each picked picture goes to the
// front of the strip and is uploaded at once; the addresses the server answers are kept in the
// order the uploads answered. A picture whose upload failed is marked and never sent, and a form
// is not sent while an upload is still running, so no picture the user added is dropped silently.
import { reactive, shallowRef, type ShallowRef } from 'vue'
import { usePage } from '../host/page'
import type { PageHost } from '../host/types'
import { isOk, isRecord } from './reply'
import type { Conn } from './request'
import { upload } from './upload'

export const UPLOADING_TEXT = '图片上传中，请稍候'
export const UPLOAD_FAILED_TEXT = '上传失败'

export type TileState = 'uploading' | 'stored' | 'failed'

export interface PictureTile {
  key: number
  /** What the thumbnail shows: the picked picture itself. */
  src: string
  state: TileState
}

export interface PictureUploads {
  /** Newest first. */
  readonly tiles: ShallowRef<readonly PictureTile[]>
  /** The camera tile: asks the image picker for one picture; an answer without one adds nothing. */
  pictures(): void
  /** Puts a picked picture (a local path) at the front and uploads it. */
  add(path: string): void
  /** The stored addresses, each followed by ",", in the order their uploads answered. */
  images(): string
  uploading(): boolean
  /**
   * The pictures text to send, or null while an upload is still running (after telling the user
   * so): a form calls this first and sends nothing on null.
   */
  forSending(): string | null
}

/** The address an upload reply carries, or null when it carries none (a refusal, no reply). */
export function storedAddress(answer: Awaited<ReturnType<typeof upload>>): string | null {
  if (!answer.ok || !isOk(answer.reply) || !isRecord(answer.reply.data)) return null
  const url = answer.reply.data.fullurl
  return typeof url === 'string' && url.trim() !== '' ? url : null
}

export function usePictureUploads(ctx: { host: PageHost; conn: Conn } = usePage()): PictureUploads {
  const { host, conn } = ctx
  const tiles = shallowRef<readonly PictureTile[]>([])
  const addresses: string[] = []
  let running = 0
  let keys = 0

  function add(path: string): void {
    const tile = reactive<PictureTile>({ key: ++keys, src: host.fileUrl(path), state: 'uploading' })
    tiles.value = [tile, ...tiles.value]
    running += 1
    void upload(conn, { path, type: 'img' }).then((a) => {
      running -= 1
      const url = storedAddress(a)
      if (url === null) {
        tile.state = 'failed'
        return
      }
      addresses.push(url)
      tile.state = 'stored'
    })
  }

  function pictures(): void {
    host.require('imagePicker').open({ type: 'image/*', max: 1 }, (ret) => {
      const path = ret?.status ? ret.list?.[0]?.path : undefined
      if (typeof path === 'string' && path) add(path)
    })
  }

  const images = () => addresses.map((a) => a + ',').join('')

  function forSending(): string | null {
    if (running > 0) {
      host.toast({ msg: UPLOADING_TEXT, duration: 2000, location: 'middle' })
      return null
    }
    return images()
  }

  return { tiles, pictures, add, images, uploading: () => running > 0, forSending }
}
