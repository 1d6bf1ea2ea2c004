// Endpoints of the profile editor: the profile read, the avatar upload and the save.
import { request, type Conn, type FileParts } from '../common/request'
import type { GenderCode } from '../common/gender'

export { userInfo } from '../shell/me-api'

/** The form of `/api/user/profile`; an empty text leaves that value as the server holds it. */
export interface ProfileForm {
  token: string
  nickname: string
  unique: string
  bio: string
  birthday: string
  gender: GenderCode
  /** The picture picked during the visit, else the stored avatar's address. */
  avatar: string
}

/**
 * Saves the profile. The file part `img_file` goes only with a picture picked during the visit:
 * a stored avatar's remote address travels as the `avatar` field alone.
 */
export function saveProfile(c: Conn, form: ProfileForm, picked: string) {
  const files: FileParts = picked ? { img_file: picked } : {}
  return request(c, '/api/user/profile', { ...form }, { files })
}

/** Uploads a new avatar picture (a local path). */
export const editAvatar = (c: Conn, p: { token: string; img_file: string }) =>
  request(c, '/user/edit_avatar', { token: p.token }, { files: { img_file: p.img_file } })
