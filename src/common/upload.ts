// The upload service: one local file stored on the server, answered with its address.
import { request, type Conn } from './request'

export interface UploadedFile {
  /** The full address of the stored file. */
  fullurl: string
  url?: string
}

/** What `/api/common/upload` is told the file is. */
export type UploadKind = 'img' | 'video'

/** Stores one local file on the server; `data.fullurl` is its address. */
export const upload = (c: Conn, p: { path: string; type: UploadKind }) =>
  request<UploadedFile>(c, '/api/common/upload', { type: p.type }, { files: { file: p.path } })
