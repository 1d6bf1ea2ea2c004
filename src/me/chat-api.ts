// Endpoints of the customer-service chat: the assigned agent, the history pages and the store of
// a sent message (a text, or a picture or voice clip as the file part `img_file`).
import type { ChatAgent, ChatMessage, ChatMsgType } from '../common/chat'
import { request, type Conn } from '../common/request'

export const receiveInfo = (c: Conn, p: { token: string }) => request<ChatAgent>(c, '/chat/receive_info', p)

/** Without `page`: the newest page. */
export const msgList = (c: Conn, p: { token: string; page?: number }) => request<ChatMessage[] | ''>(c, '/chat/msg_list', p)

export interface SendFields {
  token: string
  send_id: string
  send_name: string
  send_avatar: string
  receive_id: string
  receive_name: string
  receive_avatar: string
}

export const sendText = (c: Conn, p: SendFields & { msg_content: string }) => {
  const { msg_content, ...fields } = p
  return request(c, '/chat/send', { ...fields, msg_type: 'text' satisfies ChatMsgType, msg_content })
}

/** Stores a picture or a clip; the reply's `msg_content` is the stored file's address. */
export const sendFile = (c: Conn, p: SendFields & { msg_type: 'image' | 'audio' }, img_file: string) =>
  request<{ msg_content?: string }>(c, '/chat/send', { ...p }, { files: { img_file } })
