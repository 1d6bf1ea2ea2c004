// Picking a file from the device through the browser's file input; the file goes into the
// host's file store and its local path comes back. A cancelled pick answers status false.
import type { Kernel } from '../../kernel'
import type { FileDetect } from '../types'

export default function createFileDetect(kernel: Kernel): FileDetect {
  return {
    select(opts, cb) {
      const accept = opts?.type && opts.type.trim() ? opts.type : undefined
      kernel.pickFile({ accept }).then(
        (r) => cb(r.status && r.path ? { status: true, path: r.path } : { status: false }),
        () => cb({ status: false }),
      )
    },
  }
}
