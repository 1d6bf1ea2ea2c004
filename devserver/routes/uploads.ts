// Uploaded files, served from memory by id (byte ranges too, for the video element).
import type { Router } from '../lib/router'
import { findUpload } from '../lib/uploads'

/**
 * Finds the upload in the shared state by name, then answers with a 404, the whole body, a 206
 * slice or a 416, depending on the Range header.
 */
export function register(r: Router): void {
  r.site('/uploads/:name', (req, reply) => {
    const f = findUpload(r.state, (req.params as { name: string }).name)
    if (!f) return reply.status(404).type('text/plain; charset=utf-8').send('Not found')
    reply.header('accept-ranges', 'bytes').header('cache-control', 'private, max-age=3600').type(f.mime)
    const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''))
    if (!range || (!range[1] && !range[2])) return reply.send(f.data)
    const size = f.data.length
    // With size 1000, "bytes=-200" gives 800 to 999, and "bytes=990-2000" is cut to 990 to 999
    // below.
    let start = range[1] ? Number(range[1]) : size - Number(range[2])
    let end = range[1] && range[2] ? Number(range[2]) : size - 1
    start = Math.max(0, start)
    end = Math.min(end, size - 1)
    // A start at or past the size ends here, as does a range on an empty file.
    if (start > end) return reply.status(416).header('content-range', `bytes */${size}`).send()
    return reply
      .status(206)
      .header('content-range', `bytes ${start}-${end}/${size}`)
      .send(f.data.subarray(start, end + 1))
  })
}
