// The tab bar of the entry window: its two layouts and what a tap on each item does. Plain data
// and rules, so the entry page only wires them to the host.
import type { SystemType } from '../host/types'
import type { BackKeyBehaviour } from './backKey'

/** The bar's height in points; the frame group ends above it. */
export const BAR_HEIGHT = 50

export type TabBarLayout = 'full' | 'shopOnly'

export interface TabItem {
  /** The frame the item selects (item i selects frame i in both layouts). */
  position: number
  label: string
  /** The "+" item is a picture with no text; its label names the action. */
  icon?: 'add'
  /** Position 0 of the shop-only bar is not shown but keeps its place. */
  hidden?: boolean
}

export const TAB_ITEMS: Record<TabBarLayout, readonly TabItem[]> = {
  full: [
    { position: 0, label: 'Ambrel' },
    { position: 1, label: '商城' },
    { position: 2, label: '发布', icon: 'add' },
    { position: 3, label: '直播' },
    { position: 4, label: '我' },
  ],
  shopOnly: [
    { position: 0, label: 'Ambrel', hidden: true },
    { position: 1, label: '商城' },
    { position: 2, label: '发现' },
    { position: 3, label: '购物车' },
    { position: 4, label: '我' },
  ],
}

/** Shop-only mode: iOS with the review switch on. Android always has the full bar. */
export function isShopOnly(os: SystemType, fraudCheck: boolean): boolean {
  return os === 'ios' && fraudCheck
}

/** The bar drawn when the review switch answers, and the item selected with it. */
export function barFor(os: SystemType, fraudCheck: boolean): { layout: TabBarLayout; selected: number } {
  return isShopOnly(os, fraudCheck) ? { layout: 'shopOnly', selected: 1 } : { layout: 'full', selected: 0 }
}

export interface TabAction {
  /** Broadcast in this order, with no extra. */
  events: readonly string[]
  /** The back-key behaviour set by the tap; absent: unchanged. */
  backKey?: BackKeyBehaviour
  reload: boolean
  /** Opens the recorder window after the frame switch. */
  openRecorder: boolean
}

/** What a tap on a not-yet-selected item does. */
export function tabAction(position: number, os: SystemType, fraudCheck: boolean): TabAction {
  switch (position) {
    case 0:
      return { events: ['myEvent1'], reload: false, openRecorder: false }
    case 1:
      return { events: ['find', 'shoppingcart', 'myEvent'], backKey: 'returnToFeed', reload: true, openRecorder: false }
    case 2:
      return isShopOnly(os, fraudCheck)
        ? { events: ['shoppingcart'], reload: true, openRecorder: false }
        : { events: ['shoppingcart', 'myEvent'], reload: true, openRecorder: true }
    case 3:
      return { events: ['find', 'myEvent'], backKey: 'returnToFeed', reload: true, openRecorder: false }
    case 4:
      return { events: ['find', 'shoppingcart', 'myEvent'], backKey: 'returnToFeed', reload: true, openRecorder: false }
    default:
      return { events: [], reload: false, openRecorder: false }
  }
}
