// Endpoints of recording and publishing a video.
import { request, type Conn } from '../common/request'
import type { HobbyCategory } from '../common/types'

/** The topics of a video (the interest categories); an empty list may come as "" or null. */
export const hobbyList = (c: Conn) => request<HobbyCategory[] | '' | null>(c, '/api/hobby_category/hobbyList')

/** The form fields of a publication, in the order they are sent. */
export interface UploadVideoFields {
  video: 'video'
  title: string
  token: string
  img: 'img'
  /** Topic ids joined by ",". */
  hobby: string
  lat: string
  lng: string
  province: string
  city: string
  /** The district. */
  area: string
}

/** Publishes a video: the video and its cover as file parts, given as local paths. */
export const uploadVideo = (c: Conn, p: UploadVideoFields, files: { video_file: string; img_file: string }) =>
  request<unknown>(c, '/api/lives/uploadVideo', { ...p }, { files })

/** Stores one file and answers its full address. */
export const commonUpload = (c: Conn, p: { type: 'img' | 'video' }, files: { file: string }) =>
  request<{ fullurl?: string; url?: string }>(c, '/api/common/upload', p, { files })
