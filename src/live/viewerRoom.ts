// The wiring every viewer room (live, replay, upcoming) has around its own content: the header,
// the chat and gift banner fed by the room channel and the gift sheet, the hearts, the footer's
// send, like and sheets, and leaving by the cross or the back key. Each room calls
// `listenForGifts` and `connect` at their places in its own start-up.
import { ref, type Ref } from 'vue'
import type { Conn } from '../common/request'
import type { PageHost } from '../host/types'
import { forRoom, useChatLines, useClearScreen, useGiftBanner, useHearts, useLike, useRoomHeader, useRoomLeave, useRoomMessaging, useRoomSheets } from './room'

export interface ViewerRoomOptions {
  /** Whether the user card and the audience list slide in. */
  slideCards: boolean
  /** While true, chat lines and gift notices are dropped (the show has ended). */
  quiet?: Readonly<Ref<boolean>>
  /** The room channel's end text. */
  onEnd(): void
}

export function useViewerRoom(host: PageHost, conn: Conn, params: Record<string, unknown>, o: ViewerRoomOptions) {
  const url = conn.url
  const token = String(params.token ?? '')
  const roomId = String(params.id ?? '')
  const room = { token, live_id: roomId }

  const header = useRoomHeader(host, conn, token)
  const clear = useClearScreen(host, roomId)
  const draft = ref('')
  const chat = useChatLines()
  const gifts = useGiftBanner(host)
  const hearts = useHearts(host)
  const heard = () => !o.quiet?.value

  /** Gift notices from this phone's gift sheet, for this room. */
  function listenForGifts() {
    host.addEventListener('Give', (extra) => {
      if (heard() && forRoom(extra, roomId)) gifts.fromGive(extra)
    })
  }

  let messaging: ReturnType<typeof useRoomMessaging> | null = null
  const { sendLeave, ret, close } = useRoomLeave(host, conn, room, () => messaging?.disconnect())
  /** The room channel, then the back key: the last steps of every room's start-up. */
  function connect() {
    messaging = useRoomMessaging(host, roomId, {
      onChat: (line) => {
        if (heard()) chat.add(line)
      },
      onGift: (n) => {
        if (heard()) gifts.show(n)
      },
      onEnd: o.onEnd,
    })
    host.on('keyback', ret)
  }

  const dianzan = useLike(conn, room, hearts)
  const send = () => messaging?.send(draft, header.nickname())
  const sheets = useRoomSheets(host, { url, token, roomId, slideCards: o.slideCards })

  return { room, roomId, header, clear, draft, chat, gifts, hearts, dianzan, send, sendLeave, ret, close, sheets, listenForGifts, connect }
}

export type ViewerRoom = ReturnType<typeof useViewerRoom>
