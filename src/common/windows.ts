import type { WinOptions } from '../host/types'

/**
 * The options of a window that opens after 200 ms, fresh each time, without bounce, scroll bars
 * or the swipe-back gesture (the logins and the me tab's main entries open this way).
 */
export const STILL_WINDOW: Readonly<Omit<WinOptions, 'page'>> = Object.freeze({
  reload: true,
  delay: 200,
  bounce: false,
  vScrollBarEnabled: false,
  hScrollBarEnabled: false,
  slidBackEnabled: false,
})
