// The works and liked-videos players' list: kept apart from the card actions, which the feed
// loads at start-up, so that only these players carry it.
import { afterLostPage } from '../../common/pageCounter'
import type { Answer } from '../../common/request'
import { asList, isOk } from '../../common/reply'
import type { VideoItem } from '../../common/types'
import { usePage } from '../../host/page'
import type { PersonalProduct } from '../profile-api'
import { likeRuleAsLoaded, type FeedCard } from './card'
import { createStrip, PLAYER_RULES } from './strip'
import { countingHooks, useCardActions, type ShareSheet } from './usePlayer'

export interface ListPlayerOptions {
  token: string
  /** The list request: the first page without `page`, further ones with it. */
  list(page?: number): Promise<Answer<PersonalProduct | null>>
  card(item: VideoItem): FeedCard
  /** The video id of the card to start at; the first card when absent or not in the first page. */
  start?: string
  sheet: ShareSheet
}

/**
 * The works and liked-videos players: a list of one user's videos that starts at its first card
 * uncounted, goes round at both ends, asks the next page when a swipe lands on the last card,
 * pauses and resumes on `myEvent`/`myEvent1`, and shows a guest a toast instead of liking.
 */
export function useListPlayer(o: ListPlayerOptions) {
  const { host } = usePage()
  const token = () => o.token
  const strip = createStrip<FeedCard>(PLAYER_RULES, { ...countingHooks(token), nextPage }, host)
  const actions = useCardActions({
    current: () => strip.current(),
    token,
    likeRule: likeRuleAsLoaded,
    sheet: o.sheet,
  })

  /** Resolves whether a reply came. */
  async function load(page?: number): Promise<boolean> {
    const a = await o.list(page)
    if (!a.ok) return false
    if (!isOk(a.reply)) return true
    const cards = asList<VideoItem>(a.reply.data?.list).map(o.card)
    if (page === undefined) strip.replace(cards, { at: o.start ? cards.findIndex((c) => c.id === o.start) : 0 })
    else strip.append(cards)
    return true
  }

  /** A page that got no reply is asked again at the next landing on the last card. */
  function nextPage(page: number) {
    void load(page).then((answered) => {
      if (!answered) strip.state.page = afterLostPage(strip.state.page, page)
    })
  }

  /** The avatar: pause everything and go back to the opener. */
  function leave() {
    strip.pauseAll()
    host.closeWin()
  }

  // Opening: the list, the light status bar, then the pause and resume events.
  void load()
  host.setStatusBarStyle({ style: 'light' })
  host.addEventListener('myEvent', () => strip.pauseAll())
  host.addEventListener('myEvent1', () => strip.playback())

  return { strip, actions, leave }
}
