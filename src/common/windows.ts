import type { WinOptions } from '../host/types'
import type { NumLike, PageParams } from './types'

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

/**
 * The entry page opened again as a new `index` or `main` (after a publish, a logout, the "+"
 * tab, a network recovery): it starts afresh each time, as a reload does, even when a window of
 * that name is open with the same page and parameters.
 */
export function freshEntry(name: 'index' | 'main', opts: Omit<WinOptions, 'name' | 'page' | 'reload'> = {}): WinOptions {
  return { ...opts, name, page: 'shell/index', reload: true }
}

/** Page parameters with only the keys held: an opener never passes a value it does not have. */
export function heldParams(p: Record<string, string | number | undefined>): PageParams {
  return Object.fromEntries(Object.entries(p).filter(([, v]) => v !== undefined)) as PageParams
}

/** A page parameter that names something: a text or a finite number; anything else is absent. */
export function paramValue(v: unknown): NumLike | undefined {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined
}
