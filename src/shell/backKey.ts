// The entry window's back key: one behaviour at a time, each setting replacing the one before.
//   warnOnce     --press--> toast, broadcast `onetime` (every entry window then arms quit)
//   returnToFeed --press--> toast, back to the first tab, then quit
//   quit         --press--> the app closes
// Choosing the shop, live or me tab sets returnToFeed from any behaviour; nothing else changes
// it, and there is no time limit between presses.

export type BackKeyBehaviour = 'warnOnce' | 'returnToFeed' | 'quit'

export interface BackKey {
  readonly behaviour: BackKeyBehaviour
  /** A press: what to do now. The behaviour moves on as the press requires. */
  press(): BackKeyBehaviour
  /** `onetime` heard from any entry window. */
  onetime(): void
  /** A tab tap set a behaviour of its own. */
  set(b: BackKeyBehaviour): void
}

export function createBackKey(): BackKey {
  let behaviour: BackKeyBehaviour = 'warnOnce'
  return {
    get behaviour() {
      return behaviour
    },
    press() {
      const act = behaviour
      // warnOnce waits for its own broadcast to arrive before quitting is armed
      if (act === 'returnToFeed') behaviour = 'quit'
      return act
    },
    onetime() {
      behaviour = 'quit'
    },
    set(b) {
      behaviour = b
    },
  }
}
