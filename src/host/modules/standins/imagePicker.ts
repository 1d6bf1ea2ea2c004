// The album's picture picker in the browser: the file input limited to pictures. A picked
// picture goes into the host's file store and its local path comes back; leaving the picker,
// or a file that is not a picture, answers status false with no list.
import type { Kernel } from '../../kernel'
import type { ImagePicker } from '../types'

const PICTURE_NAME = /\.(jpe?g|png|gif|webp|bmp|heic|heif|avif)$/i

/** A picture by its type, or by its name when the browser gives no type. */
export function isPicture(file: Blob & { name?: string }): boolean {
  if (file.type) return file.type.startsWith('image/')
  return PICTURE_NAME.test(file.name ?? '')
}

export default function createImagePicker(kernel: Kernel): ImagePicker {
  return {
    open(_opts, cb) {
      kernel.pickFile({ type: 'picture', accept: 'image/*' }).then(
        (r) => {
          const file = r.status && r.path ? kernel.files.get(r.path) : undefined
          if (!r.path || !file || !isPicture(file)) return cb({ status: false })
          cb({ status: true, list: [{ path: r.path }] })
        },
        () => cb({ status: false }),
      )
    },
  }
}
