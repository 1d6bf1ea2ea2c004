// The docked input bar empties its field when it hands over a text, and has no way to read the
// field back. A text that did not go out is put back before whatever the user typed since, so
// neither is lost. Made after the bar is open: the bar takes listeners only while docked.
import type { UIChatBox } from '../host/modules/types'

export interface BarDraft {
  /** The bar has handed over its text and emptied its field. */
  sent(): void
  /** A text that did not go out comes back into the bar, before anything typed since. */
  putBack(text: string): void
}

export function useBarDraft(bar: Pick<UIChatBox, 'setValue' | 'addEventListener'>): BarDraft {
  let draft = ''
  bar.addEventListener({ target: 'inputBar', name: 'change' }, (r) => (draft = typeof r.value === 'string' ? r.value : ''))
  return {
    sent() {
      draft = ''
    },
    putBack(text) {
      draft = text + draft
      bar.setValue({ msg: draft })
    },
  }
}
