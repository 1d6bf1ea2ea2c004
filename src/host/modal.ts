// Modal UIs over the pages (a module's pad or sheet, the host's own dialogs) and the back key: on
// a phone such a UI takes the key first, as its own close or cancel, and the key goes no further.

/** A modal UI that takes the back key while the user sees it. */
export interface BackTaker {
  /** Whether the user sees it now. */
  shown(): boolean
  /** The back key, pressed while this is the topmost UI shown: its close or cancel, or nothing. */
  back(): void
  /** The host's own dialogs, drawn above every module's UI. */
  dialog?: boolean
}

/**
 * The page a host dialog belongs to. The dialog stands over that page's window: a window opened
 * above covers it until it is on top again, and it goes, unanswered, when its page ends.
 */
export interface DialogOwner {
  shown(): boolean
  onEnd(fn: () => void): void
}

export type DialogType = 'alert' | 'confirm' | 'actionSheet' | 'plainAlert' | 'datePicker' | 'timePicker'

/**
 * What the back key answers on a host dialog: the cancel it has of its own (the index past an
 * action sheet's buttons, no pick for a picker, the plain alert's one way out). An alert or a
 * confirm has none: its buttons are the page's, so it keeps the key until one is chosen.
 */
export function backAnswer(type: DialogType, buttons = 0): { value: number | null | undefined } | null {
  if (type === 'actionSheet') return { value: buttons + 1 }
  if (type === 'datePicker' || type === 'timePicker') return { value: null }
  if (type === 'plainAlert') return { value: undefined }
  return null
}
