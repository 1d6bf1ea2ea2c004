// What the video players do with their cards besides moving them: counting, the heart, the
// follow mark, the comment and share sheets, and the pause and resume events. The feed, the works,
// liked-videos and single-video players differ only in what a guest gets, how a like moves the
// count, which share sheet opens and how, and whether a guest may share; they pass those in.
import type { Conn } from '../../common/request'
import { usePage } from '../../host/page'
import { clickVideo, focus, getVideoDataNums, recordVideoId, videoCancelLike, videoLike } from '../api'
import { commentReported, followFromCard, setLike, type FeedCard, type LikeCountRule } from './card'
import type { StripHooks } from './strip'
import { NOT_LOGGED_IN } from '../guest'
import { openDiscuss, openShare, type ShareVariant } from '../sheetOpeners'

export interface CardActionsOptions {
  /** The card on screen: the one a comment report may move. */
  current: () => FeedCard | undefined
  /** The token at the time of the tap; the feed's changes after a login. */
  token: () => string
  /** What a guest's heart or follow mark gets instead; the not-logged-in toast by default. */
  guest?: () => void
  likeRule: (card: FeedCard) => LikeCountRule
  /** The share sheet the share button opens. */
  sheet: ShareSheet
  /** The feed asks a guest to log in before sharing; the other players open the sheet for anyone. */
  guestShares?: boolean
  /** Where requests go and the `url` handed on; by default the address the page received. */
  conn?: Conn
}

/** Which share sheet a player opens, and how it comes in. */
export interface ShareSheet {
  variant: ShareVariant
  type: 'movein' | 'push'
}

export function useCardActions(o: CardActionsOptions) {
  const { host } = usePage()
  const conn = o.conn ?? usePage().conn
  const url = conn.url
  const toast = (msg: string) => host.toast({ msg, duration: 2000, location: 'middle' })
  const guest = o.guest ?? (() => host.toast(NOT_LOGGED_IN))
  let commentListening = false

  function like(card: FeedCard, liked: boolean) {
    const token = o.token()
    if (!token) return guest()
    const send = (l: boolean) => (l ? videoLike : videoCancelLike)(conn, { token, id: card.id })
    void setLike(card, liked, send, o.likeRule(card), toast)
  }

  /** The heart: likes an empty one, unlikes a lit one. */
  const img12 = (card: FeedCard) => like(card, !card.liked)

  /** The follow mark: follows the author once the pre-check finds them not followed. */
  function guanzhu(card: FeedCard) {
    const token = o.token()
    if (!token) return guest()
    if (!card.mark) return
    void followFromCard(card, {
      precheck: () => getVideoDataNums(conn, { id: card.id, token }),
      focus: () => focus(conn, { token, uid: card.authorId }),
      toast,
    })
  }

  /** Opens the comment sheet over the player, which from then on hears the sheet's reports. */
  function discuss(card: FeedCard) {
    openDiscuss(host, { url, token: o.token(), video_id: card.id })
    if (commentListening) return
    commentListening = true
    host.addEventListener('Event', (extra) => {
      const shown = o.current()
      // The sheet names the video it commented on; another card on screen keeps its count.
      if (!shown || String(extra.video_id ?? '') !== shown.id) return
      commentReported(shown, extra.key)
    })
  }

  /** Opens the share sheet over the whole window; the video keeps playing underneath. */
  function share(card: FeedCard) {
    if (o.guestShares === false && !o.token()) return guest()
    openShare(host, o.sheet.variant, { url, token: o.token(), live_id: card.id, videoUrl: card.video }, o.sheet.type)
  }

  return { like, img12, guanzhu, discuss, share, toast }
}

/** The view count and watch record of every card a move brings. */
export function countingHooks(token: () => string, conn: Conn = usePage().conn): Pick<StripHooks<FeedCard>, 'view' | 'record'> {
  return {
    view: (card) => clickVideo(conn, { video_id: card.id }).then((a) => a.ok),
    record: (card) => void recordVideoId(conn, { id: card.id, token: token() }),
  }
}
