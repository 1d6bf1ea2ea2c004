// /api/common/upload: one file (`file`), a picture ("img") or a video ("video"), kept in memory
// and served back at data.fullurl. The report form sends no token, so none is asked for.
import { ok, refuse } from '../lib/reply'
import type { Router } from '../lib/router'
import { checkUpload, keepUpload, sniff, uploadPath, type UploadKind } from '../lib/uploads'

export function register(r: Router): void {
  r.api('/api/common/upload', (ctx) => {
    const type = (ctx.fields.type ?? '').trim()
    if (type && type !== 'img' && type !== 'video') refuse('上传类型不正确')
    const file = ctx.files.file
    // Only pictures and videos are taken here; a sniffed clip is checked as a picture and refused.
    const kind: UploadKind = (type || (file && sniff(file.data)?.kind === 'video' ? 'video' : 'img')) as UploadKind
    const t = checkUpload(file, kind, kind === 'img' ? '图片' : '视频')
    const stored = keepUpload(ctx.state, file!, t)
    const path = uploadPath(stored)
    return ok({ url: path, fullurl: ctx.abs(path) }, '上传成功')
  })
}
