// The second push module: no camera, only the report of a push to the ingest stand-in, ended
// with the page that asked (or by `end`).
import { scopeOf, type Kernel } from '../../kernel'
import type { LivePushTest } from '../types'
import { IngestPush } from './ingest'

export default function livePushTest(kernel: Kernel): LivePushTest {
  let push: IngestPush | null = null
  return {
    start(opts, cb) {
      push?.end()
      const mine = (push = new IngestPush(kernel))
      scopeOf(cb)?.onEnd(() => mine.end())
      mine.start(String(opts?.url ?? ''), cb)
    },
    end(cb) {
      push?.end()
      push = null
      cb?.({ status: true })
    },
  }
}
