// What the customer-service chat and the dev server's agent side agree on: the stored and the
// assigned records, the agent's messaging id and the two fixed texts of the idle close.

/** The agent the server assigns to the user's chat. */
export interface ChatAgent {
  id: number
  nickname: string
  avatar: string
}

export type ChatMsgType = 'text' | 'image' | 'audio'

/** One stored message as the history lists it. */
export interface ChatMessage {
  send_id?: string | number
  send_name: string
  send_avatar: string
  receive_id?: string
  receive_name?: string
  receive_avatar?: string
  /** 'text', 'image', 'audio'; other types are stored but not drawn. */
  msg_type: string
  /** The text, or the stored file's address. */
  msg_content: string
  time_desc: string
}

/** Sent to the agent when the user has left the agent's last text unanswered for 300 s. */
export const CHAT_IDLE_SIGNAL = 'finsh_end_quorvin'

/** The agent side's answer to the idle signal. */
export const CHAT_CLOSING_TEXT = '感谢您的支持，因您长时间未回复，我们将结束此次服务'

export const agentMessagingId = (agentId: number | string) => `admin_${agentId}`

/** Custom message types of a picture and a voice clip; both carry {image: address}. */
export const MSG_IMAGE = 'msg_image'
export const MSG_AUDIO = 'msg_audio'
