// The browser's HTTP: XMLHttpRequest, because fetch reports no upload progress and the host's
// time limit must not cut an upload that is still moving. Every progress event, up or down,
// tells the limit that the request is alive; an abort from the limit stops the transfer.
import type { HttpRequest, HttpResult } from '../../common/request'
import type { HttpIo } from '../timeLimit'

type XhrLike = Pick<
  XMLHttpRequest,
  'open' | 'send' | 'abort' | 'upload' | 'status' | 'responseText' | 'addEventListener'
>

/** A urlencoded form, or one multipart body when there are file parts. */
export async function xhrHttp(
  req: HttpRequest,
  resolveFile: (path: string) => Promise<Blob | null>,
  io: HttpIo,
  makeXhr: () => XhrLike = () => new XMLHttpRequest(),
): Promise<HttpResult> {
  const fileEntries = Object.entries(req.files)
  let body: FormData | URLSearchParams | undefined
  let url = req.url
  if (fileEntries.length) {
    const fd = new FormData()
    for (const [k, v] of Object.entries(req.values)) fd.append(k, v)
    for (const [k, path] of fileEntries) {
      const blob = await resolveFile(path)
      if (!blob) return { ok: false, message: `file part ${k} cannot be read` }
      const name = blob instanceof File ? blob.name : path.split('/').pop() || k
      fd.append(k, blob, name)
    }
    body = fd
  } else if (req.method === 'GET') {
    const q = new URLSearchParams(req.values).toString()
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else {
    body = new URLSearchParams(req.values)
  }
  if (io.signal.aborted) return { ok: false, message: 'aborted' }

  const xhr = makeXhr()
  return new Promise<HttpResult>((resolve) => {
    const alive = () => io.progress()
    xhr.open(req.method, url)
    // Upload listeners only for file parts: on a request to another origin they cost a preflight,
    // and a small form goes out in one piece anyway.
    if (fileEntries.length) xhr.upload.addEventListener('progress', alive)
    xhr.addEventListener('readystatechange', alive)
    xhr.addEventListener('progress', alive)
    xhr.addEventListener('error', () => resolve({ ok: false, message: 'network error' }))
    xhr.addEventListener('abort', () => resolve({ ok: false, message: 'aborted' }))
    xhr.addEventListener('timeout', () => resolve({ ok: false, message: 'timed out' }))
    xhr.addEventListener('load', () => resolve(readReply(xhr.status, xhr.responseText)))
    io.signal.addEventListener('abort', () => xhr.abort(), { once: true })
    xhr.send(body ?? null)
  })
}

export function readReply(status: number, text: string): HttpResult {
  let parsed: unknown
  try {
    parsed = text ? JSON.parse(text) : undefined
  } catch {
    parsed = undefined
  }
  if (status < 200 || status >= 300) return { ok: false, status, body: parsed, message: `HTTP ${status}` }
  if (parsed === undefined) return { ok: false, status, message: 'not JSON' }
  return { ok: true, status, body: parsed }
}
